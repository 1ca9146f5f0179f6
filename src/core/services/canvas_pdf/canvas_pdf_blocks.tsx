/*
 * Builds the seller, buyer, invoice data and totals blocks of a canvas invoice as react-pdf
 * elements. Each block takes the invoice data and a regular and a bold style, and passes its texts
 * to arText or styledText, which make the text elements. Optional values are tested first, so an
 * absent one leaves out its line or shows a dash. The totals are first put in order as plain rows
 * and then drawn, which keeps the order apart from the layout.
 */
import type { ReactElement } from 'react';
import { View } from '@react-pdf/renderer';
import { containsArabic, fixArabic, removeInvisibleFormatCharacters } from '../../utils/arabic_text';
import type { CanvasInvoiceData } from './canvas_invoice_data';
import { arText, styledText, type CanvasTextStyle } from './canvas_pdf_text';
import { formatAmount, formatDateOnly, subtotalOf } from './canvas_pdf_values';

export interface BlockStyles {
  regular: CanvasTextStyle;
  bold: CanvasTextStyle;
}

/**
 * Shared by the buyer and invoice data boxes; the totals box sets its own border because its rows
 * bring their own padding.
 */
const BOX = { borderWidth: 0.7, borderColor: '#000000', padding: 6 } as const;
/**
 * Gives a real boolean, so a missing text puts false into the View, which draws nothing, and not a
 * bare empty string. A text of spaces alone still counts as present.
 */
const present = (text: string | null): text is string => text !== null && text !== '';

/** Seller block: an English column at the left, an Arabic one at the right. */
export function businessInfoBlock(data: CanvasInvoiceData, { regular, bold }: BlockStyles): ReactElement {
  const plain = (text: string) => styledText(text, regular, false, 'left');
  // An address with Arabic letters is joined to its English label before fixArabic and is set to
  // the right, even in this left column.
  const address = data.businessAddress;
  return (
    <View style={{ flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' }}>
      <View style={{ width: '45%' }}>
        {containsArabic(data.businessName) ? arText(data.businessName, bold) : styledText(data.businessName, bold, false, 'left')}
        {plain(`VAT NO: ${data.vatNumber}`)}
        {present(data.businessCrNumber) && plain(`C.R NO: ${data.businessCrNumber}`)}
        {present(data.businessPhone) && plain(`Phone: ${data.businessPhone}`)}
        {present(address) &&
          (containsArabic(address) ? styledText(fixArabic(`Address: ${address}`), regular, true, 'right') : plain(`Address: ${address}`))}
      </View>
      <View style={{ width: '45%' }}>
        {arText(data.businessName, bold)}
        {arText(`الرقم الضريبي: ${data.vatNumber}`, regular)}
        {present(data.businessCrNumber) && arText(`السجل التجاري: ${data.businessCrNumber}`, regular)}
        {present(data.businessPhone) && arText(`رقم الهاتف: ${data.businessPhone}`, regular)}
        {present(address) && arText(`العنوان: ${address}`, regular)}
      </View>
    </View>
  );
}

/**
 * Invisible characters go before the trim, so spaces next to them are trimmed too, and a text made
 * of nothing else becomes empty like null.
 */
const clean = (text: string | null): string => removeInvisibleFormatCharacters(text ?? '').trim();

/** Buyer block; nothing at all when the invoice shows no buyer. */
export function customerInfoBlock(data: CanvasInvoiceData, { regular, bold }: BlockStyles): ReactElement | null {
  if (!data.showBuyerInfo) return null;
  // The names on the left must keep the order of the fields on the right, as they are matched by
  // position.
  const [name, address, phone, vat] = [data.customerName, data.customerAddress, data.customerPhone, data.customerVat].map(clean);
  // Name and VAT number keep their line and show '-' when empty; address and phone vanish when
  // empty or switched off.
  return (
    <View style={BOX}>
      {arText(name === '' ? '-' : name, bold)}
      {data.showBuyerAddress && address !== '' && arText(`العنوان: ${address}`, regular)}
      {data.showBuyerPhone && phone !== '' && arText(`رقم الجوال: ${phone}`, regular)}
      {arText(`الرقم الضريبي: ${vat === '' ? '-' : vat}`, regular)}
    </View>
  );
}

/** Title, number, date and notes, against the box's left edge. */
export function invoiceMetaBlock(data: CanvasInvoiceData, { regular, bold }: BlockStyles): ReactElement {
  return (
    <View style={BOX}>
      {arText(data.taxInvoiceLabel, bold, 'left')}
      <View style={{ height: 4 }} />
      {arText(`${data.invoiceNoLabel}: ${data.invoiceNo}`, regular, 'left')}
      {styledText(formatDateOnly(data.date), regular, false, 'left')}
      {present(data.description) && arText(data.description, regular, 'left')}
    </View>
  );
}

interface TotalsRow {
  label: string;
  amount: number;
  /**
   * Gives the row the green background; set for the total and the remaining amount.
   */
  final?: boolean;
}

function totalsRows(data: CanvasInvoiceData): TotalsRow[] {
  const discount = { label: data.discountLabel, amount: data.discount };
  const rows: TotalsRow[] = [{ label: data.subtotalLabel, amount: subtotalOf(data) }];
  // The flag moves the discount row and changes no amount: with 104.50, 4.50, 15.00 and 115.00 the
  // discount stands second, or third after the VAT when it is set.
  if (!data.isDiscountAfterTax) rows.push(discount);
  rows.push({ label: data.vatLabel, amount: data.vatAmount });
  if (data.isDiscountAfterTax) rows.push(discount);
  rows.push({ label: data.totalLabel, amount: data.total, final: true });
  // Null drops the row, while a paid amount of zero is still printed. The English label stands in
  // for a missing one, not for an empty one.
  if (data.paidAmount !== null) rows.push({ label: data.paidAmountLabel ?? 'Paid', amount: data.paidAmount });
  if (data.remainingAmount !== null) rows.push({ label: data.remainingAmountLabel ?? 'Remaining', amount: data.remainingAmount, final: true });
  return rows;
}

/** Subtotal, discount, VAT, total and the payment rows, amount at the left and label at the right. */
export function totalsBoxBlock(data: CanvasInvoiceData, { regular, bold }: BlockStyles): ReactElement {
  return (
    <View style={{ borderWidth: 0.7, borderColor: '#000000' }}>
      {totalsRows(data).map((row, index) => (
        <View
          key={index}
          style={{
            flexDirection: 'row',
            justifyContent: 'space-between',
            alignItems: 'center',
            paddingHorizontal: 8,
            paddingVertical: 3,
            borderBottomWidth: 0.5,
            borderBottomColor: '#000000',
            ...(row.final ? { backgroundColor: '#92d050' } : {}),
          }}
        >
          {styledText(formatAmount(row.amount), regular, false, 'left')}
          {arText(row.label, bold)}
        </View>
      ))}
    </View>
  );
}
