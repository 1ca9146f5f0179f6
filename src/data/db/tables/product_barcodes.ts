import { NOW, TableDescriptor, boolean, dateTime, defineTable, text, type CompanionOf, type RowOf, type TableScope } from './table_family';

/**
 * The server's barcodes per product and unit. Downloaded and kept; the code
 * lookup of the editors uses the variation and product codes instead.
 * The column "unit_barcode" is the field `barcode`.
 */
export const ProductBarcodes = defineTable({
  className: 'ProductBarcodes',
  sqlName: 'product_barcodes',
  rowName: 'ProductBarcode',
  companionName: 'ProductBarcodesCompanion',
  primaryKey: 'id',
  columns: {
    id: text('id'),
    productId: text('product_id'),
    unitId: text('unit_id', { nullable: true }),
    barcode: text('unit_barcode'),
    isActive: boolean('is_active', { default: true }),
    createdAt: dateTime('created_at', { default: NOW }),
    updatedAt: dateTime('updated_at', { nullable: true }),
  },
});

export class $ProductBarcodesTable extends TableDescriptor<typeof ProductBarcodes> {
  constructor(scope: TableScope, alias?: string) {
    super(ProductBarcodes, scope, alias);
  }
}

export type ProductBarcode = RowOf<typeof ProductBarcodes>;
export type ProductBarcodesCompanion = CompanionOf<typeof ProductBarcodes>;
