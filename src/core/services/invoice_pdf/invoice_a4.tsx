/*
 * Lays out the A4 tax invoice as one wrapping page element: header, title band, info boxes, item
 * table, then the totals block and the footer. buildPage makes a single styles object from the
 * invoice's fonts and font size and passes it down to the helpers that draw the parts. The totals
 * are worked back from the invoice's total and VAT instead of being summed from its lines. A
 * growing spacer after the table pushes the totals block and the footer to the foot of the last
 * sheet.
 */
import type { ReactElement } from 'react';
import { Image, Page, View } from '@react-pdf/renderer';
import { containsArabic, fixArabic } from '../../utils/arabic_text';
import { buildItemTableA4 } from '../pdf/a4_item_table';
import { savingsStrip, titleBand } from '../pdf/a4_info_blocks';
import { qrCodeBlock } from '../pdf/pdf_qr';
import { pdfText } from '../pdf/pdf_text';
import { rtlWords } from '../pdf/rtl_words';
import { safeNumber } from '../pdf/safe_number';
import { PdfUtils } from '../pdf_utils';
import { a4FontSize, FRAME, type A4Styles } from './a4_invoice_styles';
import { a4InfoBoxes } from './a4_info_boxes';
import { money } from './invoice_line_figures';
import type { InvoicePageData } from './invoice_page_data';

const PAGE_MARGIN = 15;
const GREEN = '#92D050';

const gap = (height: number, key?: string) => <View key={key} style={{ height }} />;

interface TotalsLine {
  label: string;
  figure: number;
  highlighted: boolean;
}

/**
 * Derives the subtotal from the total so that the printed rows agree: subtotal less discount plus
 * VAT gives the total. With a total of 115, VAT of 15 and a discount of 10 the subtotal is 115 -
 * 15 + 10 = 110. The discount is returned beside the lines because lowerBlock prints it again in
 * the savings strip.
 */
function totalsLines(data: InvoicePageData): { lines: TotalsLine[]; shownDiscount: number } {
  const total = safeNumber(data.total);
  const vat = safeNumber(data.vatAmount);
  // The caller hands over the discount in the subtotal's terms (without VAT where prices include it).
  const shownDiscount = safeNumber(data.discount);
  const discountLine: TotalsLine = { label: 'Discount الخصم', figure: shownDiscount, highlighted: false };
  const lines: TotalsLine[] = [{ label: 'Subtotal الإجمالي', figure: total - vat + shownDiscount, highlighted: false }];
  // The discount row is added exactly once, above the VAT row here or below it two lines on. Only
  // its place depends on the flag; the figures are the same either way.
  if (!data.isDiscountAfterTax) lines.push(discountLine);
  lines.push({ label: data.vatLabel, figure: vat, highlighted: false });
  if (data.isDiscountAfterTax) lines.push(discountLine);
  lines.push({ label: 'Total الإجمالي', figure: total, highlighted: true });
  // Only null leaves out the paid and remaining rows, so an amount of 0 still prints as 0.00.
  if (data.paidAmount !== null) lines.push({ label: data.paidAmountLabel, figure: data.paidAmount, highlighted: false });
  if (data.remainingAmount !== null) lines.push({ label: data.remainingAmountLabel, figure: data.remainingAmount, highlighted: true });
  return { lines, shownDiscount };
}

/**
 * Each row holds the amount first and the label second, so the amount stands at the left;
 * row-reverse puts it at the right in right-to-left documents. The label may shrink, which lets a
 * long one wrap inside the fixed width of 250.
 */
function totalsBox(lines: TotalsLine[], isRtl: boolean, styles: A4Styles): ReactElement {
  return (
    <View style={{ ...FRAME, width: 250 }}>
      {lines.map((line, index) => (
        <View
          key={index}
          style={{
            flexDirection: isRtl ? 'row-reverse' : 'row',
            justifyContent: 'space-between',
            alignItems: 'center',
            paddingHorizontal: 10,
            paddingVertical: 3,
            borderBottomWidth: 0.5,
            borderBottomColor: '#000000',
            ...(line.highlighted ? { backgroundColor: GREEN } : {}),
          }}
        >
          {pdfText(`${money(line.figure)} SAR`, { font: styles.regular, size: styles.size })}
          <View style={{ flexShrink: 1 }}>{rtlWords(fixArabic(line.label), { font: styles.bold, size: styles.size, align: 'right' })}</View>
        </View>
      ))}
    </View>
  );
}

function signatureBlock(data: InvoicePageData, styles: A4Styles): ReactElement {
  // With nothing to draw an empty view is returned, and the two growing spacers around it in
  // lowerBlock still push the totals box and the QR code to opposite edges.
  if (!data.showSignature || data.signatureImage === null) return <View />;
  return (
    <View style={{ alignItems: 'center' }}>
      <Image src={PdfUtils.safeMemoryImageBytes(data.signatureImage)} style={{ width: 150, height: 60, objectFit: 'contain' }} />
      <View style={{ height: 5 }} />
      {pdfText(fixArabic('التوقيع'), { font: styles.regular, size: styles.size, rtl: true, align: 'right' })}
    </View>
  );
}

function qrBlock(data: InvoicePageData, styles: A4Styles): ReactElement {
  return (
    <View style={{ alignItems: 'center' }}>
      {qrCodeBlock(data.qrPayload, { size: 70, level: 'L' })}
      <View style={{ height: 5 }} />
      {pdfText(fixArabic('الرمز'), { font: styles.regular, size: styles.size, rtl: true, align: 'right' })}
    </View>
  );
}

/**
 * The totals, the signature and the QR code, kept together on one page after
 * the last line; on the last page they sit at its foot.
 */
function lowerBlock(data: InvoicePageData, styles: A4Styles): ReactElement {
  // The discount row is part of the lines even at 0.00, while the savings strip under them is
  // drawn only for a discount above 0.
  const { lines, shownDiscount } = totalsLines(data);
  return (
    <View wrap={false}>
      <View style={{ flexDirection: data.isRtl ? 'row-reverse' : 'row', alignItems: 'flex-end' }}>
        {totalsBox(lines, data.isRtl, styles)}
        <View style={{ flexGrow: 1 }} />
        {signatureBlock(data, styles)}
        <View style={{ flexGrow: 1 }} />
        {data.showQrCode && qrBlock(data, styles)}
      </View>
      {safeNumber(data.discount) > 0 && savingsStrip(money(shownDiscount), styles)}
    </View>
  );
}

/** The tax invoice on A4: as many pages as its lines need. */
export class InvoiceA4 {
  /**
   * The class holds no state and is not meant to be instantiated; buildPage is called on the class
   * itself.
   */
  private constructor() {}

  /**
   * The order of the children matters: the growing spacer must stand between the table and
   * lowerBlock to take up the height left over. lowerBlock and the footer are each unbreakable, so
   * one that no longer fits moves whole to the next sheet.
   */
  static buildPage(data: InvoicePageData): ReactElement {
    // The size is brought into range once here, for the header and all blocks that take the
    // styles: 6 becomes 8, 60 becomes 40.
    const styles: A4Styles = { size: a4FontSize(data.fontSize), regular: data.regularFont, bold: data.boldFont };
    // The footer runs right to left unless neither text holds Arabic: an English sentence set right to left shows its full stop at the front.
    const footerRtl = containsArabic(`${data.termsText ?? ''}${data.thankYouText ?? ''}`);
    // When this comes back empty, the footer view at the end of the page is left out together with
    // its gap of 6.
    const footer = PdfUtils.buildFooter(data.regularFont, data.boldFont, footerRtl, data.showFooter, data.termsText, data.thankYouText, data.fontSize, 500);
    return (
      <Page size={[data.pageFormat.width, data.pageFormat.height]} style={{ padding: PAGE_MARGIN, flexDirection: 'column' }} wrap>
        {PdfUtils.buildHeaderA4(data.businessAddress, data.businessLogo, data.businessName, data.businessPhone, data.regularFont, data.boldFont, styles.size, data.vatNumber, {
          businessCrNumber: data.businessCrNumber,
          logoSizeMultiplier: data.logoSizeMultiplier,
          vatLabelAr: data.vatNumberLabel,
          crLabelAr: data.crNumberLabel,
        })}
        {gap(10)}
        {titleBand('Tax Invoice فاتورة ضريبية', styles)}
        {gap(10)}
        {a4InfoBoxes(data, styles)}
        {gap(10)}
        {buildItemTableA4({
          columns: data.columns,
          items: data.items,
          reverse: data.isRtl,
          regular: styles.regular,
          bold: styles.bold,
          size: styles.size,
          headerFill: '#E0E0E0',
          fitTitles: 'lines',
        })}
        {gap(10)}
        <View style={{ flexGrow: 1 }} />
        {lowerBlock(data, styles)}
        {/* The footer is one block: a sheet never ends inside it, so no sheet holds a lone terms line. */}
        {footer.length > 0 && (
          <View wrap={false}>
            {gap(6)}
            {footer}
          </View>
        )}
      </Page>
    );
  }
}
