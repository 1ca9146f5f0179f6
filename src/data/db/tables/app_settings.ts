/*
 * Declares the app_settings key-value table with its descriptor and the types derived from it. The
 * key is the primary key, so a setting has at most one row, and the value is not declared
 * nullable.
 */
import { TableDescriptor, dateTime, defineTable, text, type CompanionOf, type RowOf, type TableScope } from './table_family';

/** The configuration store: one text value per key. */
export const AppSettings = defineTable({
  className: 'AppSettings',
  sqlName: 'app_settings',
  rowName: 'AppSetting',
  companionName: 'AppSettingsCompanion',
  primaryKey: 'key',
  columns: {
    key: text('key'),
    value: text('value'),
    updatedAt: dateTime('updated_at'),
  },
});

export class $AppSettingsTable extends TableDescriptor<typeof AppSettings> {
  constructor(scope: TableScope, alias?: string) {
    super(AppSettings, scope, alias);
  }
}

export type AppSetting = RowOf<typeof AppSettings>;
export type AppSettingsCompanion = CompanionOf<typeof AppSettings>;
