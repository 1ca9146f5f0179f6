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
  // A long text wraps towards its own end of the row.
  const piece = (text: string, align: 'left' | 'right') => {
    const prepared = fixArabic(text);
    return <View style={{ flexShrink: 1 }}>{pdfText(prepared, { font, size: fontSize, rtl: containsArabic(prepared), align })}</View>;
  };
  return (
    <View
      style={{
        flexDirection: isRtl ? 'row-reverse' : 'row',
        justifyContent: 'space-between',
        alignItems: 'center',
        marginVertical: 1,
      }}
    >
      {piece(label, isRtl ? 'right' : 'left')}
      {piece(value, isRtl ? 'left' : 'right')}
    </View>
  );
}
