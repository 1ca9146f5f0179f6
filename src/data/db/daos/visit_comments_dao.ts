import type { Observable } from 'rxjs';
import type { AppDb } from '../app_db';
import type {
  $VisitLocalCommentsTable,
  VisitLocalComment,
  VisitLocalCommentsCompanion,
} from '../tables/visit_local_comments';

/** Oldest first; comments of the same second keep the order they were stored in. */
const THREAD_ORDER = 'ORDER BY created_at ASC, rowid ASC';

/**
 * The device's copy of each visit's comment thread: the representative's
 * own comments with their upload state, and the server's comments copied in.
 */
export class VisitCommentsDao {
  constructor(private readonly db: AppDb) {}

  get visitLocalComments(): $VisitLocalCommentsTable {
    return this.db.visitLocalComments;
  }

  /** Inserts one comment; an id that exists fails. */
  async saveComment(entry: VisitLocalCommentsCompanion): Promise<void> {
    await this.visitLocalComments.insert(entry);
  }

  /**
   * Inserts a comment copied from the server unless a row already carries
   * its server id (anywhere, not only in this visit); resolves to whether it
   * was inserted. The look-up and the insert are one transaction, so two
   * merges of the same list that overlap store the comment once.
   */
  async saveRemoteComment(entry: VisitLocalCommentsCompanion & { remoteId: number }): Promise<boolean> {
    return this.db.transaction(async (tx) => {
      if ((await tx.visitLocalComments.selectFirst({ remoteId: entry.remoteId })) !== undefined) return false;
      await tx.visitLocalComments.insert(entry);
      return true;
    });
  }

  /** The local row of a server comment, or null; with several, the oldest. */
  async getByRemoteId(remoteId: number): Promise<VisitLocalComment | null> {
    const rows = await this.db.customSelect(
      `SELECT * FROM visit_local_comments WHERE remote_id = ? ${THREAD_ORDER} LIMIT 1`,
      [remoteId],
    );
    return rows.length > 0 ? this.visitLocalComments.map(rows[0]) : null;
  }

  /** Sets the text only; the upload state stays as it is. */
  async updateCommentText(id: string, text: string): Promise<void> {
    await this.visitLocalComments.update({ comment: text }, { id });
  }

  async deleteComment(id: string): Promise<void> {
    await this.visitLocalComments.delete({ id });
  }

  /**
   * The server accepted the comment: clean, no error. The server id and the
   * attachment URL are written only when given; otherwise the stored ones stay.
   */
  async markAsSynced(id: string, remoteId?: number | null, attachmentUrl?: string | null): Promise<void> {
    await this.visitLocalComments.update(
      {
        isDirty: false,
        syncError: null,
        ...(remoteId === undefined || remoteId === null ? {} : { remoteId }),
        ...(attachmentUrl === undefined || attachmentUrl === null ? {} : { attachmentUrl }),
      },
      { id },
    );
  }

  /** The send failed: the error is kept and the comment stays dirty. */
  async markAsFailed(id: string, error: string): Promise<void> {
    await this.visitLocalComments.update({ syncError: error }, { id });
  }

  /** The visit's comments, oldest first; live on every change of the table. */
  watchCommentsForVisit(visitId: string): Observable<VisitLocalComment[]> {
    return this.db.watch(
      async () => {
        const rows = await this.db.customSelect(`SELECT * FROM visit_local_comments WHERE visit_id = ? ${THREAD_ORDER}`, [
          visitId,
        ]);
        return rows.map((raw) => this.visitLocalComments.map(raw));
      },
      { readsFrom: [this.visitLocalComments] },
    );
  }
}
