import type { ReactElement } from 'react';
import { Canvas, View } from '@react-pdf/renderer';
import { containsArabic, fixArabic } from '../../utils/arabic_text';
import type { PdfFont } from '../pdf/pdf_fonts';
import { pdfText, type PdfTextAlign } from '../pdf/pdf_text';
import { textWidth } from '../pdf/text_width';

/** The fonts and direction every part of the A4/A5 voucher is drawn with. */
export interface VoucherStyle {
  regular: PdfFont;
  bold: PdfFont;
  s: number;
  isArabic: boolean;
}

/** A text shaped and set right to left. */
export function arText(text: string, font: PdfFont, size: number, align: PdfTextAlign = 'right'): ReactElement {
  return pdfText(fixArabic(text), { font, size, rtl: true, align });
}

/**
 * English label, value and Arabic label in one row as wide as its content,
 * in the document direction: the English label stands at the right end in
 * Arabic.
 */
export function bilingualField(english: string, arabic: string, value: string, { regular, bold, s, isArabic }: VoucherStyle): ReactElement {
  const arabicValue = containsArabic(value);
  return (
    <View style={{ flexDirection: isArabic ? 'row-reverse' : 'row', alignItems: 'center', flexShrink: 0, marginVertical: 1 }}>
      {pdfText(`${english}: `, { font: bold, size: s })}
      <View style={{ paddingHorizontal: 2 }}>{arabicValue ? arText(value, regular, s) : pdfText(value, { font: regular, size: s })}</View>
      {arText(` :${arabic}`, bold, s)}
    </View>
  );
}

/** A line drawn 1 pt on, 1 pt off along the bottom of a box. */
export function dottedBottom(): ReactElement {
  return (
    <Canvas
      style={{ height: 1 }}
      paint={(painter, width) => {
        painter.moveTo(0, 0.5).lineTo(width, 0.5).lineWidth(1).dash(1, { space: 1 }).strokeColor('#000000').stroke();
        return null;
      }}
    />
  );
}

export interface InvoiceInfoItem {
  /** The Arabic caption, with its colon. */
  label: string;
  /** A figure, a number or a date: kept left to right. */
  value: string;
  bold: boolean;
}

const BAR_MARGIN = 8;

/**
 * The linked invoice's figures in one line separated by bars, set smaller
 * when the line would be wider than the page (never larger).
 */
export function invoiceInfoLine(items: readonly InvoiceInfoItem[], width: number, { regular, bold, s, isArabic }: VoucherStyle): ReactElement {
  const shaped = items.map((item) => ({ ...item, label: fixArabic(item.label) }));
  const texts = shaped.reduce((sum, item) => sum + textWidth(`${item.label}${item.value}`, item.bold ? bold : regular, s), 0);
  const bars = (items.length - 1) * (1 + 2 * BAR_MARGIN);
  const size = texts + bars > width && texts > 0 ? (s * Math.max(0, width - bars)) / texts : s;
  const parts: ReactElement[] = [];
  shaped.forEach((item, index) => {
    if (index > 0) parts.push(<View key={`bar${index}`} style={{ width: 1, height: 10, backgroundColor: '#000000', marginHorizontal: BAR_MARGIN }} />);
    const font = item.bold ? bold : regular;
    // The caption reads from the right, the figure after it to its left.
    parts.push(
      <View key={`item${index}`} style={{ flexDirection: 'row-reverse', alignItems: 'center' }}>
        {pdfText(item.label, { font, size, rtl: true, align: 'right' })}
        {pdfText(item.value, { font, size })}
      </View>,
    );
  });
  return <View style={{ flexDirection: isArabic ? 'row-reverse' : 'row', alignItems: 'center', justifyContent: 'center' }}>{parts}</View>;
}
