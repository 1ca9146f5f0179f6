/*
 * Lays out a sales return as a single flowing A4 page element that the renderer splits when the
 * items need more room. The header, panels, table and totals are built first as separate pieces
 * and placed in order at the end. Font size and direction are settled at the start and shared by
 * all of them, so the panels, table and totals mirror together in Arabic. Item columns and the QR
 * payload arrive ready in the page data, while the totals are worked out here.
 */
import type { ReactElement } from 'react';
import { Image, Page, View } from '@react-pdf/renderer';
import { fixArabic } from '../../utils/arabic_text';
import { PdfUtils } from '../pdf_utils';
import { buildItemTableA4 } from '../pdf/a4_item_table';
import { infoBox, infoBoxesRow, infoRow, keyed, titleBand, totalsBoxRow, type A4Fonts } from '../pdf/a4_info_blocks';
import { amount2, documentFontSize, filled, readNumber, textOf } from '../pdf/doc_numbers';
import { A4_FORMAT } from '../pdf/page_formats';
import { qrCodeBlock } from '../pdf/pdf_qr';
import { pdfText } from '../pdf/pdf_text';
import { paymentMethodWord, type ReturnPageData } from './return_page_data';

/**
 * Padding in points on each side of the page; the footer's width is derived from it too, so the
 * two stay in step.
 */
const MARGIN = 15;

/**
 * A sales return on A4: seller header, return and customer panels, the item
 * table, and the totals with the signature and the QR code at the bottom. A
 * long return continues on further pages; the totals block stays whole
 * after the last line.
 */
export class ReturnA4 {
  private constructor() {}

  static buildPage(data: ReturnPageData): ReactElement {
    const { input, regular, bold, isArabic } = data;
    const fa = documentFontSize(data.fs, 10, 8, 40);
    const fonts: A4Fonts = { regular, bold, size: fa };
    const isRtl = isArabic;
    // Used for the Arabic captions under the signature and the QR code, which are set right to
    // left in English documents as well.
    const arText = (text: string, align: 'left' | 'right' | 'center' = 'right') =>
      pdfText(fixArabic(text), { font: regular, size: fa, rtl: true, align });

    const header = (
      <View>
        {PdfUtils.buildHeaderA4(null, input.businessLogo, textOf(input.businessName), null, regular, bold, fa, textOf(input.vatNumber), {
          businessCrNumber: input.businessCrNumber,
          logoSizeMultiplier: readNumber(input.logoSizeMultiplier, 1),
          vatLabelAr: textOf(input.vatNumberLabel),
          crLabelAr: textOf(input.crNumberLabel),
        })}
        <View style={{ height: 15 }} />
        {titleBand('Sales Return مرتجع ضريبي', fonts)}
      </View>
    );

    const returnRows = [
      infoRow('Return No', 'رقم المرتجع', textOf(input.returnNo), fonts),
      infoRow('Return Date', 'تاريخ المرتجع', PdfUtils.formatDate(input.returnDate), fonts),
    ];
    // Optional rows are left out altogether rather than printed with an empty value.
    if (filled(input.refNo)) returnRows.push(infoRow('Inv Ref.', 'مرجع الفاتورة', input.refNo, fonts));
    returnRows.push(infoRow('TYPE', 'النوع', isArabic ? 'مرتجع مبيعات' : 'Sales Return', fonts));
    // The test is for null and undefined, so an empty payment type still gets a row. The caller's
    // label replaces the English caption only; the Arabic one is fixed.
    if (input.payType !== undefined && input.payType !== null) {
      returnRows.push(infoRow(input.payTypeLabel ?? 'Pay Method', 'طريقة الدفع', paymentMethodWord(input.payType, isArabic), fonts));
    }
    if (filled(input.description)) returnRows.push(infoRow(textOf(input.reasonLabel), 'السبب', input.description, fonts));

    // The dash stands in for null or undefined alone: an empty phone, VAT or registration number
    // prints as empty. A missing name or address gets no dash either.
    const customerRows = [infoRow('Name', 'الاسم', textOf(input.customerName), fonts)];
    if (input.showBuyerAddress) customerRows.push(infoRow('Address', 'العنوان', textOf(input.customerAddress), fonts));
    if (input.showBuyerPhone) customerRows.push(infoRow('Phone', 'رقم الجوال', input.customerPhone ?? '-', fonts));
    customerRows.push(infoRow('VAT No', 'الرقم الضريبي', input.customerVat ?? '-', fonts), infoRow('C.R', 'السجل التجاري', input.customerCrNumber ?? '-', fonts));

    const returnBox = infoBox({ title: 'Return Info بيانات المرتجع', body: returnRows, height: 150, grow: true }, fonts);
    // Without buyer information the box is null, and the row is given the return panel alone.
    const customerBox = input.showBuyerInfo ? infoBox({ title: 'Cust. Info بيانات العميل', body: customerRows, height: 150, grow: true }, fonts) : null;
    // The order is swapped for Arabic, so the return panel comes first in the reading direction in
    // both languages.
    const boxes = isRtl ? infoBoxesRow(customerBox, returnBox) : infoBoxesRow(returnBox, customerBox);

    // The columns are defined left to right; the reverse flag mirrors them for Arabic, so they
    // must not be reversed beforehand.
    const table = buildItemTableA4({ columns: data.columns, items: input.items, reverse: isRtl, regular, bold, size: fa, headerFill: 'rgb(224, 224, 224)' });

    // The total is the final figure, with VAT included and the discount already taken off; the
    // subtotal is worked back from it.
    const total = readNumber(input.total);
    const vat = readNumber(input.vatAmount);
    const discount = readNumber(input.totalDiscount);
    // With a total of 115, VAT of 15 and a discount of 10, the subtotal is 115 - 15 + 10 = 110.
    // Reading down the box, 110 - 10 + 15 returns to 115, and the same holds when the discount is
    // listed after the VAT.
    const totalsRows = [totalsBoxRow(input.subtotalLabel, amount2(total - vat + discount), isRtl, false, fonts)];
    // The discount row stands where the discount applies: before the VAT row here, or after it
    // below. The two conditions exclude each other, so it is printed once at most. The 0.001
    // threshold keeps rounding residue from printing a row of 0.00.
    if (!input.isDiscountAfterTax && discount > 0.001) totalsRows.push(totalsBoxRow(input.discountLabel, amount2(discount), isRtl, false, fonts));
    totalsRows.push(totalsBoxRow(input.vatLabel, amount2(vat), isRtl, false, fonts));
    if (input.isDiscountAfterTax && discount > 0.001) totalsRows.push(totalsBoxRow(input.discountLabel, amount2(discount), isRtl, false, fonts));
    totalsRows.push(totalsBoxRow(input.totalLabel, amount2(total), isRtl, true, fonts));
    const totalsBox = <View style={{ width: 250, borderWidth: 1, borderColor: '#000000' }}>{keyed(totalsRows)}</View>;

    // When the flag is off this is a falsy value, which React renders as nothing. Without an image
    // an empty view of the same 60 points keeps the line and its caption in place and leaves room
    // to sign by hand.
    const signature = input.showSignature && (
      <View style={{ alignItems: 'center' }}>
        {input.signatureImage && input.signatureImage.length > 0 ? (
          <Image src={PdfUtils.safeMemoryImageBytes(input.signatureImage)} style={{ width: 150, height: 60, objectFit: 'contain' }} />
        ) : (
          <View style={{ height: 60 }} />
        )}
        <View style={{ width: 150, borderTopWidth: 1, borderTopColor: '#000000' }} />
        <View style={{ height: 5 }} />
        {arText('التوقيع', 'center')}
      </View>
    );
    // The code is drawn at a fixed 70 points, independent of the font size.
    const qr = input.showQrCode && (
      <View style={{ alignItems: 'center' }}>
        {qrCodeBlock(data.qrPayload, { size: 70, level: 'L' })}
        <View style={{ height: 5 }} />
        {arText('الرمز', 'center')}
      </View>
    );

    // The outer view grows into the height left on the last page and pushes its content to the
    // foot. The inner one must not wrap, otherwise a page break could separate the totals from the
    // signature and the code. The two flexible views keep the signature between its neighbours.
    const bottom = (
      <View style={{ flexGrow: 1, justifyContent: 'flex-end' }}>
        <View wrap={false} style={{ flexDirection: isRtl ? 'row-reverse' : 'row', justifyContent: 'space-between', alignItems: 'flex-end' }}>
          {totalsBox}
          <View style={{ flex: 1 }} />
          {signature}
          <View style={{ flex: 1 }} />
          {qr}
        </View>
      </View>
    );

    const contentWidth = A4_FORMAT.width - 2 * MARGIN;
    // Order matters here because the bottom block can only take the height that the pieces around
    // it leave. The space before the table asks for 5 * fa + 10 points to follow it, which is 60
    // at a size of 10.
    return (
      <Page size={{ width: A4_FORMAT.width, height: A4_FORMAT.height }} style={{ padding: MARGIN, fontFamily: regular.family }}>
        {header}
        <View style={{ height: 15 }} />
        {boxes}
        {/* The table starts on the next page rather than leave its title row alone at the foot of this one. */}
        <View style={{ height: 15 }} minPresenceAhead={5 * fa + 10} />
        {table}
        <View style={{ height: 25 }} />
        {bottom}
        {PdfUtils.buildFooter(regular, bold, isRtl, input.showFooter, input.termsText, input.thankYouText, fa, contentWidth)}
      </Page>
    );
  }
}

