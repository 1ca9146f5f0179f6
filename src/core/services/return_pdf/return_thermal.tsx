/*
 * Builds the blocks of a return slip for roll paper, shared by the two roll widths, which differ
 * only in the ReturnRollMetrics they pass in. buildReturnRoll works from top to bottom: header,
 * column titles, item lines, totals and closing part, and returns them as one flat list for the
 * roll page. Line amounts are worked out here from each item, whereas the totals come from the
 * document's own figures, so the two are not reconciled. Optional rows are left out entirely when
 * their value is empty or their switch is off.
 */
import type { ReactElement } from 'react';
import { Image, View } from '@react-pdf/renderer';
import { containsArabic, fixArabic } from '../../utils/arabic_text';
import { PdfUtils, type PdfItemMap } from '../pdf_utils';
import { amount2, filled, hasValue, itemText, readNumber, textOf, wholeText } from '../pdf/doc_numbers';
import type { PdfFont } from '../pdf/pdf_fonts';
import { qrCodeBlock } from '../pdf/pdf_qr';
import { rtlWords } from '../pdf/rtl_words';
import { pdfText } from '../pdf/pdf_text';
import { sizeToFit } from '../pdf/text_width';
import { dashedRule } from '../pdf/dashed_rule';
import { dashedBandRule, gap, solidRule } from '../pdf/thermal_rules';
import { paymentMethodWord, type ReturnPageData } from './return_page_data';

/** The measures in which the 80 mm and the 57 mm return slips differ; sizes relative to fs. */
export interface ReturnRollMetrics {
  /**
   * Returns the finished logo height for a multiplier; unlike the text sizes, it is not added to
   * fs.
   */
  logoHeight: (multiplier: number) => number;
  /**
   * Added to fs, as are the other text measures: with fs 11 and a value of 2 the name is set at
   * 13.
   */
  sellerName: number;
  title: number;
  sellerVat: number;
  numberLine: number;
  infoLines: number;
  /**
   * The starting size of the column titles; those in fixed columns may be set smaller to fit.
   */
  columnTitles: number;
  /**
   * Widths of total, quantity, free and price, in that order. The product column has no entry
   * because it takes the rest of the row.
   */
  widthsWithFree: readonly [number, number, number, number];
  /**
   * Total, quantity and price. Without the free column the price moves from index 3 to index 2.
   */
  widthsWithoutFree: readonly [number, number, number];
  /** Total, quantity, free, price, product. */
  cellSizes: readonly [number, number, number, number, number];
  /** True when a line without "total_with_tax" adds its "tax_amount" (57 mm) rather than its rate (80 mm). */
  totalAddsTaxAmount: boolean;
  /**
   * Passed on as it is, so the code does not grow with the font size.
   */
  qrSize: number;
  /**
   * Zero leaves the gap out. Otherwise it is added even when no QR code is printed.
   */
  gapAfterQr: number;
  /**
   * Width and height of the signature image; the dotted line used without an image ignores them.
   */
  signatureBox: readonly [number, number];
  gapBeforeThanks: number;
  footerSize: number;
  footerWidth: number;
}

const GREY = 'rgb(97, 97, 97)';

/** One totals row: the caption at the start of the row, the amount at its end. */
export function returnTotalRow(label: string, value: string, font: PdfFont, size: number, isRtl: boolean): ReactElement {
  // Right to left, the reversed row puts the caption on the right and the amount on the left. The
  // caption's box may shrink, so a long caption gives way to the amount.
  return (
    <View style={{ flexDirection: isRtl ? 'row-reverse' : 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 1 }}>
      <View style={{ flexShrink: 1 }}>{rtlWords(fixArabic(label), { font, size, align: isRtl ? 'right' : 'left' })}</View>
      {pdfText(value, { font, size })}
    </View>
  );
}

/** The line total of a roll slip (these layouts read the line's rate, 15 when it has none). */
function rollLineTotal(item: PdfItemMap, data: ReturnPageData, metrics: ReturnRollMetrics): number {
  // A stored total wins over any calculation, so quantity, price, discount and rate are then not
  // read.
  if (hasValue(item, 'total_with_tax')) return readNumber(item.total_with_tax);
  const q = readNumber(item.qty);
  const p = readNumber(item.price);
  const d = readNumber(item.discount);
  const k = hasValue(item, 'taxRate') ? readNumber(item.taxRate) : 15;
  // A discount given after tax is first reduced to its net part. For 2 × 100 with a discount of
  // 11.5 at 15%, 11.5 / 1.15 = 10 leaves 190 net, and adding 15% gives 218.50, which is 230 −
  // 11.50.
  const net = q * p - (data.input.isDiscountAfterTax ? d / (1 + k / 100) : d);
  if (metrics.totalAddsTaxAmount) return net + readNumber(item.tax_amount);
  // Tax-inclusive prices already hold the VAT, so 1 × 115 stays 115. Otherwise it is added: 3 × 10
  // = 30 becomes 34.50 at 15%.
  return data.input.isTaxInclusive ? net : net + (net * k) / 100;
}

/**
 * Returns keyed siblings, so keys must be unique across lines, totals and closing blocks. The
 * header is wrapped in its own View, which is why its "vat" key does not clash with the one in the
 * totals.
 */
export function buildReturnRoll(data: ReturnPageData, m: ReturnRollMetrics): ReactElement[] {
  const { input, fs, regular, bold, isArabic } = data;
  // When the extra Arabic font is there it replaces both weights, so the titles and the grand
  // total share one face with the item lines.
  const tableFont = data.arabic ?? regular;
  const tableBoldFont = data.arabic ?? bold;
  // The direction follows the text itself and not the document language, so an Arabic seller name
  // reads correctly on an English slip.
  const line = (text: string, font: PdfFont, size: number) => {
    const shaped = fixArabic(text);
    return pdfText(shaped, { font, size, rtl: containsArabic(shaped), align: 'center' });
  };

  const header: ReactElement[] = [];
  if (filled(input.businessLogo)) {
    const height = m.logoHeight(readNumber(input.logoSizeMultiplier, 1));
    header.push(<Image key="logo" src={PdfUtils.safeMemoryImage(input.businessLogo)} style={{ height, objectFit: 'contain' }} />);
  }
  header.push(
    <View key="g1">{gap(2)}</View>,
    <View key="name">{line(textOf(input.businessName), bold, fs + m.sellerName)}</View>,
    <View key="kind">{line(isArabic ? 'مرتجع مبيعات' : 'Sales Return', bold, fs + m.title)}</View>,
  );
  if (filled(input.vatNumber)) header.push(<View key="vat">{line(`${textOf(input.vatNumberLabel)}: ${input.vatNumber}`, regular, fs + m.sellerVat)}</View>);
  header.push(
    <View key="r1">{solidRule(0.3)}</View>,
    <View key="no">{line(`${textOf(input.titleLabel)}: ${textOf(input.returnNo)}`, regular, fs + m.numberLine)}</View>,
    <View key="date">{line(PdfUtils.formatDate(input.returnDate), regular, fs + m.infoLines)}</View>,
  );
  // Tests for null and undefined, not for truth, so an unknown code still prints its row with a
  // dash.
  if (input.payType !== undefined && input.payType !== null) {
    // Only a missing label gets the default caption; an empty string is kept as given.
    const label = input.payTypeLabel ?? (isArabic ? 'طريقة الدفع' : 'Payment Method');
    header.push(<View key="pay">{line(`${label}: ${paymentMethodWord(input.payType, isArabic)}`, regular, fs + m.infoLines)}</View>);
  }
  if (filled(input.description)) header.push(<View key="reason">{line(`${textOf(input.reasonLabel)}: ${input.description}`, regular, fs + m.infoLines)}</View>);
  // The customer row is printed even when the name is empty, whereas the rows below need a value.
  // Their captions are English in both document languages.
  header.push(<View key="g2">{gap(2)}</View>, <View key="customer">{line(`Customer: ${textOf(input.customerName)}`, bold, fs)}</View>);
  if (filled(input.customerVat)) header.push(<View key="cvat">{line(`VAT: ${input.customerVat}`, regular, fs - 1)}</View>);
  if (filled(input.customerCrNumber)) header.push(<View key="ccr">{line(`CR: ${input.customerCrNumber}`, regular, fs - 1)}</View>);
  // Address and phone need both their switch and a value; the VAT and registration numbers above
  // need only a value.
  if (input.showBuyerAddress && filled(input.customerAddress)) header.push(<View key="caddr">{line(`Address: ${input.customerAddress}`, regular, fs - 1)}</View>);
  if (input.showBuyerPhone && filled(input.customerPhone)) header.push(<View key="cphone">{line(`Mobile: ${input.customerPhone}`, regular, fs - 2)}</View>);
  header.push(<View key="r2">{dashedBandRule(0.3)}</View>);

  const withFree = input.showFreeQuantityColumn;
  const widths = withFree ? m.widthsWithFree : m.widthsWithoutFree;
  // A null width makes the cell take whatever the fixed columns leave over. Titles and lines both
  // use this helper with the same widths, which keeps the columns aligned.
  const cell = (width: number | null, align: 'left' | 'center' | 'right', content: ReactElement, key: string) => (
    <View key={key} style={{ ...(width === null ? { flex: 1 } : { width }), paddingVertical: 0.2, alignItems: align === 'left' ? 'flex-start' : align === 'right' ? 'flex-end' : 'center', justifyContent: 'center' }}>
      {content}
    </View>
  );
  const priceWidth = withFree ? m.widthsWithFree[3] : m.widthsWithoutFree[2];
  // A title wider than its narrow column is set smaller rather than run into its neighbour.
  const titleText = (text: string, width: number | null) => {
    const shaped = fixArabic(text);
    // One point less than the column is allowed, so neighbouring titles do not touch. The product
    // title has no fixed width and keeps its full size.
    const size = width === null ? fs + m.columnTitles : sizeToFit(shaped, tableBoldFont, fs + m.columnTitles, width - 1);
    return pdfText(shaped, { font: tableBoldFont, size, rtl: containsArabic(shaped), align: 'center' });
  };
  const titles = [cell(widths[0], 'left', titleText('الاجمالي\nTotal', widths[0]), 't'), cell(widths[1], 'center', titleText('الكمية\nQty', widths[1]), 'q')];
  if (withFree) titles.push(cell(m.widthsWithFree[2], 'center', titleText('مجاني\nFree', m.widthsWithFree[2]), 'f'));
  titles.push(cell(priceWidth, 'center', titleText('السعر\nPrice', priceWidth), 'p'), cell(null, 'right', titleText('المنتج\nProduct', null), 'n'));
  // Shrinks a long number to its column instead of letting it run into the next one, again with
  // one point to spare.
  const figure = (text: string, size: number, width: number) => pdfText(text, { font: tableFont, size: sizeToFit(text, tableFont, size, width - 1) });
  const columnHeader = (
    <View key="columns">
      <View style={{ flexDirection: 'row' }}>{titles}</View>
      {dashedRule({ height: 1, thickness: 0.5, color: '#000000', placement: 'top' })}
    </View>
  );

  const [sTotal, sQty, sFree, sPrice, sName] = m.cellSizes;
  const lines = input.items.map((item, index) => {
    // The quantity cell is a small row of its own, because without a free column the free pieces
    // follow in grey, as in "3 + 1". With the column on they appear there instead.
    const q = readNumber(item.qty);
    const free = readNumber(item.qtyFree);
    const qty = (
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        {pdfText(wholeText(q), { font: tableFont, size: fs + sQty })}
        {!withFree && free > 0 && pdfText(` + ${wholeText(free)}`, { font: bold, size: fs - 3, color: GREY })}
      </View>
    );
    const cells = [
      cell(widths[0], 'left', figure(amount2(rollLineTotal(item, data, m)), fs + sTotal, widths[0]), 't'),
      cell(widths[1], 'center', qty, 'q'),
    ];
    // Zero free pieces print as a dash, so the cell is not left blank.
    if (withFree) cells.push(cell(m.widthsWithFree[2], 'center', figure(free > 0 ? wholeText(free) : '-', fs + sFree, m.widthsWithFree[2]), 'f'));
    cells.push(
      cell(priceWidth, 'center', figure(amount2(item.price), fs + sPrice, priceWidth), 'p'),
      cell(null, 'right', pdfText(fixArabic(itemText(item, 'name')), { font: tableFont, size: fs + sName, rtl: true, align: 'right' }), 'n'),
    );
    // Keeps the cells of one line together, since a row must not be split by a page break.
    return (
      <View key={`line${index}`} style={{ flexDirection: 'row' }} wrap={false}>
        {cells}
      </View>
    );
  });

  const total = readNumber(input.total);
  const vat = readNumber(input.vatAmount);
  const discount = readNumber(input.totalDiscount);
  // The subtotal adds the discount back, so its row stands whatever the discount column setting says.
  const showDiscount = discount > 0;
  // The subtotal is worked back from the total: 172.50 − 22.50 VAT + 0 discount = 150.00. With a
  // discount of 10 and the same total and VAT it would be 160.00.
  const totals: ReactElement[] = [
    <View key="sub">{returnTotalRow(input.subtotalLabel, amount2(total - vat + discount), tableFont, fs, isArabic)}</View>,
  ];
  // The discount row stands above VAT when it lowers the taxed amount and below VAT when it is
  // taken after tax. The two conditions exclude each other, so it is printed at most once.
  if (showDiscount && !input.isDiscountAfterTax) totals.push(<View key="d1">{returnTotalRow(input.discountLabel, amount2(discount), tableFont, fs, isArabic)}</View>);
  if (input.showTaxDetails) totals.push(<View key="vat">{returnTotalRow(input.vatLabel, amount2(vat), tableFont, fs, isArabic)}</View>);
  if (showDiscount && input.isDiscountAfterTax) totals.push(<View key="d2">{returnTotalRow(input.discountLabel, amount2(discount), tableFont, fs, isArabic)}</View>);
  totals.push(<View key="r">{solidRule(0.3)}</View>, <View key="total">{returnTotalRow(input.totalLabel, amount2(total), tableBoldFont, fs, isArabic)}</View>);

  const closing: ReactElement[] = [];
  // The same switch decides whether the entry encodes a payload; without it the payload is empty
  // and must not be drawn.
  if (input.showQrCode) {
    closing.push(
      <View key="qr" style={{ alignItems: 'center', marginTop: 2 }}>
        {qrCodeBlock(data.qrPayload, { size: m.qrSize })}
      </View>,
    );
  }
  if (m.gapAfterQr > 0) closing.push(<View key="gq">{gap(m.gapAfterQr)}</View>);
  if (input.showSignature) {
    const [w, h] = m.signatureBox;
    closing.push(
      <View key="sig" style={{ alignItems: 'center', marginTop: 10 }}>
        {input.signatureImage && input.signatureImage.length > 0 ? (
          <Image src={PdfUtils.safeMemoryImageBytes(input.signatureImage)} style={{ width: w, height: h, objectFit: 'contain' }} />
        ) : (
          pdfText('Signature: ....................', { font: regular, size: fs - 2, align: 'center' })
        )}
      </View>,
    );
  }
  if (m.gapBeforeThanks > 0) closing.push(<View key="gt">{gap(m.gapBeforeThanks)}</View>);
  // Printed whatever showFooter says; that switch is passed only to the footer after it.
  closing.push(<View key="thank-you-word">{pdfText('Thank You', { font: regular, size: fs - 1, align: 'center' })}</View>);
  closing.push(...PdfUtils.buildFooter(regular, bold, isArabic, input.showFooter, input.termsText, input.thankYouText, fs + m.footerSize, m.footerWidth));

  // The order here is the order on paper. Item lines stay direct members of the list and are not
  // grouped in one block.
  return [
    <View key="header" style={{ alignItems: 'stretch' }}>
      {header}
    </View>,
    columnHeader,
    ...lines,
    <View key="after-lines">{dashedBandRule(0.3)}</View>,
    ...totals,
    ...closing,
  ];
}
