/** What the server's answer to a posted comment tells the device. */
export interface PostedComment {
  readonly remoteId: number;
  readonly attachmentUrl: string | null;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The comment's server id ("comment_id", else "comment"."id") and its first
 * media URL ("comment"."media"[0]."display_url"). A value of another kind
 * than these fails, so a comment is never marked sent with a made-up id.
 */
export function readPostedComment(answer: unknown): PostedComment {
  if (!isMap(answer)) throw new TypeError('The comment answer is not an object');
  const comment = answer['comment'];
  if (comment !== undefined && comment !== null && !isMap(comment)) throw new TypeError('"comment" must be an object');
  const id = answer['comment_id'] ?? (isMap(comment) ? comment['id'] : undefined);
  if (typeof id !== 'number' || !Number.isInteger(id)) throw new TypeError('The comment id must be an integer');
  const media = isMap(comment) ? comment['media'] : undefined;
  if (media === undefined || media === null) return { remoteId: id, attachmentUrl: null };
  if (!Array.isArray(media)) throw new TypeError('"media" must be a list');
  if (media.length === 0) return { remoteId: id, attachmentUrl: null };
  const first: unknown = media[0];
  const url = isMap(first) ? first['display_url'] : undefined;
  if (typeof url !== 'string') throw new TypeError('"display_url" must be a text');
  return { remoteId: id, attachmentUrl: url };
}
