import type { ReactElement, ReactNode } from 'react';
import { View } from '@react-pdf/renderer';
import { containsArabic, fixArabic } from '../../utils/arabic_text';
import { pdfText } from '../pdf/pdf_text';
import { PdfUtils } from '../pdf_utils';
import { cleanBuyerValue, FRAME, type A4Styles } from './a4_invoice_styles';
import type { InvoicePageData } from './invoice_page_data';

function box(title: string, rows: ReactNode, styles: A4Styles): ReactElement {
  return (
    <View style={{ ...FRAME, minHeight: 150 }}>
      <View style={{ paddingVertical: 4, borderBottomWidth: 1, borderBottomColor: '#000000' }}>
        {pdfText(fixArabic(title), { font: styles.bold, size: styles.size, rtl: true, align: 'center' })}
      </View>
      <View style={{ padding: 8 }}>{rows}</View>
    </View>
  );
}

/** English label at the left, the value in the middle, the Arabic label at the right: always in that order. */
function infoRow(english: string, arabic: string, value: string, styles: A4Styles, key: string): ReactElement {
  const prepared = fixArabic(value);
  return (
    <View key={key} style={{ flexDirection: 'row', paddingVertical: 2, alignItems: 'center' }}>
      <View style={{ width: 75 }}>{pdfText(english, { font: styles.regular, size: styles.size - 1 })}</View>
      <View style={{ flexGrow: 1, flexShrink: 1, flexBasis: 0 }}>
        {pdfText(prepared, { font: styles.bold, size: styles.size, rtl: containsArabic(prepared), align: 'center' })}
      </View>
      <View style={{ width: 75 }}>{pdfText(fixArabic(arabic), { font: styles.regular, size: styles.size - 1, rtl: true, align: 'right' })}</View>
    </View>
  );
}

function invoiceBox(data: InvoicePageData, styles: A4Styles): ReactElement {
  const rows = [
    infoRow('Invoice No', 'رقم الفاتورة', data.invoiceNo, styles, 'no'),
    infoRow('Invoice Date', 'تاريخ الفاتورة', PdfUtils.formatDate(data.date), styles, 'date'),
    infoRow('INVOICE TYPE', 'نوع الفاتورة', data.invoiceTypeValue, styles, 'type'),
    infoRow('Description', 'البيان', data.description ?? '-', styles, 'description'),
    infoRow('Ref No.', 'رقم المرجع', data.refNo ?? '-', styles, 'ref'),
  ];
  return box('Inv. Info بيانات الفاتورة', rows, styles);
}

function buyerBox(data: InvoicePageData, styles: A4Styles): ReactElement {
  const address = cleanBuyerValue(data.customerAddress);
  const phone = cleanBuyerValue(data.customerPhone);
  const lines: Array<[string, string]> = [['الاسم', cleanBuyerValue(data.customerName)]];
  if (data.showBuyerAddress && address !== '' && address !== '-') lines.push(['العنوان', address]);
  if (data.showBuyerPhone && phone !== '') lines.push(['رقم الجوال', phone]);
  lines.push(['الرقم الضريبي', cleanBuyerValue(data.customerVat)], ['السجل التجاري', cleanBuyerValue(data.customerCrNumber)]);
  const rows = lines.map(([label, value]) => (
    <View key={label} style={{ paddingVertical: 2 }}>
      {pdfText(fixArabic(`${label}: ${value === '' ? '-' : value}`), { font: styles.bold, size: styles.size, rtl: true, align: 'right' })}
    </View>
  ));
  return box('Cust. Info بيانات العميل', rows, styles);
}

/** The invoice box at the left and the buyer box (or an empty half) at the right, in both directions. */
export function a4InfoBoxes(data: InvoicePageData, styles: A4Styles): ReactElement {
  return (
    <View style={{ flexDirection: 'row' }}>
      <View style={{ flexGrow: 1, flexBasis: 0 }}>{invoiceBox(data, styles)}</View>
      <View style={{ width: 10 }} />
      <View style={{ flexGrow: 1, flexBasis: 0 }}>{data.showBuyerInfo ? buyerBox(data, styles) : null}</View>
    </View>
  );
}
