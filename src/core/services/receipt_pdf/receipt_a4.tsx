/*
 * Lays out a receipt voucher as one column filling the page: header, receipt details, amount,
 * accounts table, signatures and, when linked, the invoice's figures. Each section is built first
 * as a separate element and the column is put together at the end, so the return statement alone
 * decides the order. The document language sets row direction and most captions, while names and
 * table values are set by whether they contain Arabic. The table headings are measured against the
 * content width, so the caller must pass the true width inside the margins and have text widths
 * prepared.
 */
import type { ReactElement } from 'react';
import { Image, View } from '@react-pdf/renderer';
import { toArabicWords } from '../../utils/arabic_words';
import { PdfUtils } from '../pdf_utils';
import { dashedRule } from '../pdf/dashed_rule';
import { amount2, readNumber } from '../pdf/doc_numbers';
import { pdfText } from '../pdf/pdf_text';
import { sizeToFit } from '../pdf/text_width';
import { fixArabic } from '../../utils/arabic_text';
import type { ReceiptLayoutData } from './receipt_page_data';
import { arText, bilingualField, dottedBottom, invoiceInfoLine, type VoucherStyle } from './receipt_a4_parts';

/**
 * Shares of the table width, matched by index with both heading lists and with the data cells.
 * They add up to 11, and index 6 is treated as the last column, so a new column also means
 * changing the border tests.
 */
const TABLE_FLEX = [1, 1, 1.5, 3, 0.5, 2, 2];
const HEAD_AR = ['مركز تكلفة', 'رقم مرجع', 'المبلغ', 'البيان', 'العملة', 'اسم الحساب', 'الحساب'];
const HEAD_EN = ['Cost Center', 'Ref No', 'Amount', 'Description', 'Curr.', 'Account Name', 'Account No'];

/**
 * The payment receipt voucher on A4 or A5: bilingual header and fields, the
 * amount in figures and words, the accounts table, the signatures at the
 * bottom of the page and, for a receipt against an invoice, that invoice's
 * figures.
 */
export class ReceiptA4 {
  private constructor() {}

  /** The page content; `contentWidth` is the width inside the page margins. */
  static build(data: ReceiptLayoutData, contentWidth: number): ReactElement {
    const { input, shaped, s, regular, bold, isArabic } = data;
    const style: VoucherStyle = { regular, bold, s, isArabic };
    const row = isArabic ? ('row-reverse' as const) : ('row' as const);
    // Read once, so the amount box, the table cell and the total beneath it all show the same
    // number.
    const amount = readNumber(input.amount);

    const header = (
      <View>
        {PdfUtils.buildHeaderA4(shaped.businessAddress, input.businessLogo, shaped.businessName, input.businessPhone, regular, bold, s, input.vatNumber ?? '', {
          businessCrNumber: input.businessCrNumber,
          logoSizeMultiplier: 1,
        })}
        <View style={{ height: 15 }} />
        <View style={{ paddingVertical: 4 }}>{arText('Receipt Voucher سند قبض', bold, s + 6, 'center')}</View>
        {dashedRule({ height: 1, thickness: 1, color: '#000000', placement: 'top' })}
      </View>
    );

    // The name's script decides its direction, not the document's: a Latin name on an Arabic
    // voucher is still set left to right.
    const customerArabic = PdfUtils.containsArabic(shaped.customerName);
    // Wrapping lets a long value push the next field onto a new line instead of squeezing it. The
    // customer name sits in the flexible middle between its two captions, with the dotted line
    // spanning that middle part.
    const infoStrip = (
      <View style={{ borderWidth: 1, borderColor: '#000000', padding: 8 }}>
        <View style={{ flexDirection: row, justifyContent: 'space-between', flexWrap: 'wrap' }}>
          {bilingualField('Receipt No', 'رقم السند', input.receiptNo, style)}
          {bilingualField('Date', 'التاريخ', PdfUtils.formatDate(input.receiptDate), style)}
          {bilingualField('Ref No', 'رقم المرجع', '-', style)}
        </View>
        <View style={{ height: 5 }} />
        <View style={{ flexDirection: row, justifyContent: 'space-between', flexWrap: 'wrap' }}>
          {bilingualField('Type', 'نوع القبض', shaped.paymentMethod, style)}
          {bilingualField('Account', 'حساب القبض', '1 # Main Box', style)}
        </View>
        <View style={{ height: 10 }} />
        <View style={{ flexDirection: row, alignItems: 'flex-end' }}>
          {pdfText('Received from: ', { font: bold, size: s })}
          <View style={{ flex: 1 }}>
            {customerArabic ? arText(shaped.customerName, regular, s, 'center') : pdfText(shaped.customerName, { font: regular, size: s, align: 'center' })}
            {dottedBottom()}
          </View>
          {arText(' :استلمنا من الاخ / الاخوة', bold, s)}
        </View>
      </View>
    );

    const words = isArabic
      ? arText(`مبلغ وقدره : ${toArabicWords(Math.trunc(amount))} ريال سعودي فقط لا غير`, bold, s)
      : pdfText(`The sum of: ${amount2(amount)} SAR Only`, { font: bold, size: s });
    // The row direction is fixed, so the figures stay on the left in both languages and the
    // wording takes the remaining width.
    const amountBox = (
      <View style={{ flexDirection: 'row', borderWidth: 1, borderColor: '#000000', marginVertical: 10 }} wrap={false}>
        <View style={{ width: 120, padding: 5, borderRightWidth: 1, borderRightColor: '#000000', flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' }}>
          {pdfText(amount2(amount), { font: bold, size: s })}
          {pdfText('SR', { font: bold, size: s })}
        </View>
        <View style={{ flex: 1, paddingHorizontal: 10, justifyContent: 'center' }}>{words}</View>
      </View>
    );

    const flexTotal = TABLE_FLEX.reduce((sum, part) => sum + part, 0);
    // Repeats in numbers what flex does when drawing: 2 comes off for the table's outer borders
    // and 1 for the cell's right border. With a content width of 552, one share is 50, so the
    // currency column gets 25 - 1 = 24 and the amount column 75 - 1 = 74.
    const cellWidth = (index: number) => ((contentWidth - 2) * TABLE_FLEX[index]) / flexTotal - 1;
    // A caption longer than its word allows is set smaller than run into the next column.
    // The narrow currency column keeps only a sliver of inner space, or its caption could not be read.
    const headPadding = (index: number) => (cellWidth(index) < 30 ? 1 : 4);
    // Each word is fitted by itself because a caption can break between words, and the smallest
    // result is used for the whole caption. Words are shaped first, so that the measured form is
    // the one drawn. At a cell width of 24 the padding is 1 a side, leaving 22 for the longest
    // word; at 74 it is 4, leaving 66.
    const headSize = (label: string, index: number) =>
      Math.min(...label.split(' ').map((word) => sizeToFit(fixArabic(word), bold, s - 2, cellWidth(index) - 2 * headPadding(index))));
    // The padding must come from the same function as the measuring above, or the fitted size
    // would no longer match the space.
    const headCells = (isArabic ? HEAD_AR : HEAD_EN).map((label, index) => (
      <View key={index} style={{ flex: TABLE_FLEX[index], paddingVertical: 4, paddingHorizontal: headPadding(index), borderRightWidth: index === 6 ? 0 : 1, borderColor: '#000000', justifyContent: 'center' }}>
        {isArabic ? arText(label, bold, headSize(label, index), 'center') : pdfText(label, { font: bold, size: headSize(label, index), align: 'center' })}
      </View>
    ));
    // Only a null or undefined note gives way to the standard wording.
    const description = shaped.note ?? (isArabic ? 'سداد الحساب' : 'Account Settlement');
    // Same order as the headings, from cost center to account number. The cells run left to right
    // in both languages, since the table row is not reversed.
    const dataTexts = ['-', '', amount2(amount), description, isArabic ? 'رس' : 'SAR', shaped.customerName, '120...'];
    const dataCells = dataTexts.map((text, index) => (
      <View key={index} style={{ flex: TABLE_FLEX[index], borderRightWidth: index === 6 ? 0 : 1, borderColor: '#000000', justifyContent: 'center' }}>
        {PdfUtils.containsArabic(text) ? arText(text, regular, s - 2, 'center') : pdfText(text, { font: regular, size: s - 2, align: 'center' })}
      </View>
    ));
    const totalBox = (
      <View style={{ width: 100, borderTopWidth: 1, borderTopColor: '#000000' }}>{pdfText(amount2(amount), { font: bold, size: s, align: 'center' })}</View>
    );
    // Kept unbroken, so the heading row, the data row and the total cannot be parted by a page
    // break.
    const accounts = (
      <View style={{ alignItems: 'stretch' }} wrap={false}>
        <View style={{ alignItems: 'flex-start' }}>
          {isArabic ? arText(' : تقيد من الحسابات التالية', bold, s) : pdfText('To be credited from the following accounts:', { font: bold, size: s })}
        </View>
        <View style={{ height: 5 }} />
        <View style={{ borderWidth: 1, borderColor: '#000000' }}>
          <View style={{ flexDirection: 'row', backgroundColor: '#EEEEEE', borderBottomWidth: 1, borderColor: '#000000' }}>{headCells}</View>
          <View style={{ flexDirection: 'row' }}>{dataCells}</View>
        </View>
        <View style={{ marginTop: 5, flexDirection: isArabic ? 'row-reverse' : 'row', justifyContent: isArabic ? 'flex-start' : 'flex-end', paddingRight: isArabic ? 0 : 100 }}>
          <View style={{ width: 80 }} />
          {totalBox}
        </View>
      </View>
    );

    // Puts a 120 wide line under whatever is passed as the top element, with the caption below;
    // the top element's height sets how much room there is to sign.
    const place = (label: string, top: ReactElement) => (
      <View style={{ alignItems: 'center' }}>
        {top}
        <View style={{ width: 120, height: 1, backgroundColor: '#000000' }} />
        <View style={{ height: 5 }} />
        {isArabic ? arText(label, regular, s, 'center') : pdfText(label, { font: regular, size: s, align: 'center' })}
      </View>
    );
    // The image is fitted into the same 40 height that the blank space takes, so the signing line
    // does not move when a stored signature is present.
    const signatureTop =
      input.signatureImage && input.signatureImage.length > 0 ? (
        <Image src={PdfUtils.safeMemoryImageBytes(input.signatureImage)} style={{ width: 120, height: 40, objectFit: 'contain' }} />
      ) : (
        <View style={{ height: 40 }} />
      );
    // With the receiver's place switched off, the accountant's stays at the starting end of the
    // row: right in Arabic, left in English.
    const signatures = (
      <View style={{ flexDirection: row, justifyContent: 'space-between', padding: 20 }} wrap={false}>
        {place(isArabic ? 'توقيع المحاسب' : 'Accountant Signature', <View style={{ height: 30 }} />)}
        {input.showSignature && place(isArabic ? 'توقيع المستلم' : 'Receiver Signature', signatureTop)}
      </View>
    );

    // Tested against null and undefined rather than for truth, so an empty invoice number still
    // brings up the section.
    const hasInvoice = input.invoiceNo !== undefined && input.invoiceNo !== null;
    // Evaluates to false without an invoice, which renders nothing. A missing invoice date prints
    // as a dash, and the whole line is made smaller if it would exceed the content width.
    const invoiceFooter = hasInvoice && (
      <View style={{ alignItems: 'stretch' }} wrap={false}>
        {dashedRule({ height: 16, thickness: 1, color: '#000000', placement: 'centre' })}
        <View style={{ height: 5 }} />
        {arText('... معلومات الفاتورة الرئيسية ...', bold, s, 'center')}
        <View style={{ height: 5 }} />
        {invoiceInfoLine(
          [
            { label: ' رقم الفاتورة: ', value: `${input.invoiceNo} `, bold: true },
            { label: ' التاريخ: ', value: `${input.invoiceDate ? PdfUtils.formatDate(input.invoiceDate) : '-'} `, bold: false },
            { label: ' الاجمالي: ', value: `${amount2(input.invoiceTotal)} `, bold: true },
            { label: ' المدفوع: ', value: `${amount2(input.invoicePaid)} `, bold: false },
            { label: ' المتبقي: ', value: `${amount2(input.invoiceRemaining)} `, bold: true },
          ],
          contentWidth,
          style,
        )}
      </View>
    );

    // The outer view grows to the page height and the empty growing view inside takes up the spare
    // space, which is what pushes the signatures and invoice figures to the bottom. Without either
    // one they would follow directly after the table.
    return (
      <View style={{ flexGrow: 1 }}>
        {header}
        <View style={{ height: 10 }} />
        {infoStrip}
        {amountBox}
        <View style={{ height: 10 }} />
        {accounts}
        <View style={{ flexGrow: 1 }} />
        {signatures}
        <View style={{ height: 20 }} />
        {invoiceFooter}
        <View style={{ height: 10 }} />
      </View>
    );
  }
}
