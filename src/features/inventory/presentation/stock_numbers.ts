import { doubleText } from '../../../core/utils/double_text';
import type { ProductVariation } from '../../../data/db/tables/product_variations';

/** The stock as a whole number, halves away from zero. */
export function wholeStock(x: number): string {
  const rounded = Math.sign(x) * Math.round(Math.abs(x));
  return String(rounded === 0 ? 0 : rounded);
}

/** Two decimals with a trailing ".00" or zeros dropped: 12.00 → 12, 12.50 → 12.5, 12.05 stays. */
export function trimmedStock(x: number): string {
  return x.toFixed(2).replace(/(\.0+|0+)$/, '');
}

/** The van stock counted in a unit of that size; 0 for a size of 0 or less. */
export function stockInUnit(stock: number, unitSize: number): number {
  return unitSize > 0 ? stock / unitSize : 0;
}

export type StockTone = 'error' | 'tertiary' | 'ok';

export function stockTone(stock: number): StockTone {
  if (stock <= 0) return 'error';
  if (stock < 5) return 'tertiary';
  return 'ok';
}

/** The variation's discount text while one runs now, else null. */
export function runningDiscount(
  variation: Pick<ProductVariation, 'discountType' | 'discountAmount' | 'discountStartDate' | 'discountEndDate'>,
  at: Date,
  currency: string,
): string | null {
  if (!(variation.discountAmount > 0)) return null;
  if (variation.discountStartDate && !(at.getTime() > variation.discountStartDate.getTime())) return null;
  if (variation.discountEndDate && !(at.getTime() < variation.discountEndDate.getTime())) return null;
  const amount = doubleText(variation.discountAmount);
  return variation.discountType === 'percentage' ? `${amount}%` : `${amount} ${currency}`;
}
