import type { ReactElement } from 'react';
import { View } from '@react-pdf/renderer';
import { containsArabic } from '../../utils/arabic_text';
import { pdfText, type PdfTextStyle } from './pdf_text';

/**
 * A number with a sign or a percent inside right-to-left text: the engine's
 * bidi turns "15%" into "%15" and "+966" into "966+" there.
 */
const SIGNED_NUMBER = /[%+\-−٪][0-9٠-٩]|[0-9٠-٩][%+\-−٪]/;

/** Arabic text holding a number that the engine's bidi would turn around. */
export function needsWordLayout(prepared: string): boolean {
  return containsArabic(prepared) && SIGNED_NUMBER.test(prepared);
}

/** The words, with each run of words without Arabic ("+966 11 234 5678") kept together in its own order. */
function wordRuns(prepared: string): string[] {
  const runs: string[] = [];
  let latin = false;
  for (const word of prepared.split(/\s+/).filter((w) => w !== '')) {
    const arabic = containsArabic(word);
    if (!arabic && latin) runs[runs.length - 1] += ` ${word}`;
    else runs.push(word);
    latin = !arabic;
  }
  return runs;
}

/**
 * Prepared right-to-left text drawn so that every run without Arabic keeps
 * its own left-to-right order: the words are laid out from the right edge,
 * each in its own block, wrapping like a paragraph. Text without such a
 * number is one ordinary block.
 */
export function rtlWords(prepared: string, style: Omit<PdfTextStyle, 'rtl'>): ReactElement {
  if (!needsWordLayout(prepared)) {
    return pdfText(prepared, { ...style, rtl: containsArabic(prepared) });
  }
  const words = wordRuns(prepared);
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
