/*
 * Builds the end of a document as a flat list of keyed blocks for the caller to place. The gap and
 * the rule come with every shown footer, while the thank-you line and the terms each bring their
 * own spacer, so an absent text leaves no hole.
 */
import type { ReactElement } from 'react';
import { View } from '@react-pdf/renderer';
import { fixArabic } from '../../utils/arabic_text';
import { dashedRule } from './dashed_rule';
import type { PdfFont } from './pdf_fonts';
import { pdfText } from './pdf_text';

/**
 * A text of spaces alone still counts as present.
 */
const present = (text: string | null | undefined): text is string => typeof text === 'string' && text.length > 0;

/** The closing blocks of a document: a dashed rule, the thank-you line and the terms. */
export function buildFooter(
  regular: PdfFont,
  bold: PdfFont,
  isRtl: boolean,
  show: boolean,
  termsText: string | null | undefined,
  thankYouText: string | null | undefined,
  fontSize: number,
  maxWidth: number,
): ReactElement[] {
  // An empty list rather than empty blocks, so a hidden footer takes up no height.
  if (!show) return [];
  const blocks: ReactElement[] = [
    <View key="gap" style={{ height: 8 }} />,
    <View key="rule">{dashedRule({ height: 6, thickness: 1, color: '#BDBDBD', placement: 'top' })}</View>,
  ];
  if (present(thankYouText)) {
    blocks.push(
      <View key="thanks">
        {pdfText(fixArabic(thankYouText), { font: bold, size: fontSize + 1, color: '#424242', align: 'center', rtl: isRtl })}
      </View>,
      <View key="thanks-gap" style={{ height: 4 }} />,
    );
  }
  // Long terms wrap within maxWidth, and the outer box centres that column. With a fontSize of 10
  // they print at 8, the thank-you line at 11.
  if (present(termsText)) {
    blocks.push(
      <View key="terms" style={{ alignItems: 'center' }}>
        <View style={{ maxWidth }}>
          {pdfText(fixArabic(termsText), { font: regular, size: fontSize - 2, color: '#616161', align: 'center', rtl: isRtl })}
        </View>
      </View>,
      <View key="terms-gap" style={{ height: 3 }} />,
    );
  }
  return blocks;
}
