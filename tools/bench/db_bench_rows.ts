import type { ProductsCompanion } from '../../src/data/db/tables/products';

/** Product change sets shaped like the seeder's: every data column present, sync columns left to their defaults. */
export function benchProductRows(count: number): ProductsCompanion[] {
  const at = new Date(2025, 0, 31, 9, 15, 0);
  return Array.from({ length: count }, (_, index) => ({
    id: String(index + 1),
    name: `Product ${index + 1}`,
    lName: `منتج ${index + 1}`,
    sku: `SKU-${index + 1}`,
    price: 10 + (index % 50),
    variationId: String(100000 + index),
    subCategoryId: String(index % 20),
    imageUrl: null,
    cost: 7.5,
    stockQuantity: index % 300,
    barcode: `62800${index}`,
    taxAmount: 15,
    isTobaccoTax: false,
    tobaccoTaxPercent: 0,
    notAllowedDiscount: index % 7 === 0,
    defaultDiscount: 0,
    isActive: true,
    createdAt: at,
    updatedAt: at,
  }));
}

const COLUMNS = [
  'id', 'name', 'l_name', 'sku', 'price', 'variation_id', 'sub_category_id', 'image_url', 'cost', 'stock_quantity',
  'barcode', 'tax_amount', 'is_tobacco_tax', 'tobacco_tax_percent', 'not_allowed_discount', 'default_discount',
  'is_active', 'created_at', 'updated_at',
];

/** The statement a hand-written loop would prepare once for the same rows. */
export const BENCH_INSERT_SQL = `INSERT OR REPLACE INTO "products" (${COLUMNS.map((c) => `"${c}"`).join(', ')}) VALUES (${COLUMNS.map(() => '?').join(', ')})`;

/** The row's values as the engine stores them, converted by hand. */
export function benchRowParams(row: ProductsCompanion): Array<string | number | null> {
  const seconds = (date: Date | undefined) => Math.floor((date as Date).getTime() / 1000);
  return [
    row.id!, row.name!, row.lName ?? null, row.sku ?? null, row.price!, row.variationId ?? null, row.subCategoryId ?? null,
    row.imageUrl ?? null, row.cost!, row.stockQuantity!, row.barcode ?? null, row.taxAmount!, row.isTobaccoTax ? 1 : 0,
    row.tobaccoTaxPercent!, row.notAllowedDiscount ? 1 : 0, row.defaultDiscount!, row.isActive ? 1 : 0,
    seconds(row.createdAt), seconds(row.updatedAt),
  ];
}
