/*
 * Declares the categories table with its descriptor and the types derived from it. A row stored
 * without a parent falls back to "0" and so lands at the top level, and one without a type becomes
 * 'product'. The parent is a plain text column with no reference declared on it here.
 */
import { NOW, TableDescriptor, dateTime, defineTable, text, type CompanionOf, type RowOf, type TableScope } from './table_family';

/** The server's category tree, flattened: each row names its parent ("0" at the top). */
export const Categories = defineTable({
  className: 'Categories',
  sqlName: 'categories',
  rowName: 'Category',
  companionName: 'CategoriesCompanion',
  primaryKey: 'id',
  columns: {
    id: text('id'),
    name: text('name'),
    parentId: text('parent_id', { default: '0' }),
    businessId: text('business_id', { nullable: true }),
    categoryType: text('category_type', { default: 'product' }),
    createdAt: dateTime('created_at', { default: NOW }),
    updatedAt: dateTime('updated_at', { nullable: true }),
  },
});

export class $CategoriesTable extends TableDescriptor<typeof Categories> {
  constructor(scope: TableScope, alias?: string) {
    super(Categories, scope, alias);
  }
}

export type Category = RowOf<typeof Categories>;
export type CategoriesCompanion = CompanionOf<typeof Categories>;
