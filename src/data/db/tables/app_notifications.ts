/*
 * Declares the app_notifications table and derives its descriptor class, row type and change-set
 * type from that one declaration. Title, body, payload and type may be null, so a message lacking
 * them can still be stored. Files below version 39 get the table from an upgrade step.
 */
import { TableDescriptor, boolean, dateTime, defineTable, text, type CompanionOf, type RowOf, type TableScope } from './table_family';

/** The history of push messages received in the foreground or that opened the app. */
export const AppNotifications = defineTable({
  className: 'AppNotifications',
  sqlName: 'app_notifications',
  rowName: 'AppNotification',
  companionName: 'AppNotificationsCompanion',
  primaryKey: 'id',
  columns: {
    id: text('id'),
    title: text('title', { nullable: true }),
    body: text('body', { nullable: true }),
    payloadJson: text('payload_json', { nullable: true }),
    type: text('type', { nullable: true }),
    isRead: boolean('is_read', { default: false }),
    createdAt: dateTime('created_at'),
  },
});

export class $AppNotificationsTable extends TableDescriptor<typeof AppNotifications> {
  constructor(scope: TableScope, alias?: string) {
    super(AppNotifications, scope, alias);
  }
}

/**
 * Follows the declaration, so a column added there shows up here by itself.
 */
export type AppNotification = RowOf<typeof AppNotifications>;
export type AppNotificationsCompanion = CompanionOf<typeof AppNotifications>;
