import type { ReactElement } from 'react';
import { View } from '@react-pdf/renderer';
import { containsArabic } from '../../utils/arabic_text';
import { pdfText, type PdfTextStyle } from './pdf_text';

/**
 * A number with a sign or a percent inside right-to-left text: the engine's
 * bidi turns "15%" into "%15" and "+966" into "966+" there.
 */
const SIGNED_NUMBER = /[%+\-−٪][0-9٠-٩]|[0-9٠-٩][%+\-−٪]/;

/**
 * Prepared right-to-left text drawn so that every run without Arabic keeps
 * its own left-to-right order: the words are laid out from the right edge,
 * each in its own block, wrapping like a paragraph. Text without such a
 * number is one ordinary block.
 */
export function rtlWords(prepared: string, style: Omit<PdfTextStyle, 'rtl'>): ReactElement {
  if (!containsArabic(prepared) || !SIGNED_NUMBER.test(prepared)) {
    return pdfText(prepared, { ...style, rtl: containsArabic(prepared) });
  }
  const words = prepared.split(/\s+/).filter((word) => word !== '');
  const justify = style.align === 'center' ? 'center' : style.align === 'left' ? 'flex-end' : 'flex-start';
  return (
    <View style={{ flexDirection: 'row-reverse', flexWrap: 'wrap', justifyContent: justify }}>
      {words.map((word, index) => (
        <View key={index} style={{ marginLeft: index === words.length - 1 ? 0 : style.size * 0.25 }}>
          {pdfText(word, { ...style, rtl: containsArabic(word), align: containsArabic(word) ? 'right' : 'left' })}
        </View>
      ))}
    </View>
  );
}
