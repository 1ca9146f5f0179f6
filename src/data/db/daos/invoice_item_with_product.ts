import type { InvoiceItem } from '../tables/invoice_items';
import type { Product } from '../tables/products';

/** An invoice line with the product row its `product_id` names (null when there is none). */
export class InvoiceItemWithProduct {
  constructor(
    readonly item: InvoiceItem,
    readonly product: Product | null,
  ) {
    Object.freeze(this);
  }
}
