/*
 * Builds the react-pdf elements of a thermal invoice as a flat list of blocks. The exported
 * function settles the fonts once, then gathers the header, the item table, the totals box, an
 * optional QR code and the footer blocks in that order. The data brings texts, figures and
 * switches; the style brings size offsets, column widths and the few choices that differ between
 * rolls. The title row and the item rows each pick their width list by the same switch and push
 * their cells in the same order, so the columns line up only while the two stay in step.
 */
import type { ReactElement, ReactNode } from 'react';
import { Image, Text, View } from '@react-pdf/renderer';
import { containsArabic, fixArabic } from '../../utils/arabic_text';
import { dashedRule } from '../pdf/dashed_rule';
import type { PdfFont } from '../pdf/pdf_fonts';
import { qrCodeBlock } from '../pdf/pdf_qr';
import { pdfText, textStyle, type PdfTextAlign } from '../pdf/pdf_text';
import { rtlWords } from '../pdf/rtl_words';
import { safeNumber } from '../pdf/safe_number';
import { sizeToFit } from '../pdf/text_width';
import { PdfUtils, type PdfItemMap } from '../pdf_utils';
import { lineFigures } from '../pdf/line_cells';
import { itemNumber, money } from './invoice_line_figures';
import type { InvoicePageData } from './invoice_page_data';
import type { ThermalInvoiceStyle } from './thermal_invoice_style';

/**
 * Narrows to string, so null, undefined and the empty string all drop their line. A text of spaces
 * still counts as present.
 */
const present = (text: string | null | undefined): text is string => typeof text === 'string' && text !== '';

/**
 * A prepared line of text. Arabic runs right to left; a line without Arabic
 * keeps its own order (a date or a number set right to left would come out
 * with its parts swapped).
 */
function line(text: string, font: PdfFont, size: number, align: PdfTextAlign, color?: string): ReactElement {
  // The direction is judged on the prepared text, the same string that is drawn.
  const prepared = fixArabic(text);
  return pdfText(prepared, { font, size, rtl: containsArabic(prepared), align, color });
}

/**
 * The outer box takes the whole band and centres the stroke in it, so band sets the spacing and
 * thickness only the line: rule(16, 0.3) leaves 7.85 above and below.
 */
function rule(band: number, thickness: number): ReactElement {
  return (
    <View style={{ height: band, justifyContent: 'center', width: '100%' }}>
      <View style={{ borderTopWidth: thickness, borderTopColor: '#000000', borderTopStyle: 'solid' }} />
    </View>
  );
}

const space = (height: number) => <View style={{ height }} />;

/**
 * Both Arabic entries hold the same font when the data brings an Arabic one, so bold and regular
 * Arabic text then differ in size at most, not in weight.
 */
interface Fonts {
  regular: PdfFont;
  bold: PdfFont;
  /** The Arabic font, else the bold one. */
  arabicBold: PdfFont;
  /** The Arabic font, else the regular one. */
  arabicRegular: PdfFont;
}

/**
 * Collects the lines in print order, then gives each a full-width centring box inside one keyed
 * View. The result is an array so that the caller can spread it among its other blocks.
 */
function header(data: InvoicePageData, style: ThermalInvoiceStyle, fonts: Fonts): ReactElement[] {
  const fs = data.fontSize;
  const { regular, bold } = fonts;
  const centred = (text: string, font: PdfFont, size: number) => line(text, font, size, 'center');
  // The full width matters here: the box around each block centres its content, so without it a
  // short buyer line would sit in the middle instead of at the right edge.
  const buyer = (text: string, font: PdfFont, size: number) => <View style={{ width: '100%' }}>{line(text, font, size, 'right')}</View>;
  const blocks: ReactNode[] = [];
  if (data.businessLogo !== null) {
    // A negative multiplier is held at 0, since a height below 0 makes no sense for the box. A
    // multiplier of 1.5 gives 52.5, and the image is scaled inside that box without distortion.
    const height = 35 * Math.max(0, safeNumber(data.logoSizeMultiplier, 1));
    blocks.push(
      <View style={{ width: '100%', height, alignItems: 'center' }}>
        <Image src={PdfUtils.safeMemoryImage(data.businessLogo)} style={{ width: '100%', height, objectFit: 'contain' }} />
      </View>,
    );
  }
  blocks.push(space(2), centred(data.businessName, bold, fs + style.businessNameSize));
  if (present(data.businessAddress)) blocks.push(centred(`Address: ${data.businessAddress}`, regular, fs - 2));
  if (present(data.businessPhone)) blocks.push(centred(`Mobile/Phone: ${data.businessPhone}`, regular, fs - 2));
  blocks.push(centred(data.taxInvoiceLabel, bold, fs + style.titleSize));
  if (data.vatNumber !== '') blocks.push(centred(`${data.vatNumberLabel}: ${data.vatNumber}`, regular, fs + style.vatNumberSize));
  blocks.push(rule(16, 0.3));
  blocks.push(centred(`${data.invoiceNoLabel}: ${data.invoiceNo}`, regular, fs + style.invoiceNoSize));
  blocks.push(centred(PdfUtils.formatDate(data.date), regular, fs + style.dateSize));
  blocks.push(space(2), centred(`نوع الدفعة: ${data.invoiceTypeValue}`, regular, fs + style.paymentTypeSize));
  // The name decides over the whole buyer section: when it is null, the VAT, C.R, address and
  // mobile lines are left out even if they are filled. Address and mobile also need their own
  // switch.
  if (data.customerName !== null) {
    blocks.push(buyer(`Customer: ${data.customerName}`, bold, fs));
    if (present(data.customerVat)) blocks.push(buyer(`VAT: ${data.customerVat}`, regular, fs - 1));
    if (present(data.customerCrNumber)) blocks.push(buyer(`C.R: ${data.customerCrNumber}`, regular, fs - 1));
    if (data.showBuyerAddress && present(data.customerAddress)) blocks.push(buyer(`Address: ${data.customerAddress}`, regular, fs - 1));
    if (data.showBuyerPhone && present(data.customerPhone)) blocks.push(buyer(`Mobile: ${data.customerPhone}`, regular, fs - 2));
  }
  blocks.push(<View style={{ width: '100%' }}>{dashedRule({ height: 16, thickness: 0.3, color: '#000000', placement: 'centre' })}</View>);
  return [
    <View key="header" style={{ width: '100%', alignItems: 'center' }}>
      {blocks.map((block, index) => (
        <View key={index} style={{ width: '100%', alignItems: 'center' }}>
          {block}
        </View>
      ))}
    </View>,
  ];
}

/** Cell boxes of one table row: fixed widths first, the product column takes the rest. */
function tableRow(cells: ReactNode[], widths: readonly number[], lineWidth: number, lineColour: string, extra: object, key?: string): ReactElement {
  // A row is never split between pages. The extra styles are spread last, so they win over the
  // defaults; callers use them for the outer frame, while the cells draw only the dividers between
  // them.
  return (
    <View key={key} wrap={false} style={{ flexDirection: 'row', width: '100%', ...extra }}>
      {cells.map((cell, index) => {
        // Widths belong to cells by position. With [45, 25, 45] and four cells, indexes 0 to 2 are
        // fixed and index 3, the product, grows from a basis of 0, so a long name cannot push the
        // figures aside.
        const fixed = index < widths.length;
        return (
          <View
            key={index}
            style={{
              ...(fixed ? { width: widths[index] } : { flexGrow: 1, flexShrink: 1, flexBasis: 0 }),
              borderLeftWidth: index === 0 ? 0 : lineWidth,
              borderLeftColor: lineColour,
            }}
          >
            {cell}
          </View>
        );
      })}
    </View>
  );
}

function columnTitles(data: InvoicePageData, style: ThermalInvoiceStyle, fonts: Fonts): ReactElement {
  const size = data.fontSize + style.columnTitleSize;
  const widths = data.showFreeQuantity ? style.widthsWithFree : style.widths;
  // A title wider than its narrow column is set smaller, so neighbouring titles never run into each other.
  const title = (arabic: string, english: string, justify: 'flex-start' | 'center' | 'flex-end', width?: number) => {
    const text = fixArabic(`${arabic}\n${english}`);
    // The 4 is the padding of 2 on either side, so a column of 45 leaves 41 for the title. The
    // product title passes no width, because its column is flexible, and keeps the full size.
    const fitted = width === undefined ? size : sizeToFit(text, fonts.arabicBold, size, width - 4);
    return (
      <View style={{ padding: 2, flexGrow: 1, justifyContent: 'center', alignItems: justify }}>
        {pdfText(text, { font: fonts.arabicBold, size: fitted, rtl: true, align: 'center' })}
      </View>
    );
  };
  const cells = [title('الاجمالي', 'Total', 'flex-start', widths[0]), title('الكمية', 'Qty', 'center', widths[1])];
  if (data.showFreeQuantity) cells.push(title('مجاني', 'Free', 'center', widths[2]));
  // Arguments are evaluated before push runs, so cells.length is still the index of the price
  // column: 2 without the free column, 3 with it. Splitting this push in two would keep that true
  // only if price goes first.
  cells.push(title('السعر', 'Price', 'center', widths[cells.length]), title('المنتج', 'Product', 'flex-end'));
  return tableRow(cells, widths, 0.5, '#757575', { backgroundColor: '#EEEEEE', borderWidth: 0.5, borderColor: '#757575' });
}

/**
 * Discount, total and unit price come from one lineFigures call, so the figures on a row share the
 * same tax mode. The free quantity is read from the item directly.
 */
function itemFigures(item: PdfItemMap, data: InvoicePageData) {
  const figures = lineFigures(item, { taxRate: 15, isTaxInclusive: data.isTaxInclusive, isDiscountAfterTax: data.isDiscountAfterTax, zeroRateHasNoTax: true });
  return { qty: figures.qty, free: itemNumber(item, 'qtyFree'), discount: figures.discount, total: figures.total, price: figures.unitPrice };
}

/** A whole number for print; Math.round leaves -0 for small negatives. */
const whole = (n: number) => String(Math.round(n) || 0);

function itemRows(data: InvoicePageData, style: ThermalInvoiceStyle, fonts: Fonts): ReactElement[] {
  const fs = data.fontSize;
  const font = fonts.arabicRegular;
  const small = fs + style.totalAndQtySize;
  const widths = data.showFreeQuantity ? style.widthsWithFree : style.widths;
  const cell = (content: ReactNode, justify: 'flex-start' | 'center' | 'flex-end') => (
    <View style={{ paddingVertical: 0.2, flexGrow: 1, justifyContent: 'center', alignItems: justify }}>{content}</View>
  );
  return data.items.map((item, index) => {
    const figures = itemFigures(item, data);
    // The free quantity joins the qty cell only when it has no column of its own, so it is not
    // printed twice. On the 58 mm style, 3 sold and 1 free reads "3 + 1", with the suffix smaller
    // and grey; nesting the Text keeps both on one line.
    const qtyCell =
      style.freeInQtyCell && !data.showFreeQuantity && figures.free > 0 ? (
        <Text style={textStyle({ font, size: fs, align: 'center' })}>
          {whole(figures.qty)}
          <Text style={textStyle({ font: fonts.bold, size: fs - 3, color: '#616161' })}>{` + ${whole(figures.free)}`}</Text>
        </Text>
      ) : (
        pdfText(whole(figures.qty), { font, size: small, align: 'center' })
      );
    const cells: ReactNode[] = [cell(pdfText(money(figures.total), { font, size: small, align: 'left' }), 'flex-start'), cell(qtyCell, 'center')];
    if (data.showFreeQuantity) {
      // With dashForNoFree set, only a quantity above 0 prints as a number, so a negative one
      // becomes a dash too.
      const freeText = figures.free > 0 || !style.dashForNoFree ? whole(figures.free) : '-';
      cells.push(cell(pdfText(freeText, { font, size: fs, align: 'center' }), 'center'));
    }
    cells.push(cell(pdfText(money(figures.price), { font, size: fs, align: 'center' }), 'center'));
    // A name that is not a string becomes an empty text, so the row still prints its figures.
    const name = typeof item.name === 'string' ? item.name : '';
    cells.push(
      <View style={{ paddingVertical: 0.2, paddingHorizontal: 1, alignItems: 'stretch' }}>
        {rtlWords(fixArabic(name), { font, size: fs, align: 'right' })}
        {data.showDiscount &&
          figures.discount > 0 &&
          pdfText(fixArabic(`${data.discountLabel}: ${money(figures.discount)}`), {
            font: fonts.regular,
            size: fs - 4,
            rtl: true,
            align: style.itemDiscountAlign,
          })}
      </View>,
    );
    // The top border is dropped because the row above already draws that edge; a second one would
    // double the line. The key uses the index, so the same product on two lines does not clash.
    return tableRow(cells, widths, 0.3, '#BDBDBD', { borderWidth: 0.3, borderTopWidth: 0, borderColor: '#BDBDBD' }, `item-${index}`);
  });
}

/**
 * In right-to-left documents row-reverse puts the label at the right and the amount at the left.
 * The extra styles come last, so a caller's padding replaces the default of 1.
 */
function totalRow(label: string, amount: string, font: PdfFont, size: number, isRtl: boolean, extra: object = {}): ReactElement {
  return (
    <View
      wrap={false}
      style={{ flexDirection: isRtl ? 'row-reverse' : 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 1, width: '100%', ...extra }}
    >
      <View style={{ flexShrink: 1 }}>{rtlWords(fixArabic(label), { font, size, align: isRtl ? 'right' : 'left' })}</View>
      {pdfText(amount, { font, size })}
    </View>
  );
}

function totalsBox(data: InvoicePageData, fonts: Fonts): ReactElement {
  const fs = data.fontSize;
  const { isRtl } = data;
  const total = safeNumber(data.total);
  const vat = safeNumber(data.vatAmount);
  // The caller hands over the discount in the subtotal's terms (without VAT where prices include it).
  // The subtotal adds it back, so its row stands whenever there is one: the
  // discount setting hides only the lines' own discounts.
  const shownDiscount = safeNumber(data.discount);
  // The subtotal is worked back from the total, so the printed rows add up: total 103.5, VAT 13.5
  // and discount 10 give 103.5 - 13.5 + 10 = 100.
  const rows: ReactNode[] = [totalRow(data.subtotalLabel, money(total - vat + shownDiscount), fonts.arabicRegular, fs, isRtl)];
  if (shownDiscount > 0) rows.push(rule(2, 0.3), totalRow(data.discountLabel, money(shownDiscount), fonts.arabicRegular, fs, isRtl));
  // The switch hides only this row. The VAT is still taken out of the subtotal above, so without
  // the row the visible figures differ from the total by the VAT.
  if (data.showTaxDetails) rows.push(rule(2, 0.3), totalRow(data.vatLabel, money(vat), fonts.arabicRegular, fs, isRtl));
  rows.push(rule(4, 0.5));
  rows.push(
    totalRow(data.totalLabel, money(total), fonts.arabicBold, fs, isRtl, {
      backgroundColor: '#EEEEEE',
      borderRadius: 2,
      paddingHorizontal: 3,
      paddingVertical: 3,
    }),
  );
  // Null means there is nothing to show, while a paid amount of 0 still prints its row. The
  // remaining amount follows the same rule.
  if (data.paidAmount !== null) rows.push(rule(2, 0.3), totalRow(data.paidAmountLabel, money(data.paidAmount), fonts.arabicRegular, fs, isRtl));
  if (data.remainingAmount !== null) {
    rows.push(rule(2, 0.3), totalRow(data.remainingAmountLabel, money(data.remainingAmount), fonts.arabicBold, fs, isRtl, { paddingVertical: 2 }));
  }
  return (
    <View key="totals" wrap={false} style={{ width: '100%', borderWidth: 0.5, borderColor: '#BDBDBD', borderRadius: 2, padding: 3, alignItems: 'center' }}>
      {rows.map((row, index) => (
        <View key={index} style={{ width: '100%' }}>
          {row}
        </View>
      ))}
    </View>
  );
}

/** The blocks of a thermal invoice, top to bottom, for the page to stack in a centred column. */
export function thermalInvoiceBlocks(data: InvoicePageData, style: ThermalInvoiceStyle): ReactElement[] {
  // The fallback applies to a null or undefined Arabic font.
  const fonts: Fonts = {
    regular: data.regularFont,
    bold: data.boldFont,
    arabicBold: data.arabicFont ?? data.boldFont,
    arabicRegular: data.arabicFont ?? data.regularFont,
  };
  const blocks: ReactElement[] = [
    ...header(data, style, fonts),
    <View key="table" style={{ width: '100%' }}>
      {columnTitles(data, style, fonts)}
      {itemRows(data, style, fonts)}
    </View>,
    <View key="space-5" style={{ height: 5 }} />,
    totalsBox(data, fonts),
  ];
  if (data.showQrCode) {
    blocks.push(
      <View key="qr" wrap={false} style={{ alignItems: 'center', paddingTop: 2 }}>
        {qrCodeBlock(data.qrPayload, { size: style.qrSize })}
      </View>,
    );
  }
  blocks.push(<View key="space-2" style={{ height: 2 }} />);
  // The footer switch is handed to buildFooter rather than tested here. Its arguments are
  // positional, so their order must be kept; the index from entries() gives each wrapper a unique
  // key beside the fixed ones above.
  for (const [index, block] of PdfUtils.buildFooter(
    data.regularFont,
    data.boldFont,
    data.isRtl,
    data.showFooter,
    data.termsText,
    data.thankYouText,
    data.fontSize,
    style.termsMaxWidth,
  ).entries()) {
    blocks.push(
      <View key={`footer-${index}`} style={{ width: '100%' }}>
        {block}
      </View>,
    );
  }
  return blocks;
}
