/*
 * Builds the quotation for roll paper as a list of blocks, one layout serving both widths. The
 * caller passes the shared page data and a set of metrics, and sizes come from adding a metric to
 * the base font size. The blocks run from the seller and document box through the customer, the
 * item table and the totals to the optional QR code and the footer. Figures in the table are
 * shrunk to their column, so text widths must have been prepared before the builder is called.
 * Line totals may be calculated here, but the document's total, VAT and discount are taken from
 * the input.
 */
import type { ReactElement } from 'react';
import { Image, View } from '@react-pdf/renderer';
import { fixArabic } from '../../utils/arabic_text';
import { PdfUtils, type PdfItemMap } from '../pdf_utils';
import { amount2, filled, hasValue, itemText, readNumber, wholeText } from '../pdf/doc_numbers';
import type { PdfFont } from '../pdf/pdf_fonts';
import { qrCodeBlock } from '../pdf/pdf_qr';
import { rtlWords } from '../pdf/rtl_words';
import { pdfText, type PdfTextAlign } from '../pdf/pdf_text';
import { sizeToFit } from '../pdf/text_width';
import { gap } from '../pdf/thermal_rules';
import type { QuotationPageData } from './quotation_page_data';

/** The measures in which the 80 mm and 58 mm quotations differ; sizes relative to fs. */
export interface QuotationRollMetrics {
  /**
   * A height at multiplier 1: the logo is drawn at this value times logoSizeMultiplier.
   */
  logoBox: number;
  sellerInset: number;
  /**
   * Added to fs rather than used as a size, so a negative value means smaller than the base text.
   */
  sellerName: number;
  title: number;
  sellerVat: number;
  gapAfterVat: number;
  /** One row (80 mm) or two centred lines (58 mm) for the number and the date, with their sizes. */
  numberAndDate: { oneRow: boolean; number: number; date: number };
  linesInset: number;
  gapAfterBox: number;
  customerMargin: number;
  customerInset: number;
  customerName: number;
  customerLines: number;
  customerMobile: number;
  /**
   * Total, quantity, free and price, from left to right. The product column has no entry because
   * it takes whatever width is left.
   */
  widths: readonly [number, number, number, number];
  /**
   * Offsets from fs for all five columns, in the same order as the widths, with the product last.
   */
  columnTitleSizes: readonly [number, number, number, number, number];
  columnTitleInset: number;
  itemCells: number;
  gapAfterItems: number;
  totalsRows: number;
  totalRow: number;
  gapAfterTotals: number;
  qrSize: number;
  footerSize: number;
  footerWidth: number;
}

/**
 * DARK outlines the document box and the title row, LIGHT the customer box, item rows and totals,
 * and PALE fills the headings and the grand total.
 */
const DARK = '#757575';
const LIGHT = '#BDBDBD';
const PALE = '#EEEEEE';

/** A text prepared for drawing. */
export const fix = (text: string | null | undefined): string => fixArabic(text);

/** A plain left-to-right figure. */
export function buildPrice(text: string, font: PdfFont, size: number, align?: PdfTextAlign): ReactElement {
  return pdfText(text, { font, size, align });
}

/** A prepared text; right to left when it holds Arabic, so a Latin line keeps its punctuation where it belongs. */
export function arText(text: string, font: PdfFont, size: number, { align = 'center', color }: { align?: PdfTextAlign; color?: string } = {}): ReactElement {
  return rtlWords(fix(text), { font, size, align, color });
}

export interface TotalRowOptions {
  bgColor?: string;
  textColor?: string;
  isRtl: boolean;
}

/** Caption and value spread to the two ends of the row, the caption first in the reading order. */
export function totalRow(caption: string, value: string, font: PdfFont, size: number, { bgColor, textColor, isRtl }: TotalRowOptions): ReactElement {
  // The caption sits in a box that may shrink, so a long one wraps instead of claiming the whole
  // row. Reversing the row swaps the ends for right-to-left documents, and the caption's alignment
  // follows it.
  return (
    <View style={{ padding: 2, ...(bgColor ? { backgroundColor: bgColor } : {}) }}>
      <View style={{ flexDirection: isRtl ? 'row-reverse' : 'row', justifyContent: 'space-between', alignItems: 'center' }}>
        <View style={{ flexShrink: 1 }}>{arText(caption, font, size, { align: isRtl ? 'right' : 'left', color: textColor })}</View>
        {pdfText(value, { font, size, color: textColor })}
      </View>
    </View>
  );
}

/** A line's shown total on roll paper: the caller's when the line carries it, else worked out at the line's rate or 15. */
function rollLineTotal(item: PdfItemMap, isTaxInclusive: boolean, isDiscountAfterTax: boolean): number {
  // A total carried by the line wins outright; quantity, price, discount and rate are then not
  // read at all.
  if (hasValue(item, 'total_with_tax')) return readNumber(item.total_with_tax);
  const q = readNumber(item.qty);
  const p = readNumber(item.price);
  const d = readNumber(item.discount);
  const r = hasValue(item, 'taxRate') ? readNumber(item.taxRate) : 15;
  // A discount given after tax is first brought back to its net part, because tax is added to the
  // net below. With price 100, quantity 2, discount 23 and rate 15 on tax-exclusive prices, net is
  // 200 - 20 = 180 and the result 180 + 27 = 207, the same as 230 - 23.
  const net = p * q - (isDiscountAfterTax ? d / (1 + r / 100) : d);
  return isTaxInclusive ? net : net + (net * r) / 100;
}

export function buildQuotationRoll(data: QuotationPageData, m: QuotationRollMetrics): ReactElement[] {
  const { input, shaped, flags, fs, regular, bold, isRtl } = data;
  // Titles and cells share the Arabic font when there is one; bold titles over regular cells
  // appear only without it.
  const tableTitleFont = data.arabic ?? bold;
  const tableFont = data.arabic ?? regular;
  const row = isRtl ? ('row-reverse' as const) : ('row' as const);

  const seller: ReactElement[] = [];
  if (flags.showSellerInfo) {
    if (filled(input.businessLogo)) {
      seller.push(<Image key="logo" src={PdfUtils.safeMemoryImage(input.businessLogo)} style={{ height: readNumber(input.logoSizeMultiplier, 1) * m.logoBox, objectFit: 'contain' }} />);
    }
    seller.push(<View key="g">{gap(2)}</View>, <View key="name">{arText(shaped.businessName, bold, fs + m.sellerName)}</View>);
    if (filled(input.businessAddress)) seller.push(<View key="addr">{arText(`Address: ${input.businessAddress}`, regular, fs - 2)}</View>);
    if (filled(input.businessPhone)) seller.push(<View key="phone">{arText(`Mobile/Phone: ${input.businessPhone}`, regular, fs - 2)}</View>);
  }
  // Pushed outside the seller switch, so the shaded top part still holds the title when the
  // seller's details are hidden.
  seller.push(<View key="title">{arText(shaped.title, bold, fs + m.title, { color: '#616161' })}</View>);

  const docLines: ReactElement[] = [];
  if (flags.showSellerInfo && filled(input.vatNumber)) docLines.push(<View key="vat">{arText(`${shaped.vatNumberLabel}: ${input.vatNumber}`, regular, fs + m.sellerVat)}</View>);
  // The gap depends on the switch alone, so it stays even when the seller has no VAT number. The
  // quotation number and date below depend on neither.
  if (flags.showSellerInfo) docLines.push(<View key="gv">{gap(m.gapAfterVat)}</View>);
  const numberText = `${shaped.quotationNoLabel}: ${input.quotationNo}`;
  const dateText = PdfUtils.formatDate(input.date);
  if (m.numberAndDate.oneRow) {
    docLines.push(
      <View key="nd" style={{ flexDirection: row, justifyContent: 'space-between', alignItems: 'center' }}>
        <View style={{ flexShrink: 1 }}>{arText(numberText, regular, fs + m.numberAndDate.number)}</View>
        {buildPrice(dateText, regular, fs + m.numberAndDate.date, 'center')}
      </View>,
    );
  } else {
    docLines.push(
      <View key="n">{arText(numberText, regular, fs + m.numberAndDate.number)}</View>,
      <View key="d">{buildPrice(dateText, regular, fs + m.numberAndDate.date, 'center')}</View>,
    );
  }

  const documentBox = (
    <View key="doc" style={{ borderWidth: 0.5, borderColor: DARK }}>
      <View style={{ backgroundColor: PALE, padding: m.sellerInset, alignItems: 'stretch' }}>{seller}</View>
      <View style={{ height: 1, justifyContent: 'center' }}>
        <View style={{ height: 0.5, backgroundColor: DARK }} />
      </View>
      <View style={{ padding: m.linesInset }}>{docLines}</View>
    </View>
  );

  const customerLines: ReactElement[] = [<View key="c">{arText(`Customer: ${shaped.customerName}`, bold, fs + m.customerName, { align: 'right' })}</View>];
  if (filled(input.customerVat)) customerLines.push(<View key="v">{arText(`VAT: ${input.customerVat}`, regular, fs + m.customerLines, { align: 'right' })}</View>);
  if (flags.showBuyerAddress && shaped.customerAddress !== '') customerLines.push(<View key="a">{arText(`Address: ${shaped.customerAddress}`, regular, fs + m.customerLines, { align: 'right' })}</View>);
  if (flags.showBuyerPhone && filled(input.customerPhone)) customerLines.push(<View key="p">{arText(`Mobile: ${input.customerPhone}`, regular, fs + m.customerMobile, { align: 'right' })}</View>);
  const customerBox = (
    <View key="customer" style={{ marginBottom: m.customerMargin, padding: m.customerInset, borderWidth: 0.5, borderColor: LIGHT, borderRadius: 2 }}>
      {customerLines}
    </View>
  );

  const [w1, w2, w3, w4] = m.widths;
  // Widths, aligns, titles and the cells of a line are matched by index, so a column can only be
  // moved or added by changing all of them together. Null marks the product column, which flexes.
  const widths: (number | null)[] = [w1, w2, w3, w4, null];
  const aligns = ['flex-start', 'center', 'center', 'center', 'flex-end'] as const;
  // The row draws its left and bottom edges, each cell its right edge, and only a first row its
  // top edge. Later rows lean on the bottom line of the row above, which avoids doubled lines. The
  // direction is a fixed 'row', so the product stays on the right in both languages. wrap={false}
  // keeps a row from splitting across pages.
  const tableRow = (cells: ReactElement[], lineWidth: number, lineColor: string, fill: string | null, first: boolean, key: string) => (
    <View key={key} wrap={false} style={{ flexDirection: 'row', borderTopWidth: first ? lineWidth : 0, borderLeftWidth: lineWidth, borderBottomWidth: lineWidth, borderColor: lineColor, ...(fill ? { backgroundColor: fill } : {}) }}>
      {cells.map((content, index) => (
        <View key={index} style={{ ...(widths[index] === null ? { flex: 1 } : { width: widths[index] as number }), borderRightWidth: lineWidth, borderColor: lineColor, alignItems: aligns[index], justifyContent: 'center' }}>
          {content}
        </View>
      ))}
    </View>
  );

  const titles = ['الاجمالي\nTotal', 'الكمية\nQty', 'مجاني\nFree', 'السعر\nPrice', 'المنتج\nProduct'].map((text, index) => {
    const shapedTitle = fix(text);
    const width = widths[index];
    const wanted = fs + m.columnTitleSizes[index];
    // The room for a title is the column less the inset on both sides: a width of 40 with an inset
    // of 2 leaves 36. The product title keeps its wanted size, as its width is not known here.
    const size = width === null ? wanted : sizeToFit(shapedTitle, tableTitleFont, wanted, width - 2 * m.columnTitleInset);
    return <View style={{ padding: m.columnTitleInset }}>{pdfText(shapedTitle, { font: tableTitleFont, size, rtl: true, align: 'center' })}</View>;
  });
  const size = fs + m.itemCells;
  // Fitting to one unit less than the column leaves room for the cell's 0.3 right border, so a
  // long amount gets smaller rather than touching the line.
  const figure = (text: string, width: number) => (
    <View style={{ paddingVertical: 0.2 }}>{buildPrice(text, tableFont, sizeToFit(text, tableFont, size, width - 1), 'center')}</View>
  );
  const lines = input.items.map((item, index) => {
    // Zero, negative or absent free quantities print as a dash.
    const free = readNumber(item.qtyFree);
    return tableRow(
      [
        figure(amount2(rollLineTotal(item, input.isTaxInclusive, input.isDiscountAfterTax)), w1),
        figure(wholeText(item.qty), w2),
        figure(free > 0 ? wholeText(free) : '-', w3),
        figure(amount2(item.price), w4),
        <View style={{ paddingVertical: 0.2, paddingHorizontal: 1 }}>{pdfText(fix(itemText(item, 'name')), { font: tableFont, size, rtl: true, align: 'right' })}</View>,
      ],
      0.3,
      LIGHT,
      null,
      index === 0,
      `line${index}`,
    );
  });

  // The subtotal is worked back from these three as T - V + D, so the printed rows add up from top
  // to bottom. With a discount before tax, T 207, V 27 and D 20 give 200, and 200 - 20 + 27 = 207.
  // With one after tax, T 207, V 30 and D 23 also give 200, and 200 + 30 - 23 = 207.
  const T = readNumber(input.total);
  const V = readNumber(input.vatAmount);
  const D = readNumber(input.discount);
  const sub = fs + m.totalsRows;
  // The discount row stands above the VAT row or below it, depending on when the discount applies.
  // The two conditions exclude each other, so it is printed once at most and not at all when D is
  // zero.
  const totals = (
    <View key="totals" style={{ borderWidth: 0.5, borderColor: LIGHT, borderRadius: 4 }} wrap={false}>
      {totalRow(shaped.subtotalLabel, amount2(T - V + D), regular, sub, { isRtl })}
      {D > 0 && !input.isDiscountAfterTax && totalRow(shaped.discountLabel, amount2(D), regular, sub, { isRtl })}
      <View style={{ height: 1, backgroundColor: '#E0E0E0' }} />
      {totalRow(shaped.vatLabel, amount2(V), regular, sub, { isRtl })}
      {D > 0 && input.isDiscountAfterTax && totalRow(shaped.discountLabel, amount2(D), regular, sub, { isRtl })}
      <View style={{ backgroundColor: PALE, padding: 2 }}>{totalRow(shaped.totalLabel, amount2(T), bold, fs + m.totalRow, { isRtl })}</View>
    </View>
  );

  // The order here is the printing order. The blocks are returned as an array, so each needs its
  // own key, and the item rows take theirs from their index.
  const blocks: ReactElement[] = [
    documentBox,
    <View key="g1">{gap(m.gapAfterBox)}</View>,
    customerBox,
    <View key="titles">{tableRow(titles, 0.5, DARK, PALE, true, 'titles')}</View>,
    ...lines,
    <View key="g2">{gap(m.gapAfterItems)}</View>,
    totals,
    <View key="g3">{gap(m.gapAfterTotals)}</View>,
  ];
  // Level L is the lowest QR error correction, which keeps the modules fewer and therefore larger
  // at a given size.
  if (flags.showQrCode) {
    blocks.push(
      <View key="qr" style={{ alignItems: 'center', marginTop: 2 }}>
        {qrCodeBlock(data.qrText, { size: m.qrSize, level: 'L' })}
      </View>,
    );
  }
  // Only null or undefined brings in the default greeting; an empty text from the caller is passed
  // on as it is.
  const thankYou = input.thankYouText ?? (isRtl ? 'شكراً لك' : 'Thank You');
  blocks.push(...PdfUtils.buildFooter(regular, bold, isRtl, flags.showFooter, input.termsText, thankYou, fs + m.footerSize, m.footerWidth));
  return blocks;
}
