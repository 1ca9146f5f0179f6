import { parseIsoDateTime } from './iso_date_time';

/**
 * One comment of a visit's discussion as the business server returns it.
 * Never stored as such: the comment controller merges it into the local
 * comments table.
 */
export class VisitComment {
  /** The comment's id on the server. */
  readonly id: number;
  readonly userName: string;
  /** The comment's text; null when the comment has none. */
  readonly comment: string | null;
  /** True when the representative wrote it; any other author is the administration. */
  readonly isFromDelegate: boolean;
  readonly createdAt: Date;
  /** Attachment URLs in the server's order, exactly as sent. */
  readonly media: readonly string[];

  constructor(options: {
    id: number;
    userName: string;
    comment: string | null;
    isFromDelegate: boolean;
    createdAt: Date;
    media: readonly string[];
  }) {
    this.id = options.id;
    this.userName = options.userName;
    this.comment = options.comment;
    this.isFromDelegate = options.isFromDelegate;
    this.createdAt = options.createdAt;
    this.media = Object.freeze([...options.media]);
  }

  /**
   * Builds the record from one comment object of the server's answer. A value
   * of the wrong type, a missing key or an unreadable date fails the whole
   * conversion, so a malformed answer is never half-merged.
   */
  static fromJson(map: Record<string, unknown>): VisitComment {
    const id = map['id'];
    if (typeof id !== 'number' || !Number.isInteger(id)) throw typeError('id', 'an integer', id);
    const userName = map['user_name'];
    if (typeof userName !== 'string') throw typeError('user_name', 'a text', userName);
    const comment = map['comment'] ?? null;
    if (comment !== null && typeof comment !== 'string') throw typeError('comment', 'a text or null', comment);
    const isFromDelegate = map['is_from_delegate'];
    if (typeof isFromDelegate !== 'boolean') throw typeError('is_from_delegate', 'a boolean', isFromDelegate);
    const createdAtText = map['created_at'];
    if (typeof createdAtText !== 'string') throw typeError('created_at', 'a text', createdAtText);
    const createdAt = parseIsoDateTime(createdAtText);
    if (createdAt === null) throw new FormatError(`Invalid date format: ${createdAtText}`);
    return new VisitComment({
      id,
      userName,
      comment,
      isFromDelegate,
      createdAt,
      media: mediaUrls(map['media']),
    });
  }
}

/** The `display_url` of every media entry, untouched: no scheme or host is rewritten. */
function mediaUrls(media: unknown): string[] {
  if (media === undefined || media === null) return [];
  if (!Array.isArray(media)) throw typeError('media', 'a list', media);
  return media.map((entry, index) => {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
      throw typeError(`media[${index}]`, 'a map', entry);
    }
    const url = (entry as Record<string, unknown>)['display_url'];
    if (typeof url !== 'string') throw typeError(`media[${index}].display_url`, 'a text', url);
    return url;
  });
}

export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

function typeError(key: string, expected: string, value: unknown): TypeError {
  const actual = value === undefined ? 'missing' : value === null ? 'null' : typeof value;
  return new TypeError(`VisitComment.${key} must be ${expected}, got ${actual}`);
}
