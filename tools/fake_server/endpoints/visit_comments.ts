/*
 * Answers the calls that list, add, edit and delete comments on uploaded visits, holding the
 * threads in memory. A handler first checks the bearer header, then takes the id out of the path
 * and looks up the visit or comment, and only then judges the body, so 401 comes before 404 and
 * 404 before 422. Threads are keyed by visit id, while edits and deletions know just the comment
 * id and have to search for its thread.
 */
import { jsonAnswer, type FakeAnswer } from '../answer';
import type { RecordedRequest } from '../recorded_request';
import type { Endpoint, EndpointContext } from './endpoint';

/**
 * The comment threads of uploaded visits, kept per server by the visit's
 * server id. In demo mode a thread starts with one greeting of the office,
 * so a journey sees both authors.
 */
export interface StoredComment {
  id: number;
  user_name: string;
  /**
   * Null when the form had no text field, as with a post of attachments alone.
   */
  comment: string | null;
  is_from_delegate: boolean;
  created_at: string;
  media: Array<{ display_url: string }>;
}

export class CommentThreads {
  readonly threads = new Map<number, StoredComment[]>();
  /**
   * One counter serves every thread, so an id is unique across visits and find() can do without
   * the visit. It keeps climbing after clear(), so an old id is not handed out again.
   */
  private nextId = 9001;

  /**
   * Creates the thread on first use, even for a mere read. Only a missing thread is seeded: one
   * emptied by deletions stays in the map as an empty array, so the greeting does not come back.
   * The caller gets the stored array itself, and postComment relies on that when it pushes.
   */
  thread(visitServerId: number, demo: boolean): StoredComment[] {
    let thread = this.threads.get(visitServerId);
    if (thread === undefined) {
      thread = demo ? [this.make('الإدارة', 'مرحباً، يرجى تأكيد كميات الطلب القادم.', false, [])] : [];
      this.threads.set(visitServerId, thread);
    }
    return thread;
  }

  /**
   * Uses up an id but stores nothing; the caller has to put the result into a thread.
   */
  make(userName: string, comment: string | null, fromDelegate: boolean, media: string[]): StoredComment {
    return {
      id: this.nextId++,
      user_name: userName,
      comment,
      is_from_delegate: fromDelegate,
      created_at: new Date().toISOString(),
      media: media.map((display_url) => ({ display_url })),
    };
  }

  /**
   * Returns the live array with the position, so the caller can splice or replace in place. The
   * index holds only until the thread next changes, so use it before any await.
   */
  find(commentId: number): { thread: StoredComment[]; index: number } | null {
    for (const thread of this.threads.values()) {
      const index = thread.findIndex((comment) => comment.id === commentId);
      if (index >= 0) return { thread, index };
    }
    return null;
  }

  clear(): void {
    this.threads.clear();
  }
}

/**
 * The two patterns cannot both match a path: this one needs digits right after "visits/", the
 * other the word "comments". Their order in the table therefore does not matter.
 */
const THREAD_PATH = /^\/api\/visits\/(\d+)\/comments$/;
const COMMENT_PATH = /^\/api\/visits\/comments\/(\d+)$/;

function visitKnown(context: EndpointContext, serverId: number): boolean {
  return [...context.uploads.visits.values()].some((visit) => visit.serverId === serverId);
}

/**
 * Checks the form only: "Bearer x" passes whatever x is, while a missing header or "Bearer "
 * without a token fails.
 */
function signedIn(request: RecordedRequest): boolean {
  return /^Bearer \S+/.test(request.headers['authorization'] ?? '');
}

const unauthorised = (): FakeAnswer => jsonAnswer(401, { success: false, msg: 'Unauthenticated.' });

/**
 * "/api/visits/12/comments" gives 12. A path that does not match gives NaN, which equals no stored
 * id and so ends in a 404.
 */
function idIn(path: string, pattern: RegExp): number {
  return Number(pattern.exec(path)?.[1]);
}

function listComments(request: RecordedRequest, context: EndpointContext): FakeAnswer {
  if (!signedIn(request)) return unauthorised();
  const serverId = idIn(request.path, THREAD_PATH);
  if (!visitKnown(context, serverId)) return jsonAnswer(404, { success: false, msg: 'Visit not found' });
  return jsonAnswer(200, { success: true, comments: context.uploads.comments.thread(serverId, context.demo) });
}

/** The multipart form's text field and the names of its files (the bytes are not kept). */
async function readForm(request: RecordedRequest): Promise<{ comment: string | null; files: string[] }> {
  // The full header is passed on below because the boundary that separates the form's parts stands
  // in it. Any other content type counts as an empty form, which postComment answers with 422.
  const type = request.headers['content-type'] ?? '';
  if (!type.startsWith('multipart/form-data')) return { comment: null, files: [] };
  const form = await new Response(request.body, { headers: { 'content-type': type } }).formData();
  const comment = form.get('comment');
  const files = form.getAll('attachments[]').map((entry) => (typeof entry === 'string' ? entry : entry.name));
  return { comment: typeof comment === 'string' ? comment : null, files };
}

async function postComment(request: RecordedRequest, context: EndpointContext): Promise<FakeAnswer> {
  if (!signedIn(request)) return unauthorised();
  const serverId = idIn(request.path, THREAD_PATH);
  if (!visitKnown(context, serverId)) return jsonAnswer(404, { success: false, msg: 'Visit not found' });
  const { comment, files } = await readForm(request);
  if ((comment === null || comment === '') && files.length === 0) {
    return jsonAnswer(422, { success: false, msg: 'Must provide either a comment or an attachment' });
  }
  // Built from the Host header, port included, so the media links point to the address the client
  // used. A file "a b.jpg" becomes ".../media/comments/a%20b.jpg".
  const origin = `http://${request.headers['host'] ?? '127.0.0.1'}`;
  const threads = context.uploads.comments;
  const stored = threads.make('Demo Rep', comment, true, files.map((name) => `${origin}/media/comments/${encodeURIComponent(name)}`));
  threads.thread(serverId, context.demo).push(stored);
  return jsonAnswer(201, { success: true, comment_id: stored.id, comment: stored });
}

function changeComment(request: RecordedRequest, context: EndpointContext): FakeAnswer {
  if (!signedIn(request)) return unauthorised();
  const found = context.uploads.comments.find(idIn(request.path, COMMENT_PATH));
  if (found === null) return jsonAnswer(404, { success: false, msg: 'Comment not found' });
  if (request.method === 'DELETE') {
    found.thread.splice(found.index, 1);
    return jsonAnswer(200, { success: true, msg: 'Comment deleted' });
  }
  const body = request.json;
  // typeof null is also "object", hence the second test. A missing or non-object body leaves the
  // text undefined and gets the 422 below.
  const text = typeof body === 'object' && body !== null ? (body as Record<string, unknown>).comment : undefined;
  if (typeof text !== 'string') return jsonAnswer(422, { success: false, msg: 'The comment field is required.' });
  // Puts a copy in the same slot: id, author, date and media stay, only the text changes, and the
  // order of the thread is kept.
  found.thread[found.index] = { ...found.thread[found.index], comment: text };
  return jsonAnswer(200, { success: true, comment: found.thread[found.index] });
}

export const visitCommentEndpoints: Endpoint[] = [
  { method: 'GET', path: '/api/visits/{id}/comments', pattern: THREAD_PATH, handle: listComments },
  { method: 'POST', path: '/api/visits/{id}/comments', pattern: THREAD_PATH, handle: postComment },
  { method: 'PUT', path: '/api/visits/comments/{id}', pattern: COMMENT_PATH, handle: changeComment },
  { method: 'DELETE', path: '/api/visits/comments/{id}', pattern: COMMENT_PATH, handle: changeComment },
];
