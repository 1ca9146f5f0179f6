import type { Subscription } from 'rxjs';
import type { AppDb } from '../../data/db/app_db';
import type { VisitLocalComment } from '../../data/db/tables/visit_local_comments';
import { VisitComment } from '../../data/models/visit_comment';
import { now } from '../../platform/clock/clock';
import { errorText, log } from '../../platform/logger/logger';
import { TimeLimits } from '../network/time_limits';
import { AppException } from '../utils/app_exception';
import { Listenable } from '../utils/listenable';
import { VisitCommentService } from './visit_comment_service';
import { VisitSyncService } from './visit_sync_service';
import { readPostedComment } from './visit_comment_answer';

/** The server calls the controller makes; the comment service, or a script in tests. */
export interface VisitCommentServer {
  getComments(visitServerId: string): Promise<VisitComment[]>;
  postComment(visitServerId: string, comment: string, file?: string | null): Promise<Record<string, unknown>>;
  updateComment(comment: string, commentId: number): Promise<Record<string, unknown>>;
  deleteComment(commentId: number): Promise<Record<string, unknown>>;
}

/** The single-visit upload the controller asks for before it can talk about a visit. */
export interface VisitUploader {
  syncVisit(visitId: string, options?: { force?: boolean }): Promise<void>;
}

export interface VisitCommentControllerOptions {
  service?: VisitCommentServer;
  visitSync?: VisitUploader;
  /** 5 s unless a test says otherwise. */
  pollIntervalMs?: number;
}

export const COMMENT_POLL_INTERVAL_MS = 5000;
/** The name stored with a comment written on this device, kept after the upload. */
export const OWN_COMMENT_NAME = 'You';
const PREFIX = 'DEBUG: VisitCommentController: ';
const NOT_SYNCED_FETCH = 'Visit is not synced yet. Cannot fetch comments.';
const NOT_SYNCED_SEND = 'Visit is not synced yet. Cannot send comments.';
export const EDIT_UNSYNCED_REFUSAL = 'لا يمكن تعديل تعليق لم تتم مزامنته بعد.';
export const DELETE_UNSYNCED_REFUSAL = 'لا يمكن حذف تعليق لم تتم مزامنته بعد.';

/** The HTTP status a failed server call carries, if any. */
function statusCodeOf(error: unknown): number | null {
  if (typeof error !== 'object' || error === null) return null;
  const code = (error as { statusCode?: unknown }).statusCode;
  return typeof code === 'number' ? code : null;
}

/**
 * The comment thread of one visit: the local rows, live, kept in step with
 * the server by a full fetch at construction and a poll every 5 seconds until
 * `dispose`. The fetch, the poll and a send's exchange with the server take
 * turns (a poll tick that finds one running is skipped), so a server comment
 * is never merged while its own send is still waiting to record its id.
 */
export class VisitCommentController extends Listenable {
  readonly visitId: string;
  private readonly db: AppDb;
  private readonly service: VisitCommentServer;
  private readonly visitSync: VisitUploader;

  comments: VisitLocalComment[] = [];
  isLoading = false;
  isSending = false;

  private subscription: Subscription | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private disposed = false;
  /** The exchange with the server now running, if any. */
  private exchange: Promise<void> | null = null;
  /** Own comments whose send is under way: never re-sent or adopted meanwhile. */
  private readonly inFlight = new Set<string>();
  /** Own comments already re-sent once by this controller. */
  private readonly resent = new Set<string>();
  /** When each own comment was last posted by this controller. */
  private readonly postedAt = new Map<string, number>();
  private forcedRetryUsed = false;

  constructor(visitId: string, db: AppDb, options: VisitCommentControllerOptions = {}) {
    super();
    this.visitId = visitId;
    this.db = db;
    this.service = options.service ?? new VisitCommentService();
    this.visitSync = options.visitSync ?? new VisitSyncService(db);
    this._initLocalCommentsStream();
    void this.fetchComments();
    this._startPolling(options.pollIntervalMs ?? COMMENT_POLL_INTERVAL_MS);
    log(`${PREFIX}Live mode started for ${visitId}`);
  }

  private changed(): void {
    if (!this.disposed) this.notifyListeners();
  }

  private _initLocalCommentsStream(): void {
    this.subscription?.unsubscribe();
    this.subscription = this.db.visitCommentsDao.watchCommentsForVisit(this.visitId).subscribe({
      next: (rows) => {
        this.comments = rows;
        this.changed();
      },
      error: (error: unknown) => log(`${PREFIX}comments stream failed: ${errorText(error)}`),
    });
  }

  private _startPolling(intervalMs: number): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = setInterval(() => void this._silentFetch(), intervalMs);
  }

  /** Runs `work` when no other exchange runs; waits its turn otherwise. */
  private async exclusive<T>(work: () => Promise<T>): Promise<T> {
    while (this.exchange !== null) await this.exchange;
    let release!: () => void;
    this.exchange = new Promise<void>((resolve) => (release = resolve));
    try {
      return await work();
    } finally {
      this.exchange = null;
      release();
    }
  }

  private async _getServerId(): Promise<string | null> {
    const visit = await this.db.visits.selectFirst({ id: this.visitId });
    return visit?.serverId === null || visit?.serverId === undefined ? null : String(visit.serverId);
  }

  private async _ensureVisitSynced(force = false): Promise<void> {
    try {
      await this.visitSync.syncVisit(this.visitId, { force });
    } catch (error) {
      log(`${PREFIX}Visit sync failed: ${errorText(error)}`);
    }
  }

  /** The full fetch: uploads the visit when needed, then merges the server's thread. Never fails. */
  async fetchComments(): Promise<void> {
    if (this.isLoading) return;
    this.isLoading = true;
    this.changed();
    try {
      await this.exclusive(async () => {
        try {
          await this._ensureVisitSynced();
          const serverId = await this._getServerId();
          if (serverId === null) throw new AppException(NOT_SYNCED_FETCH);
          const listedAt = now().getTime();
          const remote = await this.getWithOneRetry(serverId);
          await this._mergeRemoteComments(remote);
          await this.resendFailed(serverId, listedAt);
        } catch (error) {
          log(`${PREFIX}fetchComments() error: ${errorText(error)}`);
        }
      });
    } finally {
      this.isLoading = false;
      this.changed();
    }
  }

  /**
   * A server error 500 may mean the server lost the visit: upload it again
   * (forced) and ask once more, once per controller.
   */
  private async getWithOneRetry(serverId: string): Promise<VisitComment[]> {
    try {
      return await this.service.getComments(serverId);
    } catch (error) {
      if (statusCodeOf(error) !== 500 || this.forcedRetryUsed) throw error;
      this.forcedRetryUsed = true;
      await this._ensureVisitSynced(true);
      const again = await this._getServerId();
      if (again === null) throw error;
      return this.service.getComments(again);
    }
  }

  /**
   * The poll (and the refresh after each change): merges the server's thread
   * quietly. Skipped while another exchange runs or before the visit has a
   * server id; answers whether it ran.
   */
  async _silentFetch(): Promise<boolean> {
    if (this.exchange !== null || this.disposed) return false;
    await this.exclusive(async () => {
      try {
        const serverId = await this._getServerId();
        if (serverId === null) return;
        const listedAt = now().getTime();
        await this._mergeRemoteComments(await this.service.getComments(serverId));
        await this.resendFailed(serverId, listedAt);
      } catch {
        // The poll is quiet; the next tick tries again.
      }
    });
    return true;
  }

  /**
   * Brings the server's comments in. A list that is not made of comments is
   * refused whole. Each comment is found by its server id (several local
   * rows of one id: the first); a comment the representative wrote that
   * matches an own unsent comment of this visit takes that row over.
   */
  async _mergeRemoteComments(remote: readonly VisitComment[]): Promise<void> {
    if (!Array.isArray(remote) || !remote.every((entry) => entry instanceof VisitComment)) {
      throw new TypeError('The server’s comments are not a list of comments');
    }
    const dao = this.db.visitCommentsDao;
    for (const comment of remote) {
      const existing = await dao.getByRemoteId(comment.id);
      if (existing !== null) {
        if (comment.comment !== null && comment.comment !== existing.comment) await dao.updateCommentText(existing.id, comment.comment);
        continue;
      }
      const url = comment.media[0] ?? null;
      if (comment.isFromDelegate) {
        const own = (await this.unsentOwnComments()).find((row) => (row.comment ?? '') === (comment.comment ?? ''));
        if (own !== undefined) {
          await dao.markAsSynced(own.id, comment.id, url);
          continue;
        }
      }
      await dao.saveRemoteComment({
        id: crypto.randomUUID(),
        visitId: this.visitId,
        userId: comment.isFromDelegate ? 'delegate' : 'admin',
        userName: comment.userName,
        comment: comment.comment,
        createdAt: comment.createdAt,
        remoteId: comment.id,
        ...(url === null ? {} : { attachmentUrl: url }),
        isDirty: false,
      });
    }
  }

  /** Own comments of this visit the server has not accepted, oldest first, except those being sent. */
  private async unsentOwnComments(): Promise<VisitLocalComment[]> {
    const rows = await this.db.customSelect(
      `SELECT * FROM visit_local_comments WHERE visit_id = ? AND remote_id IS NULL AND user_id = 'delegate'
       ORDER BY created_at ASC, rowid ASC`,
      [this.visitId],
    );
    return rows.map((raw) => this.db.visitLocalComments.map(raw)).filter((row) => !this.inFlight.has(row.id));
  }

  /**
   * When the last post of an own comment may still be stored by the server:
   * a post that failed without a verdict (dropped, timed out) may have
   * reached it. A comment refused before any post (no server id) has none.
   */
  private lastPostAt(row: VisitLocalComment): number | null {
    const posted = this.postedAt.get(row.id);
    if (posted !== undefined) return posted;
    return row.syncError === errorText(new AppException(NOT_SYNCED_SEND)) ? null : row.createdAt.getTime();
  }

  /**
   * Sends again, oldest first and once per controller, the own comments whose
   * send failed. A comment is posted again only when a list asked for after
   * its last post had a whole post's time limit to show it did not: a
   * server that stored a post the device gave up on must never get it twice.
   */
  private async resendFailed(serverId: string, listedAt: number): Promise<void> {
    for (const row of await this.unsentOwnComments()) {
      if (this.resent.has(row.id) || this.disposed) continue;
      const posted = this.lastPostAt(row);
      if (posted !== null && listedAt - posted < TimeLimits.commentPostMs) continue;
      this.resent.add(row.id);
      try {
        await this.post(row.id, serverId, row.comment ?? '', row.attachmentPath);
      } catch (error) {
        await this.db.visitCommentsDao.markAsFailed(row.id, errorText(error));
      }
    }
  }

  /** Posts one comment and records the server's id; the caller holds the exchange. */
  private async post(localId: string, serverId: string, text: string, file: string | null | undefined): Promise<void> {
    this.postedAt.set(localId, now().getTime());
    const answer = await this.service.postComment(serverId, text, file ?? null);
    const { remoteId, attachmentUrl } = readPostedComment(answer);
    await this.db.visitCommentsDao.markAsSynced(localId, remoteId, attachmentUrl);
  }

  /**
   * Writes the comment locally, then uploads it. Fails to the caller only
   * when the local write fails; an upload failure is stored on the comment.
   */
  async sendComment(text: string, file?: string | null): Promise<void> {
    if (this.isSending) return;
    this.isSending = true;
    this.changed();
    const id = crypto.randomUUID();
    try {
      this.inFlight.add(id);
      await this.db.visitCommentsDao.saveComment({
        id,
        visitId: this.visitId,
        comment: text,
        ...(file ? { attachmentPath: file } : {}),
        createdAt: now(),
        isDirty: true,
        userId: 'delegate',
        userName: OWN_COMMENT_NAME,
      });
      let sent = false;
      try {
        await this.exclusive(async () => {
          const serverId = await this._getServerId();
          if (serverId === null) throw new AppException(NOT_SYNCED_SEND);
          await this.post(id, serverId, text, file);
        });
        sent = true;
      } catch (error) {
        log(`${PREFIX}sendComment failed: ${errorText(error)}`);
        await this.db.visitCommentsDao.markAsFailed(id, errorText(error));
      }
      if (sent) void this._silentFetch();
    } finally {
      this.inFlight.delete(id);
      this.isSending = false;
      this.changed();
    }
  }

  async editComment(comment: VisitLocalComment, text: string): Promise<void> {
    if (comment.remoteId === null) throw new AppException(EDIT_UNSYNCED_REFUSAL);
    const remoteId = comment.remoteId;
    try {
      // In turn with the merges: one fetched before the change must not land after it.
      await this.exclusive(async () => {
        await this.db.visitCommentsDao.updateCommentText(comment.id, text);
        await this.service.updateComment(text, remoteId);
      });
      void this._silentFetch();
    } catch (error) {
      log(`${PREFIX}editComment failed: ${errorText(error)}`);
      this.changed();
      throw error;
    }
  }

  async deleteComment(comment: VisitLocalComment): Promise<void> {
    if (comment.remoteId === null) throw new AppException(DELETE_UNSYNCED_REFUSAL);
    const remoteId = comment.remoteId;
    try {
      // A merge fetched before the delete would bring the comment back for good.
      await this.exclusive(async () => {
        await this.db.visitCommentsDao.deleteComment(comment.id);
        await this.service.deleteComment(remoteId);
      });
      void this._silentFetch();
    } catch (error) {
      log(`${PREFIX}deleteComment failed: ${errorText(error)}`);
      this.changed();
      throw error;
    }
  }

  /** Stops the stream and the poll; work in flight finishes its writes, nobody is told. */
  dispose(): void {
    this.disposed = true;
    this.subscription?.unsubscribe();
    this.subscription = null;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
