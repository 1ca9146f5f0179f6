import {
  TableDescriptor,
  boolean,
  dateTime,
  defineTable,
  insertConstructor,
  integer,
  text,
  type CompanionOf,
  type RowOf,
  type TableScope,
} from './table_family';

/**
 * The device's copy of each visit's comment thread: its own comments with
 * their upload state, and the server's comments copied in clean.
 */
export const VisitLocalComments = defineTable({
  className: 'VisitLocalComments',
  sqlName: 'visit_local_comments',
  rowName: 'VisitLocalComment',
  companionName: 'VisitLocalCommentsCompanion',
  primaryKey: 'id',
  columns: {
    id: text('id'),
    visitId: text('visit_id'),
    userId: text('user_id', { nullable: true }),
    userName: text('user_name', { nullable: true }),
    comment: text('comment', { nullable: true }),
    attachmentPath: text('attachment_path', { nullable: true }),
    attachmentUrl: text('attachment_url', { nullable: true }),
    remoteId: integer('remote_id', { nullable: true }),
    isDirty: boolean('is_dirty', { default: true }),
    createdAt: dateTime('created_at'),
    syncError: text('sync_error', { nullable: true }),
  },
});

export class $VisitLocalCommentsTable extends TableDescriptor<typeof VisitLocalComments> {
  constructor(scope: TableScope, alias?: string) {
    super(VisitLocalComments, scope, alias);
  }
}

export type VisitLocalComment = RowOf<typeof VisitLocalComments>;
export type VisitLocalCommentsCompanion = CompanionOf<typeof VisitLocalComments>;

export const VisitLocalCommentsCompanion = {
  /** A new comment: `id`, `visitId` and `createdAt` given, every other column optional. */
  insert: insertConstructor(VisitLocalComments),
};
