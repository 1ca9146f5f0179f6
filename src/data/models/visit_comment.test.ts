/*
 * Checks how one server comment object becomes a VisitComment and which malformed objects make the
 * conversion throw. The cases start from one valid object and override single keys by spreading,
 * so a failure points at the key that was changed. Dates are compared as epoch milliseconds, which
 * makes the instant matter rather than its spelling.
 */
import { describe, expect, it } from 'vitest';
import { VisitComment } from './visit_comment';

const base = {
  id: 41,
  user_name: 'Sara',
  comment: 'Shelf restocked',
  is_from_delegate: true,
  created_at: '2025-03-01T10:20:30',
};

describe('VisitComment.fromJson', () => {
  it('reads every key, media URLs unchanged and in order', () => {
    const url1 = 'https://cdn.example.sa/visits/41/a.jpg?sig=Ab%2F==';
    const url2 = 'http://10.0.0.7:8080/files/b.pdf';
    const c = VisitComment.fromJson({
      ...base,
      media: [{ display_url: url1, id: 1 }, { display_url: url2 }],
    });
    expect(c).toMatchObject({ id: 41, userName: 'Sara', comment: 'Shelf restocked', isFromDelegate: true });
    expect(c.media).toEqual([url1, url2]);
    // No zone: local (Riyadh) time.
    expect(c.createdAt.getTime()).toBe(new Date(2025, 2, 1, 10, 20, 30).getTime());
  });

  it.each([
    ['absent', undefined],
    ['null', null],
  ])('media %s gives an empty list', (_label, media) => {
    const map: Record<string, unknown> = { ...base };
    // The key is added only for the null case, so "absent" runs on a map that has no `media` key.
    if (media !== undefined) map.media = media;
    expect(VisitComment.fromJson(map).media).toEqual([]);
  });

  it('keeps a null comment and a non-delegate author', () => {
    const c = VisitComment.fromJson({ ...base, comment: null, is_from_delegate: false });
    expect(c.comment).toBeNull();
    expect(c.isFromDelegate).toBe(false);
  });

  // A text without a zone is read as local time, so the last two rows hold where the tests run at
  // UTC+3: 10:20:30 there is 07:20:30 UTC, and midnight of 1 March is 21:00 UTC on 28 February.
  it.each([
    ['2025-03-01T07:20:30Z', Date.UTC(2025, 2, 1, 7, 20, 30)],
    ['2025-03-01T07:20:30.250Z', Date.UTC(2025, 2, 1, 7, 20, 30, 250)],
    ['2025-03-01T12:20:30+05:00', Date.UTC(2025, 2, 1, 7, 20, 30)],
    ['2025-03-01 10:20:30', Date.UTC(2025, 2, 1, 7, 20, 30)],
    ['2025-03-01', Date.UTC(2025, 1, 28, 21, 0, 0)],
  ])('created_at %s is that instant', (text, expected) => {
    expect(VisitComment.fromJson({ ...base, created_at: text }).createdAt.getTime()).toBe(expected);
  });

  it.each([
    ['id as text', { id: '41' }],
    ['fractional id', { id: 4.5 }],
    ['missing user_name', { user_name: undefined }],
    ['comment as number', { comment: 7 }],
    ['is_from_delegate as 1', { is_from_delegate: 1 }],
    ['unparsable created_at', { created_at: 'yesterday' }],
    ['media not a list', { media: { display_url: 'x' } }],
    ['media entry without a text url', { media: [{ display_url: 5 }] }],
  ])('fails on %s', (_label, patch) => {
    const map: Record<string, unknown> = { ...base, ...patch };
    // Spreading an undefined value still leaves the key in the map; deleting it makes the
    // `user_name` row test a key that is really missing.
    for (const [k, v] of Object.entries(patch)) if (v === undefined) delete map[k];
    expect(() => VisitComment.fromJson(map)).toThrow();
  });
});
