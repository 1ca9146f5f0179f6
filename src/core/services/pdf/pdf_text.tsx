import type { ReactElement } from 'react';
import { Text, View } from '@react-pdf/renderer';
import { fitToFont } from './glyph_fallback';
import type { PdfFont } from './pdf_fonts';

export type PdfTextAlign = 'left' | 'right' | 'center';

export interface PdfTextStyle {
  font: PdfFont;
  size: number;
  rtl?: boolean;
  color?: string;
  align?: PdfTextAlign;
}

/**
 * The text style of one font at one size, in a left-to-right or right-to-left
 * block.
 *
 * A right-to-left block always names its alignment: the engine lays a text
 * out across the whole available width and only shifts it back into a box
 * sized to its content when the alignment is given, so an unnamed right
 * alignment lands past the box's right edge.
 *
 * Kerning stays off: the engine drops the glyph offsets that the fonts'
 * kerning pairs use, so with kerning on, an Arabic letter pulled towards its
 * neighbour swallows the following space (بكم فى drawn as بكمفى).
 */
export function textStyle({ font, size, rtl = false, color, align }: PdfTextStyle) {
  const textAlign = align ?? (rtl ? 'right' : undefined);
  return {
    fontFamily: font.family,
    fontSize: size,
    direction: rtl ? ('rtl' as const) : ('ltr' as const),
    fontFeatureSettings: { kern: false },
    ...(color ? { color } : {}),
    ...(textAlign ? { textAlign } : {}),
  };
}

/**
 * One block of already prepared text, made drawable in its font. Lines go as
 * texts of their own: the engine draws a line break inside right-to-left text
 * as a glyph of its built-in Helvetica, which the file then names without
 * embedding it.
 */
export function pdfText(text: string, style: PdfTextStyle): ReactElement {
  if (!text.includes('\n')) return <Text style={textStyle(style)}>{fitToFont(text, style.font)}</Text>;
  return (
    <View>
      {text.split('\n').map((line, index) => (
        <Text key={index} style={textStyle(style)}>
          {fitToFont(line, style.font)}
        </Text>
      ))}
    </View>
  );
}
