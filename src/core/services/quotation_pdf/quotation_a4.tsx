/*
 * Lays out the A4 quotation from data prepared beforehand: it reads the switches, shaped texts and
 * columns and returns a single Page element that the PDF library splits when the items run long.
 * The blocks are built first as separate pieces and put in order only in the final return. Text
 * direction mirrors the item table and the totals, and one font set is shared by the blocks.
 */
import type { ReactElement } from 'react';
import { Page, View } from '@react-pdf/renderer';
import { PdfUtils } from '../pdf_utils';
import { buildItemTableA4 } from '../pdf/a4_item_table';
import { infoBox, infoBoxesRow, infoRow, savingsStrip, titleBand, totalsBoxRow, type A4Fonts } from '../pdf/a4_info_blocks';
import { amount2, documentFontSize, filled, readNumber, textOf, wholeText } from '../pdf/doc_numbers';
import { A4_FORMAT } from '../pdf/page_formats';
import type { QuotationPageData } from './quotation_page_data';

/**
 * Page padding in points on each side; the footer's width is worked out from it as well.
 */
const MARGIN = 15;

/**
 * A quotation on A4: seller header, quotation and customer panels, the item
 * table, the totals with the savings strip, and the footer. A long quotation
 * continues on further pages with the table's title row repeated; the totals
 * stay whole after the last line.
 */
export class QuotationA4 {
  private constructor() {}

  static buildPage(data: QuotationPageData): ReactElement {
    const { input, shaped, flags, regular, bold, isRtl } = data;
    const f = documentFontSize(data.fs, 10, 8, 40);
    const fonts: A4Fonts = { regular, bold, size: f };

    // Turning off the seller details removes the block and its gap, but the title band stays.
    const header = (
      <View>
        {flags.showSellerInfo && (
          <View>
            {PdfUtils.buildHeaderA4(input.businessAddress, input.businessLogo, shaped.businessName, input.businessPhone, regular, bold, f, textOf(input.vatNumber), {
              businessCrNumber: input.businessCrNumber,
              logoSizeMultiplier: readNumber(input.logoSizeMultiplier, 1),
              vatLabelAr: shaped.vatNumberLabel,
              crLabelAr: shaped.crNumberLabel,
            })}
            <View style={{ height: 15 }} />
          </View>
        )}
        {titleBand('Quotation عرض سعر', fonts)}
      </View>
    );

    const offerRows = [
      infoRow('Quotation No', 'رقم العرض', textOf(input.quotationNo), fonts),
      infoRow('Quotation Date', 'تاريخ العرض', PdfUtils.formatDate(input.date), fonts),
      infoRow('QUOTATION TYPE', 'نوع العرض', shaped.quotationType, fonts),
      infoRow('Description', 'البيان', shaped.description, fonts),
      infoRow('Ref No.', 'رقم المرجع', '-', fonts),
    ];
    // Name, VAT number and C.R. rows are present whatever the switches say; address and phone have
    // a switch each. An unfilled phone or VAT number prints as a dash, so the row keeps its place.
    const customerRows = [infoRow('Name', 'الاسم', shaped.customerName, fonts)];
    if (flags.showBuyerAddress) customerRows.push(infoRow('Address', 'العنوان', shaped.customerAddress, fonts));
    if (flags.showBuyerPhone) customerRows.push(infoRow('Phone', 'رقم الجوال', filled(input.customerPhone) ? input.customerPhone : '-', fonts));
    customerRows.push(infoRow('VAT No', 'الرقم الضريبي', filled(input.customerVat) ? input.customerVat : '-', fonts), infoRow('C.R', 'السجل التجاري', '-', fonts));
    // With the buyer switched off, null takes the second place and the quotation panel is the only
    // box passed.
    const boxes = infoBoxesRow(
      infoBox({ title: 'Quotation Info بيانات عرض السعر', body: offerRows, height: 150, grow: true }, fonts),
      flags.showBuyerInfo ? infoBox({ title: 'Cust. Info بيانات العميل', body: customerRows, height: 150, grow: true }, fonts) : null,
    );

    const table = buildItemTableA4({
      columns: data.columns,
      items: input.items,
      reverse: isRtl,
      regular,
      bold,
      size: f,
      headerFill: '#E0E0E0',
      // The comparison is by object identity, so data.quantityColumn must be the very object held
      // in data.columns. A quantity of 3 with 1 free prints as "3 + 1"; without a free quantity
      // the text stays as it is. When the quantity is hidden the reference is null and no column
      // matches.
      cellText: (column, rowIndex, item) => {
        const text = column.cellValue(rowIndex, item);
        if (column !== data.quantityColumn) return text;
        const free = readNumber(item.qtyFree);
        return free > 0 ? `${text} + ${wholeText(free)}` : text;
      },
    });

    const T = readNumber(input.total);
    const V = readNumber(input.vatAmount);
    const D = readNumber(input.discount);
    // Built once and placed either above or below the VAT row, depending on whether the discount
    // is taken after tax. It prints even for a zero discount, as 0.00.
    const discountRow = totalsBoxRow('Discount الخصم', amount2(D), isRtl, false, fonts);
    const totals = (
      <View style={{ width: 250, borderWidth: 1, borderColor: '#000000' }}>
        {totalsBoxRow('Subtotal الإجمالي', amount2(T - V + D), isRtl, false, fonts)}
        {!input.isDiscountAfterTax && discountRow}
        {totalsBoxRow(`VAT ${shaped.vatLabel}`, amount2(V), isRtl, false, fonts)}
        {input.isDiscountAfterTax && discountRow}
        {totalsBoxRow('Total الإجمالي', amount2(T), isRtl, true, fonts)}
      </View>
    );
    // Becomes false when there is no discount, which React renders as nothing.
    const savings = D > 0 && savingsStrip(amount2(D), fonts);

    const contentWidth = A4_FORMAT.width - 2 * MARGIN;
    // The growing outer view pushes the block to the foot of the page, and wrap={false} moves
    // totals, savings and footer together to the next page if they don't fit. The empty flex view
    // takes the rest of the row, so the totals sit on the left in English and on the right in
    // Arabic.
    const bottom = (
      <View style={{ flexGrow: 1, justifyContent: 'flex-end' }}>
        <View wrap={false}>
          <View style={{ flexDirection: isRtl ? 'row-reverse' : 'row' }}>
            {totals}
            <View style={{ flex: 1 }} />
          </View>
          {savings}
          {PdfUtils.buildFooter(regular, bold, isRtl, flags.showFooter, input.termsText, input.thankYouText, f, contentWidth)}
        </View>
      </View>
    );

    // With a font size of 10 the presence rule before the table asks for 60 points of following
    // content.
    return (
      <Page size={{ width: A4_FORMAT.width, height: A4_FORMAT.height }} style={{ padding: MARGIN, fontFamily: regular.family }}>
        {header}
        <View style={{ height: 15 }} />
        {boxes}
        {/* The table starts on the next page rather than leave its title row alone at the foot of this one. */}
        <View style={{ height: 15 }} minPresenceAhead={5 * f + 10} />
        {table}
        <View style={{ height: 15 }} />
        {bottom}
      </Page>
    );
  }
}
