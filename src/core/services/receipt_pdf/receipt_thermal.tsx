/*
 * Builds the blocks of a receipt voucher for roll paper, for both roll widths. The layouts hand in
 * the same data with different metrics, so order and conditions live here while sizes come from
 * the metrics. Blocks are collected top to bottom in one array, and a growing spacer in the middle
 * separates the receipt's rows from the closing part. Each block has its own key because the array
 * is rendered as a list.
 */
import type { ReactElement } from 'react';
import { Image, View } from '@react-pdf/renderer';
import { containsArabic, fixArabic } from '../../utils/arabic_text';
import { PdfUtils } from '../pdf_utils';
import { amount2, filled } from '../pdf/doc_numbers';
import type { PdfFont } from '../pdf/pdf_fonts';
import { pdfText, type PdfTextAlign } from '../pdf/pdf_text';
import { gap, solidRule } from '../pdf/thermal_rules';
import type { ReceiptRollData } from './receipt_page_data';

/** The measures in which the 80 mm and the 57 mm vouchers differ; sizes relative to s. */
export interface ReceiptRollMetrics {
  /**
   * The boxes are width then height and do not scale with the font. The text sizes are added to s,
   * so a value of -2 at s = 12 prints at 10.
   */
  logoBox: readonly [number, number];
  sellerName: number;
  vatLine: number;
  firstDividerBand: number;
  title: number;
  rows: number;
  amountRow: number;
  gapAfterSpace: number;
  closingDate: number;
  gapBeforeSignature: number;
  signatureBox: readonly [number, number];
}

/** A prepared text, right to left when it holds Arabic. */
function line(text: string, font: PdfFont, size: number, align: PdfTextAlign = 'center'): ReactElement {
  // Direction is taken from the text itself, not from the document's language, so an English
  // business name on an Arabic voucher still runs left to right.
  return pdfText(text, { font, size, rtl: containsArabic(text), align });
}

/**
 * A payment receipt voucher on roll paper: seller, title, the receipt's
 * rows and amount at the top, the balance, date and signature at the bottom
 * of the page.
 */
export function buildReceiptRoll(data: ReceiptRollData, m: ReceiptRollMetrics): ReactElement[] {
  const { input, shaped, labels, s, regular, bold, isArabic } = data;
  // The band is the divider's second measure; 16 applies wherever the metrics do not set one,
  // which is everywhere but under the seller's details.
  const divider = (band = 16) => solidRule(0.5, band);
  const blocks: ReactElement[] = [];
  if (filled(input.businessLogo)) {
    const [w, h] = m.logoBox;
    blocks.push(
      <View key="logo" style={{ alignItems: 'center' }}>
        <Image src={PdfUtils.safeMemoryImage(input.businessLogo)} style={{ width: w, height: h, objectFit: 'contain' }} />
      </View>,
    );
  }
  // The name is printed without a check, unlike the address, phone and VAT number, which leave no
  // empty line behind when they are missing.
  blocks.push(<View key="name">{line(shaped.businessName, bold, s + m.sellerName)}</View>);
  if (shaped.businessAddress !== '') blocks.push(<View key="address">{line(shaped.businessAddress, regular, s - 2)}</View>);
  if (filled(input.businessPhone)) blocks.push(<View key="phone">{line(fixArabic(input.businessPhone), regular, s - 2)}</View>);
  if (filled(input.vatNumber)) blocks.push(<View key="vat">{line(`VAT: ${input.vatNumber}`, regular, s + m.vatLine)}</View>);
  // The rows take their direction from the document's language. The amount sits alone below its
  // divider, in bold and with a size of its own.
  blocks.push(
    <View key="d1">{divider(m.firstDividerBand)}</View>,
    <View key="title">{line(labels.title, bold, s + m.title)}</View>,
    <View key="d2">{divider()}</View>,
    <View key="no">{PdfUtils.buildRowThermal(labels.receiptNoLabel, input.receiptNo, regular, isArabic, s + m.rows)}</View>,
    <View key="date">{PdfUtils.buildRowThermal(labels.dateLabel, PdfUtils.formatDate(input.receiptDate), regular, isArabic, s + m.rows)}</View>,
    <View key="customer">{PdfUtils.buildRowThermal(labels.customerLabel, shaped.customerName, regular, isArabic, s + m.rows)}</View>,
    <View key="method">{PdfUtils.buildRowThermal(labels.paymentMethodLabel, shaped.paymentMethod, regular, isArabic, s + m.rows)}</View>,
    <View key="d3">{divider()}</View>,
    <View key="amount">{PdfUtils.buildRowThermal(labels.amountLabel, amount2(input.amount), bold, isArabic, s + m.amountRow)}</View>,
  );
  // Both null and an empty string print nothing here, although an empty note still counts in the
  // page's height rule.
  if (shaped.note !== null && shaped.note !== '') {
    // Side and direction follow the document's language rather than the note's own characters, so
    // the note lines up with its label.
    blocks.push(
      <View key="note" style={{ marginTop: 5 }}>
        {pdfText(`${labels.noteLabel}: ${shaped.note}`, { font: regular, size: s - 2, rtl: isArabic, align: isArabic ? 'right' : 'left' })}
      </View>,
    );
  }
  // The spacer takes whatever height is left, so the blocks after it end at the foot of the page.
  // It depends on the parent having height to give; once the content fills the page it shrinks to
  // nothing and the fixed gap alone keeps the two parts apart.
  blocks.push(<View key="space" style={{ flexGrow: 1 }} />, <View key="g1">{gap(m.gapAfterSpace)}</View>);
  // The flag alone decides: a balance of zero is printed too when it is set.
  if (input.showCustomerBalance) {
    blocks.push(
      <View key="balance" style={{ marginVertical: 5 }}>
        {divider()}
        {PdfUtils.buildRowThermal(isArabic ? 'رصيد العميل' : 'Balance', amount2(input.customerBalance), bold, isArabic, s)}
        {divider()}
      </View>,
    );
  }
  // This repeats the date already shown in the rows above, here with a fixed English label in
  // either language.
  blocks.push(<View key="closing-date">{pdfText(fixArabic(`Date: ${PdfUtils.formatDate(input.receiptDate)}`), { font: regular, size: s + m.closingDate, align: 'center' })}</View>);
  if (input.showSignature) {
    // The box applies to an image; without one, or with zero bytes, a dotted line is printed to
    // sign on, at s - 2.
    const [w, h] = m.signatureBox;
    blocks.push(
      <View key="signature" style={{ marginTop: m.gapBeforeSignature, alignItems: 'center' }}>
        {input.signatureImage && input.signatureImage.length > 0 ? (
          <Image src={PdfUtils.safeMemoryImageBytes(input.signatureImage)} style={{ width: w, height: h, objectFit: 'contain' }} />
        ) : (
          pdfText(fixArabic('Signature: ....................'), { font: regular, size: s - 2, align: 'center' })
        )}
      </View>,
    );
  }
  return blocks;
}
