import {
  TableDescriptor,
  boolean,
  createRow,
  dateTime,
  defineTable,
  fieldsOfRow,
  real,
  text,
  type CompanionOf,
  type FieldsOf,
  type RowOf,
  type TableScope,
} from './table_family';
import { syncColumns } from './sync_columns';

/**
 * The catalogue as last downloaded. Only the download writes it; stock is in
 * base units. Both dates have no default: the seeder supplies them.
 */
export const Products = defineTable({
  className: 'Products',
  sqlName: 'products',
  rowName: 'Product',
  companionName: 'ProductsCompanion',
  primaryKey: 'id',
  columns: {
    id: text('id'),
    name: text('name'),
    lName: text('l_name', { nullable: true }),
    sku: text('sku', { nullable: true }),
    price: real('price', { default: 0 }),
    variationId: text('variation_id', { nullable: true }),
    subCategoryId: text('sub_category_id', { nullable: true }),
    imageUrl: text('image_url', { nullable: true }),
    cost: real('cost', { default: 0 }),
    stockQuantity: real('stock_quantity', { default: 0 }),
    barcode: text('barcode', { nullable: true }),
    taxAmount: real('tax_amount', { default: 0 }),
    isTobaccoTax: boolean('is_tobacco_tax', { default: false }),
    tobaccoTaxPercent: real('tobacco_tax_percent', { default: 0 }),
    notAllowedDiscount: boolean('not_allowed_discount', { default: false }),
    defaultDiscount: real('default_discount', { default: 0 }),
    isActive: boolean('is_active', { default: true }),
    createdAt: dateTime('created_at'),
    updatedAt: dateTime('updated_at'),
    ...syncColumns,
  },
});

export class $ProductsTable extends TableDescriptor<typeof Products> {
  constructor(scope: TableScope, alias?: string) {
    super(Products, scope, alias);
  }
}

export type Product = RowOf<typeof Products>;
export type ProductsCompanion = CompanionOf<typeof Products>;

/**
 * The fields a product list may change on a copy. `variationId` and `barcode`
 * given as null clear the field; left out (or undefined) they keep it.
 */
export interface ProductChanges {
  name?: string;
  price?: number;
  variationId?: string | null;
  stockQuantity?: number;
  barcode?: string | null;
}

export const Product = {
  /** A row built in memory with every field given (a placeholder for a vanished product). */
  create(fields: FieldsOf<typeof Products>): Product {
    return createRow(Products, fields);
  },

  /** A new row equal to `product` except for the given fields. */
  copyWith(product: Product, changes: ProductChanges): Product {
    const given = Object.fromEntries(Object.entries(changes).filter(([, value]) => value !== undefined));
    return createRow(Products, { ...fieldsOfRow(Products, product), ...given });
  },
};
