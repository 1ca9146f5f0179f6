import type { ReactElement } from 'react';
import { Text, View } from '@react-pdf/renderer';
import { fixArabic } from '../../utils/arabic_text';
import { canvasColorCss, tryParseCanvasColor } from '../canvas_template/canvas_color';
import { fitToFont } from '../pdf/glyph_fallback';
import type { PdfFont } from '../pdf/pdf_fonts';
import { textStyle, type PdfTextAlign } from '../pdf/pdf_text';
import { needsWordLayout, rtlWords } from '../pdf/rtl_words';

/** One of the two text styles of an element: its font, size and colour. */
export interface CanvasTextStyle {
  readonly font: PdfFont;
  readonly size: number;
  readonly color: string;
  readonly opacity: number;
}

/** The regular and the bold style of an element, from its colour text (black when it names no colour). */
export function textStyles(regular: PdfFont, bold: PdfFont, color: unknown, size: number): { regular: CanvasTextStyle; bold: CanvasTextStyle } {
  const parsed = tryParseCanvasColor(color);
  const css = parsed === null ? '#000000' : canvasColorCss({ ...parsed, alpha: 1 });
  const opacity = parsed === null ? 1 : parsed.alpha;
  return { regular: { font: regular, size, color: css, opacity }, bold: { font: bold, size, color: css, opacity } };
}

/** Text already prepared for drawing, in one style. */
export function styledText(text: string, style: CanvasTextStyle, rtl: boolean, align?: PdfTextAlign): ReactElement {
  const base = textStyle({ font: style.font, size: style.size, rtl, color: style.color, align });
  return <Text style={style.opacity < 1 ? { ...base, opacity: style.opacity } : base}>{fitToFont(text, style.font)}</Text>;
}

/**
 * Text shaped for Arabic and laid out right to left, right-aligned unless
 * told otherwise; a phone number or a percent inside keeps its own order.
 */
export function arText(text: string, style: CanvasTextStyle, align: PdfTextAlign = 'right'): ReactElement {
  const prepared = fixArabic(text);
  if (needsWordLayout(prepared)) {
    const words = rtlWords(prepared, { font: style.font, size: style.size, color: style.color, align });
    return style.opacity < 1 ? <View style={{ opacity: style.opacity }}>{words}</View> : words;
  }
  return styledText(prepared, style, true, align);
}
