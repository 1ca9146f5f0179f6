/*
 * Runs the comment controller end to end: a visit goes into the local database, the controller
 * uploads it, fetches and changes comments, and each test compares the requests the fake server
 * recorded with the rows left in visit_local_comments. The tests share one bed, and the
 * controllers they create are disposed after each test. The visit has to exist before a controller
 * is settled, and its server id can be read only after that first upload.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { VisitLocalComment } from '../../data/db/tables/visit_local_comments';
import { setTimeLimits } from '../network/time_limits';
import { VisitCommentController } from './visit_comment_controller';
import { TOKEN, stepTestBed } from './master_data/master_data_test.fixture';

// The controller with the real comment service and visit upload, against the fake business server on loopback.
const bed = stepTestBed();
const open: VisitCommentController[] = [];

/**
 * The token is needed because every comment call throws without one. The customer is inserted
 * before the visit that refers to it.
 */
async function givenDirtyVisit(): Promise<void> {
  await bed.platform.secureStore.write('auth_token', TOKEN);
  const at = new Date('2025-06-15T10:00:00+03:00');
  await bed.db.customers.insert({ id: '2', name: 'Dana', createdAt: at, updatedAt: at });
  await bed.db.visitsDao.startVisit('2', 'visit-0001', 'first call', '24.71360, 46.67530');
}

function controller(): VisitCommentController {
  // 3,600,000 ms is one hour, so no timed poll falls inside a test; polls happen where a test
  // calls _silentFetch.
  const made = new VisitCommentController('visit-0001', bed.db, { pollIntervalMs: 3_600_000 });
  open.push(made);
  return made;
}

async function rows(): Promise<VisitLocalComment[]> {
  // The rowid settles the order of rows that share the same created_at.
  return (await bed.db.customSelect('SELECT * FROM visit_local_comments ORDER BY created_at, rowid')).map((raw) => bed.db.visitLocalComments.map(raw));
}

async function serverId(): Promise<string> {
  // A missing id comes back as the text 'undefined' or 'null' instead of failing, so call this
  // only after settle has uploaded the visit.
  return String((await bed.db.visits.selectFirst({ id: 'visit-0001' }))?.serverId);
}

async function settle(made: VisitCommentController): Promise<void> {
  await made.fetchComments();
  // The loading flag can outlast the fetch call, so it is checked every 10 ms; the loop has no
  // limit of its own and relies on the test timeout.
  while (made.isLoading) await new Promise((resolve) => setTimeout(resolve, 10));
}

describe('VisitCommentController on the fake server', () => {
  afterEach(() => {
    // splice(0) empties the list as it hands the controllers over, so none is disposed a second
    // time after a later test.
    for (const made of open.splice(0)) made.dispose();
  });

  it('uploads the dirty visit first, merges the office’s greeting and sends an own comment once', async () => {
    await givenDirtyVisit();
    const made = controller();
    await settle(made);
    expect(bed.server.requestsTo('POST', '/api/sync-visits')).toHaveLength(1);
    const id = await serverId();
    expect(bed.server.requestsTo('GET', `/api/visits/${id}/comments`)).toHaveLength(1);
    expect(await rows()).toMatchObject([{ userId: 'admin', userName: 'الإدارة', isDirty: false }]);

    await made.sendComment('تم تأكيد الكميات');
    const [post] = bed.server.requestsTo('POST', `/api/visits/${id}/comments`);
    expect(post.headers['content-type']).toMatch(/^multipart\/form-data/);
    // This poll brings the own comment back from the server; exactly two rows afterwards show it
    // was matched to the local row, not added beside it.
    await made._silentFetch();
    // Sorted by server id: the server's clock and the device's differ here.
    const thread = (await rows()).sort((a, b) => (a.remoteId ?? 0) - (b.remoteId ?? 0));
    expect(thread.map((row) => [row.userName, row.comment, row.isDirty, row.remoteId !== null])).toEqual([
      ['الإدارة', 'مرحباً، يرجى تأكيد كميات الطلب القادم.', false, true],
      ['You', 'تم تأكيد الكميات', false, true],
    ]);
  });

  // Both failures look alike to the device: the row stays dirty without a remote id. In the first
  // the server stores the comment after 400 ms, past the 200 ms limit set below; in the second it
  // stores nothing, and times: 1 lets a later post through.
  it.each([
    ['stored it after the device gave up', { delayMs: 400, dropAfterHandling: true, times: 1 }],
    ['never got it', { drop: true, times: 1 }],
  ])('a comment post the server %s is on the server once after the next polls', async (_name, script) => {
    await givenDirtyVisit();
    const made = controller();
    await settle(made);
    const id = await serverId();
    // The value returned here goes back in the finally block, so the short limit cannot leak into
    // other tests.
    const limits = setTimeLimits({ commentPostMs: 200 });
    try {
      bed.server.script('POST', `/api/visits/${id}/comments`, script);
      await made.sendComment('late one');
      expect((await rows()).find((row) => row.comment === 'late one')).toMatchObject({ remoteId: null, isDirty: true });
      // Polled while the server may still be storing it: no second post yet.
      await made._silentFetch();
      // Real time has to pass for the server: the 200 ms limit plus these 500 ms lie well beyond
      // its 400 ms delay. The platform clock is moved separately, by hand.
      await new Promise((resolve) => setTimeout(resolve, 500));
      bed.platform.clock.advance(200);
      await made._silentFetch();
      await made._silentFetch();
    } finally {
      setTimeLimits(limits);
    }
    // Threads are keyed by the numeric visit id, hence Number(id). Looking at the server's own
    // store catches a double post that the local rows could hide.
    const stored = (bed.server.uploads.comments.threads.get(Number(id)) ?? []).filter((comment) => comment.comment === 'late one');
    expect(stored).toHaveLength(1);
    expect((await rows()).filter((row) => row.comment === 'late one')).toMatchObject([{ remoteId: stored[0].id, isDirty: false }]);
  });

  it('an edit and a delete reach the server, and the next poll shows its state', async () => {
    await givenDirtyVisit();
    const made = controller();
    await settle(made);
    await made.sendComment('first words');
    const own = (await rows()).find((row) => row.userName === 'You')!;
    await made.editComment(own, 'better words');
    const [put] = bed.server.requestsTo('PUT', `/api/visits/comments/${own.remoteId}`);
    expect(put.json).toEqual({ comment: 'better words' });
    // The row is read again so that the delete gets its state after the edit, not the older copy
    // in `own`.
    await made.deleteComment((await rows()).find((row) => row.id === own.id)!);
    expect(bed.server.requestsTo('DELETE', `/api/visits/comments/${own.remoteId}`)).toHaveLength(1);
    await made._silentFetch();
    expect((await rows()).map((row) => row.userId)).toEqual(['admin']);
  });

  it('a 500 from the server re-uploads the visit (forced) and asks once more', async () => {
    await givenDirtyVisit();
    await bed.db.visitsDao.endVisit('visit-0001', '24.71360, 46.67530', null, 5);
    // Known on the server already, so only the forced upload sends it again.
    const first = controller();
    await settle(first);
    first.dispose();
    const id = await serverId();
    // times: 1 fails only the next fetch, so the repeated one gets the normal answer.
    bed.server.script('GET', `/api/visits/${id}/comments`, { status: 500, body: { message: 'Server Error' }, times: 1 });
    await settle(controller());
    expect(bed.server.requestsTo('POST', '/api/sync-visits')).toHaveLength(2);
    // One fetch by the first controller, then the failed one and its repeat by the second: 1 + 2 =
    // 3. The uploads add up the same way, one normal and one forced.
    expect(bed.server.requestsTo('GET', `/api/visits/${id}/comments`)).toHaveLength(3);
    expect(await rows()).toHaveLength(1);
  });

  // In the second case comment 1 is well formed and only the entry with id 'two' is broken, yet
  // comment 1 must not be stored either.
  it.each([
    { name: 'a body that is not JSON', body: '<html>maintenance</html>' },
    { name: 'comments of the wrong shape', body: { success: true, comments: [{ id: 1, user_name: 'x', comment: 'a', is_from_delegate: false, created_at: '2025-06-15T09:00:00' }, { id: 'two' }] } },
  ])('$name is refused whole and the next poll merges again', async ({ body }) => {
    await givenDirtyVisit();
    const made = controller();
    await settle(made);
    // With the table emptied first, finding no rows after the poll proves that nothing from the
    // refused answer was written.
    await bed.db.customStatement('DELETE FROM visit_local_comments', [], { updates: ['visit_local_comments'] });
    bed.server.script('GET', `/api/visits/${await serverId()}/comments`, { status: 200, body, times: 1 });
    await made._silentFetch();
    expect(await rows()).toEqual([]);
    await made._silentFetch();
    expect((await rows()).map((row) => row.userId)).toEqual(['admin']);
  });
});
