/*
 * Stands in for the comment server and the visit upload, so controller tests run without a
 * network. Each call is recorded before it is answered, which means failed calls show up in the
 * records too. Reads and posts take the next queued answer and fall back to a default once their
 * queue is empty, while edits and deletes just succeed.
 */
import { VisitComment } from '../../data/models/visit_comment';
import type { VisitCommentServer, VisitUploader } from './visit_comment_controller';

/** A failed server call carrying its HTTP status, as the comment service raises it. */
export class StatusError extends Error {
  constructor(
    message: string,
    readonly statusCode: number | null,
  ) {
    super(message);
    this.name = 'Exception';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

type Answer<T> = T | Error | (() => Promise<T>);

/**
 * Turns a queued entry into a result: an Error is thrown, a function is called only when its turn
 * comes, and other values are returned as they are. Shifting an empty queue gives undefined, which
 * selects the fallback.
 */
async function answerOf<T>(answer: Answer<T> | undefined, fallback: T): Promise<T> {
  if (answer === undefined) return fallback;
  if (answer instanceof Error) throw answer;
  if (typeof answer === 'function') return (answer as () => Promise<T>)();
  return answer;
}

/** A comment thread on a scripted server: answers queued per call, every call recorded. */
export class ScriptedCommentServer implements VisitCommentServer {
  /** What `getComments` answers when nothing is queued. */
  thread: VisitComment[] = [];
  readonly getAnswers: Array<Answer<VisitComment[]>> = [];
  readonly postAnswers: Array<Answer<Record<string, unknown>>> = [];
  readonly calls: string[] = [];
  readonly posts: Array<{ serverId: string; comment: string; file: string | null }> = [];
  private nextId = 100;

  async getComments(visitServerId: string): Promise<VisitComment[]> {
    this.calls.push(`get ${visitServerId}`);
    return answerOf(this.getAnswers.shift(), this.thread);
  }

  async postComment(visitServerId: string, comment: string, file?: string | null): Promise<Record<string, unknown>> {
    this.calls.push(`post ${visitServerId}`);
    this.posts.push({ serverId: visitServerId, comment, file: file ?? null });
    const scripted = this.postAnswers.shift();
    // A scripted answer leaves `thread` alone, so a test in which the server did store the comment
    // must add it there itself.
    if (scripted !== undefined) return answerOf(scripted, {});
    const id = this.nextId++;
    // The server now lists it too, as the representative's.
    this.thread = [...this.thread, serverComment(id, comment, { isFromDelegate: true, userName: 'Rep' })];
    return { success: true, comment_id: id };
  }

  /**
   * Only records the call. `thread` keeps the old text, so a later merge writes that text back
   * unless the test changes the thread.
   */
  async updateComment(comment: string, commentId: number): Promise<Record<string, unknown>> {
    this.calls.push(`put ${commentId} ${comment}`);
    return { success: true };
  }

  async deleteComment(commentId: number): Promise<Record<string, unknown>> {
    this.calls.push(`delete ${commentId}`);
    return { success: true };
  }
}

/**
 * Without a given time the id sets the seconds, so id 5 is dated 09:00:05 and sorts before id 6.
 * Ids 60 apart share a time.
 */
export function serverComment(
  id: number,
  comment: string | null,
  fields: { isFromDelegate?: boolean; userName?: string; media?: string[]; createdAt?: Date } = {},
): VisitComment {
  return new VisitComment({
    id,
    userName: fields.userName ?? 'Office',
    comment,
    isFromDelegate: fields.isFromDelegate ?? false,
    createdAt: fields.createdAt ?? new Date(2025, 2, 5, 9, 0, id % 60),
    media: fields.media ?? [],
  });
}

/** The single-visit upload: records each call and, when told, gives the visit a server id. */
export class ScriptedVisitUpload implements VisitUploader {
  readonly calls: Array<{ visitId: string; force: boolean }> = [];
  constructor(private readonly onSync: (visitId: string, force: boolean) => Promise<void> = async () => undefined) {}

  async syncVisit(visitId: string, options: { force?: boolean } = {}): Promise<void> {
    this.calls.push({ visitId, force: options.force ?? false });
    await this.onSync(visitId, options.force ?? false);
  }
}
