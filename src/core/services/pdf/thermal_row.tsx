import type { ReactElement } from 'react';
import { View } from '@react-pdf/renderer';
import { containsArabic, fixArabic } from '../../utils/arabic_text';
import type { PdfFont } from './pdf_fonts';
import { pdfText } from './pdf_text';

/**
 * One label/value row of a thermal slip, the two pushed to the ends; in a
 * right-to-left document the label stands at the right edge. Each text runs
 * right to left only when it holds Arabic, so that a date, an amount or a
 * number keeps its left-to-right order.
 */
export function buildRowThermal(label: string, value: string, font: PdfFont, isRtl: boolean, fontSize: number): ReactElement {
  const text = (raw: string, align: 'left' | 'right') => {
    const prepared = fixArabic(raw);
    return pdfText(prepared, { font, size: fontSize, rtl: containsArabic(prepared), align });
  };
  // The label keeps its own width up to three fifths of the row and wraps beyond it; the
  // value takes what is left, from a zero basis, so a long value wraps inside its column
  // instead of pushing past the page edge or over the label.
  return (
    <View
      style={{
        flexDirection: isRtl ? 'row-reverse' : 'row',
        justifyContent: 'space-between',
        alignItems: 'center',
        marginVertical: 1,
      }}
    >
      <View style={{ flexShrink: 0, maxWidth: '60%' }}>{text(label, isRtl ? 'right' : 'left')}</View>
      <View style={{ flexGrow: 1, flexShrink: 1, flexBasis: 0, ...(isRtl ? { marginRight: fontSize * 0.4 } : { marginLeft: fontSize * 0.4 }) }}>
        {text(value, isRtl ? 'left' : 'right')}
      </View>
    </View>
  );
}
