import { TableDescriptor, dateTime, defineTable, text, type RowOf, type TableScope } from './table_family';

/**
 * Session values by key, shaped like the settings table. The app only ever
 * asks it for one key and writes nothing, so it has no change set.
 */
export const AppSession = defineTable({
  className: 'AppSession',
  sqlName: 'app_session',
  rowName: 'AppSessionData',
  companionName: null,
  primaryKey: 'key',
  columns: {
    key: text('key'),
    value: text('value'),
    updatedAt: dateTime('updated_at'),
  },
});

export class $AppSessionTable extends TableDescriptor<typeof AppSession> {
  constructor(scope: TableScope, alias?: string) {
    super(AppSession, scope, alias);
  }
}

export type AppSessionData = RowOf<typeof AppSession>;
