import type { InvoiceItem } from '../tables/invoice_items';
import type { ProductVariation } from '../tables/product_variations';
import type { Unit } from '../tables/units';
import { hasOwnVariationName } from './variation_with_unit';

/** An invoice line with its variation (null when none) and that variation's unit (null when none). */
export class InvoiceItemWithUnit {
  constructor(
    readonly item: InvoiceItem,
    readonly variation: ProductVariation | null,
    readonly unit: Unit | null,
  ) {
    Object.freeze(this);
  }

  /** The variation's own name, else its unit's name; empty text for a line without either. */
  get unitName(): string {
    if (this.variation === null) return '';
    if (hasOwnVariationName(this.variation.name)) return this.variation.name;
    return this.unit?.actualName ?? '';
  }
}
