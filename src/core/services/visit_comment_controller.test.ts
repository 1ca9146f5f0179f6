/*
 * Exercises the comment controller against a test database, a scripted server and a scripted visit
 * upload. Setup stores visit v1 with server id 77, and a test then queues answers or changes the
 * server's thread before it triggers a fetch, a poll or a change. Results are read from the local
 * table, the recorded calls and the captured log lines. Constructing a controller already starts a
 * fetch, so most tests wait for that one to finish before they act.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { make, openTestDb, type TestDb } from '../../data/db/daos/dao_test_db.fixture';
import { TestClock, addCustomer } from '../../data/db/daos/document_daos_test.fixture';
import type { VisitLocalComment } from '../../data/db/tables/visit_local_comments';
import { setClock, systemClock } from '../../platform/clock/clock';
import { consoleSink, setLogSink } from '../../platform/logger/logger';
import { VisitCommentController } from './visit_comment_controller';
import { ScriptedCommentServer, ScriptedVisitUpload, StatusError, serverComment } from './visit_comment_controller.fixture';

let t: TestDb;
let logLines: string[];
let server: ScriptedCommentServer;
let upload: ScriptedVisitUpload;
/**
 * Controllers made by the running test, kept here so that teardown can dispose them even when the
 * test fails.
 */
const open: VisitCommentController[] = [];

beforeEach(async () => {
  t = openTestDb();
  // The send test expects exactly this time as the comment's `createdAt`; teardown puts the system
  // clock back.
  new TestClock(new Date(2025, 2, 5, 10, 0, 0));
  logLines = [];
  setLogSink({ write: (line) => logLines.push(line) });
  server = new ScriptedCommentServer();
  upload = new ScriptedVisitUpload();
  await addCustomer(t.db, 'c1', 'Dana');
  await t.db.visits.insert(make.visit('v1', { serverId: 77, isDirty: false, status: 'ended' }));
});

afterEach(async () => {
  // Dispose comes before the database is closed, so no poll timer or row stream is left working on
  // a closed database. `splice(0)` also empties the list for the next test.
  for (const controller of open.splice(0)) controller.dispose();
  setClock(systemClock);
  setLogSink(consoleSink);
  await t.close();
});

/** A controller whose poll only runs when the test ticks it. */
function controllerFor(visitId = 'v1', pollIntervalMs = 3_600_000): VisitCommentController {
  // `server` and `upload` are read at this moment, so a test that replaces `upload` must do so
  // before it calls this helper. The default interval is one hour, far longer than a test runs.
  const controller = new VisitCommentController(visitId, t.db, { service: server, visitSync: upload, pollIntervalMs });
  open.push(controller);
  return controller;
}

/**
 * The constructor sets `isLoading` before it returns, so on a new controller this fetch call
 * returns at once and the loop waits for the running one, up to 20 times 10 ms. On a controller
 * that is idle, the call does a full fetch of its own.
 */
async function settled(controller: VisitCommentController): Promise<void> {
  await controller.fetchComments();
  for (let i = 0; i < 20 && controller.isLoading; i++) await new Promise((resolve) => setTimeout(resolve, 10));
}

/**
 * Reads the table itself, so the result does not depend on the controller's stream having
 * delivered yet. `rowid` settles the order of rows written at the same time.
 */
const localRows = async (): Promise<VisitLocalComment[]> => {
  const rows = await t.db.customSelect('SELECT * FROM visit_local_comments ORDER BY created_at, rowid');
  return rows.map((raw) => t.db.visitLocalComments.map(raw));
};

function deferred<T>() {
  // The promise executor runs synchronously, so `resolve` is set before it is returned, although
  // the compiler can't see that.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('VisitCommentController fetch and poll', () => {
  it('one full fetch at construction merges the office’s comments clean; a fetch right after finds it running', async () => {
    server.thread = [serverComment(5, 'Please check stock', { media: ['https://cdn.example.com/a.jpg'] })];
    const controller = controllerFor();
    await settled(controller);
    // A single request, although `settled` called `fetchComments` as well: the second call saw
    // `isLoading` and returned.
    expect(server.calls).toEqual(['get 77']);
    expect(upload.calls).toEqual([{ visitId: 'v1', force: false }]);
    expect(logLines).toContain('DEBUG: VisitCommentController: Live mode started for v1');
    expect(await localRows()).toMatchObject([
      { visitId: 'v1', userId: 'admin', userName: 'Office', comment: 'Please check stock', remoteId: 5, isDirty: false, attachmentUrl: 'https://cdn.example.com/a.jpg' },
    ]);
    // The stream hands rows to `comments` some time after the write, so the list is given a moment
    // to catch up.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(controller.comments.map((c) => c.remoteId)).toEqual([5]);
  });

  it('the poll takes the server’s new text and keeps comments the server dropped', async () => {
    server.thread = [serverComment(5, 'old'), serverComment(6, 'bye')];
    const controller = controllerFor();
    await settled(controller);
    // Comment 6 is missing from the new list. The merge walks only what the server sent and
    // deletes no local row, so 6 stays.
    server.thread = [serverComment(5, 'new text')];
    expect(await controller._silentFetch()).toBe(true);
    expect((await localRows()).map((row) => [row.remoteId, row.comment])).toEqual([
      [5, 'new text'],
      [6, 'bye'],
    ]);
  });

  it('several rows of one server id are tolerated: the first is updated and the merge goes on', async () => {
    const base = { visitId: 'v1', userId: 'admin', isDirty: false, remoteId: 5 };
    await t.db.visitLocalComments.insert({ ...base, id: 'r1', comment: 'a', createdAt: new Date(2025, 2, 5, 8, 0) });
    await t.db.visitLocalComments.insert({ ...base, id: 'r2', comment: 'a', createdAt: new Date(2025, 2, 5, 8, 1) });
    server.thread = [serverComment(5, 'b'), serverComment(6, 'next')];
    await settled(controllerFor());
    // Rows made by the merge get a random UUID, so an id longer than two characters is shown as
    // 'new'. It comes last because comment 6 is dated 09:00:06, after the rows of 08:00 and 08:01.
    expect((await localRows()).map((row) => [row.id.length > 2 ? 'new' : row.id, row.comment])).toEqual([
      ['r1', 'b'],
      ['r2', 'a'],
      ['new', 'next'],
    ]);
  });

  it('a list of the wrong shape is refused whole; the next poll merges the good one', async () => {
    // The first entry is valid and the second is not a `VisitComment`. The whole list is checked
    // before the first write, so the valid one must not be stored either.
    server.getAnswers.push(async () => [serverComment(5, 'fine'), { id: 'x' }] as never);
    const controller = controllerFor();
    await settled(controller);
    expect(await localRows()).toEqual([]);
    expect(logLines.some((line) => line.startsWith('DEBUG: VisitCommentController: fetchComments() error: '))).toBe(true);
    server.thread = [serverComment(5, 'fine')];
    await controller._silentFetch();
    expect((await localRows()).map((row) => row.remoteId)).toEqual([5]);
  });

  it('two overlapping polls merge the thread once', async () => {
    const controller = controllerFor();
    await settled(controller);
    server.thread = [serverComment(8, 'x'), serverComment(9, 'y')];
    // The first call takes the exchange before it first yields, so the second finds it taken and
    // answers false without waiting.
    const [first, second] = await Promise.all([controller._silentFetch(), controller._silentFetch()]);
    expect([first, second]).toEqual([true, false]);
    expect((await localRows()).map((row) => row.remoteId)).toEqual([8, 9]);
  });

  it('a visit without a server id: the fetch uploads it first, else gives up; the poll asks nothing', async () => {
    // The default scripted upload changes nothing, so the visit still has no server id after the
    // fetch has asked for its upload.
    await t.db.visits.update({ serverId: null, isDirty: true }, { id: 'v1' });
    const controller = controllerFor();
    await settled(controller);
    expect(server.calls).toEqual([]);
    expect(logLines).toContain('DEBUG: VisitCommentController: fetchComments() error: Exception: Visit is not synced yet. Cannot fetch comments.');
    // True means the poll had its turn, not that it reached the server: it stops inside the
    // exchange when the visit has no server id.
    expect(await controller._silentFetch()).toBe(true);
    expect(server.calls).toEqual([]);
  });

  it('a failed visit upload is logged and the fetch goes on with the id it has', async () => {
    upload = new ScriptedVisitUpload(async () => {
      throw new Error('offline');
    });
    await settled(controllerFor());
    expect(logLines).toContain('DEBUG: VisitCommentController: Visit sync failed: Error: offline');
    expect(server.calls).toEqual(['get 77']);
  });

  it.each([
    { name: 'a status 500 re-uploads the visit (forced) and asks again with the new id', error: new StatusError('Server error: 500', 500), retried: true },
    { name: 'a text containing 500 without that status does not', error: new StatusError('Visit 500 not found', 404), retried: false },
    { name: 'an error without a status does not', error: new Error('Server error: 500'), retried: false },
  ])('$name', async ({ error, retried }) => {
    // Only a forced upload changes the id, so a later 'get 78' shows that the controller read the
    // visit again before its second request.
    upload = new ScriptedVisitUpload(async (_id, force) => {
      if (force) await t.db.visits.update({ serverId: 78 }, { id: 'v1' });
    });
    // Just one error is queued, so a second request would receive the thread. The second case has
    // 500 in its text but 404 as its status, and must not retry.
    server.getAnswers.push(error);
    server.thread = [serverComment(5, 'after retry')];
    await settled(controllerFor());
    expect(upload.calls.map((call) => call.force)).toEqual(retried ? [false, true] : [false]);
    expect(server.calls).toEqual(retried ? ['get 77', 'get 78'] : ['get 77']);
    expect((await localRows()).length).toBe(retried ? 1 : 0);
  });

  it('the forced re-upload happens once per controller', async () => {
    // The first fetch uses up both errors, one for the request and one for its retry. The error
    // queued below then meets a controller that has spent its retry, so it gets no second forced
    // upload.
    server.getAnswers.push(new StatusError('Server error: 500', 500), new StatusError('Server error: 500', 500));
    const controller = controllerFor();
    await settled(controller);
    server.getAnswers.push(new StatusError('Server error: 500', 500));
    await settled(controller);
    expect(upload.calls.filter((call) => call.force)).toHaveLength(1);
  });

  it('polls every interval from construction and stops at dispose', async () => {
    const controller = controllerFor('v1', 25);
    // 140 ms has room for about five ticks of 25 ms besides the fetch at construction. Expecting
    // only three requests leaves slack for a slow machine and for skipped ticks.
    await new Promise((resolve) => setTimeout(resolve, 140));
    controller.dispose();
    const asked = server.calls.length;
    expect(asked).toBeGreaterThanOrEqual(3);
    // Four more ticks would fit in this wait if the timer were still running.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(server.calls.length).toBe(asked);
  });
});

describe('VisitCommentController send', () => {
  it('an own comment keeps its name, time and image path, and gains the server id and URL', async () => {
    const controller = controllerFor();
    await settled(controller);
    // There is no `comment_id` here, so the id must come from the nested comment. The thread stays
    // empty, so the refresh after the send has nothing to merge.
    server.postAnswers.push({ success: true, comment: { id: 41, media: [{ display_url: 'https://cdn.example.com/p.jpg' }] } });
    await controller.sendComment('', '/docs/visit_photos/p.jpg');
    expect(server.posts).toEqual([{ serverId: '77', comment: '', file: '/docs/visit_photos/p.jpg' }]);
    expect(await localRows()).toMatchObject([
      {
        userId: 'delegate',
        userName: 'You',
        comment: '',
        attachmentPath: '/docs/visit_photos/p.jpg',
        attachmentUrl: 'https://cdn.example.com/p.jpg',
        remoteId: 41,
        isDirty: false,
        syncError: null,
        createdAt: new Date(2025, 2, 5, 10, 0, 0),
      },
    ]);
    expect(controller.isSending).toBe(false);
  });

  it.each([
    { name: 'an id that is not an integer', answer: { success: true, comment_id: '41' } },
    { name: 'media of the wrong kind', answer: { success: true, comment_id: 41, comment: { media: 'x' } } },
  ])('an answer with $name marks the comment failed', async ({ answer }) => {
    const controller = controllerFor();
    await settled(controller);
    // The text '41' is not converted to a number, and bad media spoils the answer even when its id
    // is valid. Reading the answer throws before the row is marked synced, so no half result is
    // stored.
    server.postAnswers.push(answer);
    await controller.sendComment('hello');
    expect(await localRows()).toMatchObject([{ remoteId: null, isDirty: true, syncError: expect.stringContaining('TypeError') }]);
  });

  it('a poll during a send’s exchange is skipped, so the server’s copy is never added beside it', async () => {
    const controller = controllerFor();
    await settled(controller);
    const answer = deferred<Record<string, unknown>>();
    // The post stays open until the test resolves it, and the send holds the exchange for all that
    // time.
    server.postAnswers.push(() => answer.promise);
    const sending = controller.sendComment('on my way');
    // Gives the send time to write its row and reach the server before the thread changes.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The server already lists it; its answer has not arrived yet.
    server.thread = [serverComment(50, 'on my way', { isFromDelegate: true })];
    expect(await controller._silentFetch()).toBe(false);
    answer.resolve({ success: true, comment_id: 50 });
    await sending;
    await controller._silentFetch();
    // The row already carries id 50, so the merge finds it by that id and adds nothing. The name
    // stays 'You' because a merge changes only the text of a known row.
    expect((await localRows()).map((row) => [row.userName, row.remoteId, row.isDirty])).toEqual([['You', 50, false]]);
  });

  it('a comment written before the visit has a server id fails, then goes out once, oldest first, after the next poll that has one', async () => {
    await t.db.visits.update({ serverId: null }, { id: 'v1' });
    const controller = controllerFor();
    await settled(controller);
    await controller.sendComment('first');
    await controller.sendComment('second');
    expect((await localRows()).map((row) => row.syncError)).toEqual([
      'Exception: Visit is not synced yet. Cannot send comments.',
      'Exception: Visit is not synced yet. Cannot send comments.',
    ]);
    expect(server.posts).toEqual([]);

    await t.db.visits.update({ serverId: 77 }, { id: 'v1' });
    // These comments failed before any post was made, so the server can't hold a copy and they are
    // sent without waiting out the post's time limit.
    await controller._silentFetch();
    expect(server.posts.map((post) => post.comment)).toEqual(['first', 'second']);
    expect((await localRows()).map((row) => [row.comment, row.isDirty, row.syncError])).toEqual([
      ['first', false, null],
      ['second', false, null],
    ]);
    // Both rows now have server ids and the server lists both comments, so further fetches must
    // neither post nor insert them again.
    await controller._silentFetch();
    await settled(controller);
    expect(server.posts).toHaveLength(2);
    expect(await localRows()).toHaveLength(2);
  });

  it('a failed comment the server did receive is taken over by its copy, not posted again', async () => {
    const controller = controllerFor();
    await settled(controller);
    // The post throws with no verdict from the server, so the row is marked failed and no refresh
    // follows.
    server.postAnswers.push(new Error('socket hang up'));
    await controller.sendComment('arrived anyway');
    expect((await localRows())[0]).toMatchObject({ remoteId: null, syncError: 'Error: socket hang up' });
    // Same text and written by the representative, so the merge gives id 60 to the failed row
    // instead of adding a second one. Merging comes before resending, which leaves nothing to
    // post.
    server.thread = [serverComment(60, 'arrived anyway', { isFromDelegate: true, userName: 'Rep' })];
    await controller._silentFetch();
    expect(server.posts).toHaveLength(1);
    expect(await localRows()).toMatchObject([{ userName: 'You', remoteId: 60, isDirty: false, syncError: null }]);
  });

  it('a failing local write fails to the caller', async () => {
    const controller = controllerFor();
    await settled(controller);
    // With the table gone, the first write of `sendComment` fails. That write is outside the part
    // that stores upload failures on the row, so the error reaches the caller, and `isSending` is
    // still reset.
    await t.db.customStatement('DROP TABLE visit_local_comments', [], { updates: ['visit_local_comments'] });
    await expect(controller.sendComment('x')).rejects.toThrow(/visit_local_comments/);
    expect(controller.isSending).toBe(false);
  });
});

describe('VisitCommentController edit and delete', () => {
  it('refuse a comment without a server id with the Arabic text and change nothing', async () => {
    const controller = controllerFor();
    await settled(controller);
    // Inserted without a `remoteId`, which is what both calls check before they touch the table or
    // the server.
    await t.db.visitLocalComments.insert({ id: 'own', visitId: 'v1', comment: 'draft', createdAt: new Date(), userId: 'delegate' });
    const [row] = await localRows();
    await expect(controller.editComment(row, 'changed')).rejects.toThrow('لا يمكن تعديل تعليق لم تتم مزامنته بعد.');
    await expect(controller.deleteComment(row)).rejects.toThrow('لا يمكن حذف تعليق لم تتم مزامنته بعد.');
    expect(await localRows()).toEqual([row]);
  });

  it('an edit goes local first then to the server; a delete while offline comes back at the next poll', async () => {
    server.thread = [serverComment(5, 'text')];
    const controller = controllerFor();
    await settled(controller);
    const [row] = await localRows();
    await controller.editComment(row, 'edited');
    expect(server.calls).toContain('put 5 edited');
    expect((await localRows())[0].comment).toBe('edited');

    // Replaces the method on this one server object; the next test gets a new one.
    server.deleteComment = async () => {
      throw new Error('No internet connection');
    };
    await expect(controller.deleteComment((await localRows())[0])).rejects.toThrow('No internet connection');
    // The local row goes before the server is asked and is not put back on failure. A failed
    // delete starts no refresh either, so the row stays away until the next poll.
    expect(await localRows()).toEqual([]);
    await controller._silentFetch();
    // The row is built anew from the server's thread, which still holds the original text, so the
    // earlier edit does not show.
    expect((await localRows()).map((r) => [r.remoteId, r.comment])).toEqual([[5, 'text']]);
  });
});
