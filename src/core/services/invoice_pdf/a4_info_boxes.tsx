/*
 * Draws the band of the A4 invoice that holds the invoice details and the buyer details side by
 * side. Each half is built as a body of label and value lines and handed to the shared info box,
 * then both go into one row. Buyer values pass through cleanBuyerValue first, so the checks for
 * empty text are not misled by invisible characters or outer spaces.
 */
import type { ReactElement } from 'react';
import { View } from '@react-pdf/renderer';
import { fixArabic } from '../../utils/arabic_text';
import { infoBox, infoBoxesRow, infoRow } from '../pdf/a4_info_blocks';
import { pdfText } from '../pdf/pdf_text';
import { PdfUtils } from '../pdf_utils';
import { cleanBuyerValue, type A4Styles } from './a4_invoice_styles';
import type { InvoicePageData } from './invoice_page_data';

/**
 * Given to both boxes, so they ask for one height however many lines each holds: five in the
 * invoice box, three to five in the buyer box.
 */
const BOX_HEIGHT = 150;

function invoiceBox(data: InvoicePageData, styles: A4Styles): ReactElement {
  const body = (
    <>
      {infoRow('Invoice No', 'رقم الفاتورة', data.invoiceNo, styles)}
      {infoRow('Invoice Date', 'تاريخ الفاتورة', PdfUtils.formatDate(data.date), styles)}
      {infoRow('INVOICE TYPE', 'نوع الفاتورة', data.invoiceTypeValue, styles)}
      {infoRow('Description', 'البيان', data.description ?? '-', styles)}
      {infoRow('Ref No.', 'رقم المرجع', data.refNo ?? '-', styles)}
    </>
  );
  return infoBox({ title: 'Inv. Info بيانات الفاتورة', body, height: BOX_HEIGHT, grow: true }, styles);
}

function buyerBox(data: InvoicePageData, styles: A4Styles): ReactElement {
  const address = cleanBuyerValue(data.customerAddress);
  const phone = cleanBuyerValue(data.customerPhone);
  const lines: Array<[string, string]> = [['الاسم', cleanBuyerValue(data.customerName)]];
  // An address of "-" counts as absent and drops its line. The name, VAT number and commercial
  // register lines stay in any case and print "-" when empty.
  if (data.showBuyerAddress && address !== '' && address !== '-') lines.push(['العنوان', address]);
  if (data.showBuyerPhone && phone !== '') lines.push(['رقم الجوال', phone]);
  lines.push(['الرقم الضريبي', cleanBuyerValue(data.customerVat)], ['السجل التجاري', cleanBuyerValue(data.customerCrNumber)]);
  const body = lines.map(([label, value]) => (
    <View key={label} style={{ paddingVertical: 2 }}>
      {pdfText(fixArabic(`${label}: ${value === '' ? '-' : value}`), { font: styles.bold, size: styles.size, rtl: true, align: 'right' })}
    </View>
  ));
  return infoBox({ title: 'Cust. Info بيانات العميل', body, height: BOX_HEIGHT, grow: true }, styles);
}

/** The invoice box at the left and the buyer box (or an empty half) at the right, in both directions. */
export function a4InfoBoxes(data: InvoicePageData, styles: A4Styles): ReactElement {
  return infoBoxesRow(invoiceBox(data, styles), data.showBuyerInfo ? buyerBox(data, styles) : null);
}
