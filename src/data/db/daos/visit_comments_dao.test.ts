/*
 * Puts VisitCommentsDao through the life of a comment: stored, edited, failed, synced, merged from
 * the server, watched and deleted. Each test works on a database opened before it and closed after
 * it. `own` and `remote` build the rows to write, and `at` dates them. `row` reads a result
 * straight from the table, past the dao, so a wrong write cannot hide behind a wrong reader.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { VisitLocalCommentsCompanion } from '../tables/visit_local_comments';
import { Recorder, openTestDb, type TestDb } from './dao_test_db.fixture';
import { VisitCommentsDao } from './visit_comments_dao';

let t: TestDb;
let dao: VisitCommentsDao;

beforeEach(() => {
  t = openTestDb();
  dao = new VisitCommentsDao(t.db);
});

afterEach(async () => {
  await t.close();
});

const at = (minute: number) => new Date(2025, 2, 5, 10, minute, 0);

/** An own comment as the controller writes it before sending. */
const own = (id: string, minute: number, visitId = 'v1') =>
  VisitLocalCommentsCompanion.insert({ id, visitId, createdAt: at(minute), userId: 'delegate', userName: 'You', comment: `text ${id}` });

/** A server comment copied in clean. */
const remote = (id: string, remoteId: number, minute: number) => ({
  ...VisitLocalCommentsCompanion.insert({ id, visitId: 'v1', createdAt: at(minute), userId: 'admin', userName: 'Office' }),
  comment: 'from the office',
  remoteId,
  isDirty: false,
});

const row = (id: string) => t.db.visitLocalComments.selectFirst({ id });

describe('VisitCommentsDao', () => {
  it('stores an own comment dirty by default and refuses an id twice', async () => {
    await dao.saveComment({ ...own('a', 1), attachmentPath: '/docs/pic.jpg' });
    expect(await row('a')).toMatchObject({ isDirty: true, remoteId: null, syncError: null, attachmentPath: '/docs/pic.jpg' });
    // The second comment differs in its minute, so the id alone causes the refusal.
    await expect(dao.saveComment(own('a', 2))).rejects.toThrow(/UNIQUE/);
  });

  it.each([
    { name: 'with the server id and an attachment URL', remoteId: 41, url: 'https://cdn.example.com/a.jpg', expected: { remoteId: 41, attachmentUrl: 'https://cdn.example.com/a.jpg' } },
    { name: 'without them the stored ones stay', remoteId: undefined, url: null, expected: { remoteId: 7, attachmentUrl: 'https://old.example.com/x.png' } },
  ])('marking synced $name', async ({ remoteId, url, expected }) => {
    // The row starts with server id 7 and an old URL, so both cases can fail: 41 and the new URL
    // must replace them, while undefined and null must leave them standing instead of erasing
    // them.
    await dao.saveComment({ ...own('a', 1), remoteId: 7, attachmentUrl: 'https://old.example.com/x.png' });
    await dao.markAsFailed('a', 'Exception: Visit is not synced yet. Cannot send comments.');
    expect(await row('a')).toMatchObject({ isDirty: true, syncError: 'Exception: Visit is not synced yet. Cannot send comments.' });
    await dao.markAsSynced('a', remoteId, url);
    expect(await row('a')).toMatchObject({ ...expected, isDirty: false, syncError: null, userName: 'You', createdAt: at(1) });
  });

  it('an edit changes the text only and a delete removes the row', async () => {
    await dao.saveComment(own('a', 1));
    await dao.updateCommentText('a', 'edited');
    expect(await row('a')).toMatchObject({ comment: 'edited', isDirty: true });
    await dao.deleteComment('a');
    expect(await row('a')).toBeUndefined();
  });

  it('watches one visit’s thread oldest first and re-emits on every change', async () => {
    // The insert order differs from the expected one. Minutes 1, 1 and 9 put "late" last, and the
    // two rows of minute 1 fall back on their stored order. "elsewhere" has minute 0, so it would
    // come first if the visit were not filtered.
    await dao.saveComment(own('late', 9));
    await dao.saveComment(own('early', 1));
    await dao.saveComment(own('same-second', 1));
    await dao.saveComment(own('elsewhere', 0, 'v2'));
    const thread = new Recorder(dao.watchCommentsForVisit('v1'));
    expect((await thread.waitFor(1))[0].map((c) => c.id)).toEqual(['early', 'same-second', 'late']);
    await dao.updateCommentText('late', 'changed');
    // An edit leaves `created_at` alone, so "late" stays at index 2.
    await thread.waitUntil((latest) => latest[2].comment === 'changed');
    await dao.deleteComment('early');
    await thread.waitUntil((latest) => latest.length === 2);
    thread.stop();
  });

  it('a server comment is stored once even when two merges overlap, and is found by its server id', async () => {
    // The two rows have different local ids, so the primary key would accept both; the look-up of
    // server id 55 inside the transaction has to stop the second.
    const results = await Promise.all([dao.saveRemoteComment(remote('x1', 55, 3)), dao.saveRemoteComment(remote('x2', 55, 3))]);
    // Either merge may win, hence the sort before comparing.
    expect(results.sort()).toEqual([false, true]);
    expect((await t.db.visitLocalComments.select()).map((c) => c.remoteId)).toEqual([55]);
    expect(await dao.getByRemoteId(55)).toMatchObject({ userId: 'admin', isDirty: false, comment: 'from the office' });
    expect(await dao.getByRemoteId(56)).toBeNull();
  });

  it('the look-up by server id spans every visit and takes the oldest of several', async () => {
    // The newer comment is stored first, so taking the first stored row would give the wrong one:
    // minute 2 must beat minute 5.
    await dao.saveComment({ ...own('newer', 5, 'v2'), remoteId: 9 });
    await dao.saveComment({ ...own('older', 2, 'v3'), remoteId: 9 });
    expect((await dao.getByRemoteId(9))?.id).toBe('older');
    expect(await dao.saveRemoteComment(remote('x', 9, 1))).toBe(false);
  });
});
