/*
 * Declares the tax rate table once and derives the descriptor, the row type and the change-set
 * type from that declaration, so a changed column reaches the SQL, the validation and the typings
 * together.
 */
import { NOW, TableDescriptor, boolean, dateTime, defineTable, real, text, type CompanionOf, type RowOf, type TableScope } from './table_family';

/** The business's tax rates; `amount` is a percentage (15 means 15 %). */
export const TaxRates = defineTable({
  className: 'TaxRates',
  sqlName: 'tax_rates',
  rowName: 'TaxRate',
  companionName: 'TaxRatesCompanion',
  primaryKey: 'id',
  columns: {
    id: text('id'),
    name: text('name'),
    amount: real('amount'),
    isTaxGroup: boolean('is_tax_group', { default: false }),
    createdAt: dateTime('created_at', { default: NOW }),
    updatedAt: dateTime('updated_at', { nullable: true }),
  },
});

/**
 * An alias takes the place of the table name in the generated SQL.
 */
export class $TaxRatesTable extends TableDescriptor<typeof TaxRates> {
  constructor(scope: TableScope, alias?: string) {
    super(TaxRates, scope, alias);
  }
}

export type TaxRate = RowOf<typeof TaxRates>;
export type TaxRatesCompanion = CompanionOf<typeof TaxRates>;
