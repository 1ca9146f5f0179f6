import { roundHalfAwayFromZero2 } from '../money_rounding';
import { lineAmounts, type CalculationItem } from './invoice_calculator';

/**
 * Stored sales-document lines as every reader shows them: the detail screens,
 * each document layout and the upload. A stored line keeps its price,
 * quantity, own discount and its share of the document discount; its net,
 * VAT and gross are priced again exactly as the calculator priced them when
 * the document was saved, so the lines always add up to the stored totals.
 */

/** How a document's prices and its document discount relate to VAT. */
export interface LinePricing {
  readonly isTaxIncluded: boolean;
  /** The document discount is a VAT-inclusive amount (taken after tax). */
  readonly isDiscountAfterTax: boolean;
}

/** One stored line for pricing: the calculator's line and its share of the document discount. */
export interface StoredLine extends CalculationItem {
  /** The line's own discount as the editor gave it. */
  readonly discount: number;
  /** The line's share of the document discount (manual and coupon), as handed out. */
  readonly documentShare: number;
}

export interface LineFigures {
  readonly net: number;
  readonly vat: number;
  /** What the line contributes to the document total. */
  readonly gross: number;
  /** The line's own discount and its document share, as the user gave them. */
  readonly discountGiven: number;
  /**
   * The same discount in the terms of the document's subtotal: without VAT
   * where the prices include VAT, so subtotal + VAT − discount = total.
   */
  readonly discountShown: number;
  /** The two parts of `discountShown` (which stops at the line's amount): its own discount and its document share. */
  readonly ownDiscountShown: number;
  readonly documentShareShown: number;
  /** The unit price without VAT. */
  readonly unitPrice: number;
  readonly qty: number;
}

/**
 * A discount amount in the terms of the document's subtotal: without VAT
 * where the prices include it (the share of such a document always comes off
 * the gross), as given otherwise.
 */
export function shownDiscount(amount: number, taxRate: number, pricing: LinePricing): number {
  return pricing.isTaxIncluded ? amount / (1 + taxRate / 100) : amount;
}

/**
 * A line's share of the document discount in the subtotal's terms: a
 * VAT-inclusive amount loses the line's VAT, which is where the prices
 * include it and where an after-tax share came off tax-exclusive prices
 * (the line's net lost share / (1 + r), not the share).
 */
function shownShare(share: number, taxRate: number, pricing: LinePricing): number {
  return pricing.isTaxIncluded || pricing.isDiscountAfterTax ? share / (1 + taxRate / 100) : share;
}

export function lineFigures(line: StoredLine, pricing: LinePricing): LineFigures {
  const { netTotal, taxAmount, grossTotal } = lineAmounts(line, line.documentShare, pricing);
  const factor = 1 + line.taxRate / 100;
  const discountGiven = line.discount + line.documentShare;
  const ownDiscountShown = shownDiscount(line.discount, line.taxRate, pricing);
  const documentShareShown = shownShare(line.documentShare, line.taxRate, pricing);
  const unitPrice = pricing.isTaxIncluded ? line.price / factor : line.price;
  // A line its discounts took whole lost its amount and no more, so its row still adds up.
  const discountShown = netTotal === 0 && line.qty * unitPrice > 0 ? line.qty * unitPrice : ownDiscountShown + documentShareShown;
  return {
    net: netTotal,
    vat: taxAmount,
    gross: grossTotal,
    discountGiven,
    discountShown,
    ownDiscountShown,
    documentShareShown,
    unitPrice,
    qty: line.qty,
  };
}

/** The columns of a stored invoice that say how it was priced. */
export interface InvoicePricingColumns {
  readonly taxIncluded: number;
  /** Holds the editor's "Before Tax" switch: true means the discount came off before tax. */
  readonly isDiscountAfterTax: boolean;
}

/**
 * An invoice stores its "Before Tax" switch under `is_discount_after_tax`;
 * this is the one place that reads it. With VAT-inclusive prices the share
 * always comes off the gross.
 */
export function invoicePricing(invoice: InvoicePricingColumns): LinePricing {
  return { isTaxIncluded: invoice.taxIncluded === 1, isDiscountAfterTax: !invoice.isDiscountAfterTax };
}

/** The columns of a stored invoice line that its figures come from. */
export interface InvoiceLineColumns {
  readonly price: number;
  readonly qty: number;
  readonly taxRate: number;
  readonly discount: number;
  readonly invoiceDiscount: number;
  readonly lineTotal: number | null;
}

/**
 * A tax-exclusive invoice stores the line discount with VAT included; the
 * discount the editor gave is what `line_total` took off price × qty (or, for
 * a line without it, the stored one without the line's VAT).
 */
export function invoiceStoredLine(item: InvoiceLineColumns, invoice: InvoicePricingColumns): StoredLine {
  let discount = item.discount;
  if (invoice.taxIncluded !== 1) {
    discount = item.lineTotal !== null ? item.price * item.qty - item.lineTotal : item.discount / (1 + item.taxRate / 100);
  }
  return { price: item.price, qty: item.qty, taxRate: item.taxRate, discount, documentShare: item.invoiceDiscount };
}

/** What a printed document states: two-decimal figures that add up as a reader checks them. */
export interface PrintedFigures {
  /** Per line, in order: the printed line total and VAT; they add up to `total` and `vat`. */
  readonly lines: readonly { readonly gross: number; readonly vat: number; readonly discount: number }[];
  readonly subtotal: number;
  readonly discount: number;
  readonly vat: number;
  readonly total: number;
}

/**
 * Rounds each value so that they add up to `sum`: what rounding left over
 * goes a cent at a time to the values rounding moved furthest the other way,
 * so no part is more than a cent from its value, and a 0 % line never shows
 * a cent of VAT.
 */
function roundedParts(values: readonly number[], sum: number): number[] {
  const r = roundHalfAwayFromZero2;
  const parts = values.map(r);
  if (parts.length === 0) return parts;
  let left = Math.round((r(sum) - parts.reduce((a, b) => a + b, 0)) * 100);
  const step = left > 0 ? 1 : -1;
  const order = values
    .map((value, index) => ({ index, pull: (value - parts[index]) * step }))
    .filter(({ index }) => values[index] !== 0)
    .sort((a, b) => b.pull - a.pull);
  if (order.length === 0) order.push({ index: parts.length - 1, pull: 0 });
  for (let at = 0; left !== 0; at = (at + 1) % order.length, left -= step) {
    parts[order[at].index] = r(parts[order[at].index] + step / 100);
  }
  return parts;
}

/**
 * The printed figures of a document from its line figures and its stored
 * total and VAT (the QR carries those two, so the page prints them): the
 * lines add up to the total and VAT to the cent, and
 * subtotal + VAT − discount = total. Each line prints its net and VAT
 * rounded apart and their sum as its total; a discounted line's discount is
 * what lies between quantity × the printed unit price and that net, so its
 * row adds up as the customer checks it.
 */
export function printedFigures(lines: readonly LineFigures[], stored: { total: number; vat: number }): PrintedFigures {
  const r = roundHalfAwayFromZero2;
  const total = r(stored.total);
  const vat = r(stored.vat);
  const vats = roundedParts(
    lines.map((line) => line.vat),
    vat,
  );
  const nets = roundedParts(
    lines.map((line) => line.net),
    total - vat,
  );
  const printedLines = lines.map((line, index) => ({
    gross: r(nets[index] + vats[index]),
    vat: vats[index],
    discount: line.discountShown === 0 ? 0 : r(line.qty * r(line.unitPrice) - nets[index]),
  }));
  const discount = r(printedLines.reduce((sum, line) => sum + line.discount, 0));
  return { lines: printedLines, subtotal: r(total - vat + discount), discount, vat, total };
}

/** The columns of a stored quotation or return that say how it was priced; both keep the after-tax flag as it reads. */
export interface SalesPricingColumns {
  readonly taxIncluded: number;
  readonly isDiscountAfterTax: boolean;
}

export function salesPricing(document: SalesPricingColumns): LinePricing {
  return { isTaxIncluded: document.taxIncluded === 1, isDiscountAfterTax: document.isDiscountAfterTax };
}

/** A quotation line: its own discount as given, its manual and coupon shares. */
export function offerStoredLine(item: {
  price: number;
  qty: number;
  taxRate: number;
  discount: number;
  offerDiscount: number;
  couponDiscount: number;
}): StoredLine {
  return { price: item.price, qty: item.qty, taxRate: item.taxRate, discount: item.discount, documentShare: item.offerDiscount + item.couponDiscount };
}

/** A returned line: its own discount as given, its manual and coupon shares (absent ones are 0). */
export function returnStoredLine(item: {
  price: number;
  qty: number;
  taxRate: number | null;
  discount: number | null;
  manualDiscount: number | null;
  couponDiscount: number | null;
}): StoredLine {
  return {
    price: item.price,
    qty: item.qty,
    taxRate: item.taxRate ?? 0,
    discount: item.discount ?? 0,
    documentShare: (item.manualDiscount ?? 0) + (item.couponDiscount ?? 0),
  };
}

/** Where a document's discount row stands: after the VAT only when a VAT-inclusive amount came off net prices. */
export function discountRowAfterTax(pricing: LinePricing): boolean {
  return pricing.isDiscountAfterTax && !pricing.isTaxIncluded;
}
