/*
 * Checks how visits are uploaded, both as a batch of everything pending and one at a time. Each
 * test inserts visits, scripts the fake server's answer where the default will not do, runs the
 * service, and then reads the request bodies and the raw database columns. The two ways treat
 * refusals differently: the batch writes the error on the visits and throws, while the single
 * upload leaves the row as it was and completes. A script must be set before the sync it is meant
 * for.
 */
import { describe, expect, it } from 'vitest';
import { make } from '../../data/db/daos/dao_test_db.fixture';
import { bodiesTo, NOW, row, uploadTestBed } from './upload/upload_test.fixture';
import { VisitSyncService } from './visit_sync_service';

const bed = uploadTestBed();
/**
 * Months count from 0, so 5 is June. The 450 ms are there to show that the wire form drops
 * fractions: the body below has 09:05:07.
 */
const STARTED = new Date(2025, 5, 15, 9, 5, 7, 450);
const ENDED = new Date(2025, 5, 15, 9, 35, 0);

/**
 * The given fields are spread last, so a test can override the start time and the dirty flag.
 */
async function addVisit(id: string, fields: Parameters<typeof make.visit>[1] = {}) {
  await bed.db.visits.insert(make.visit(id, { startedAt: STARTED, isDirty: true, ...fields }));
}

/**
 * Each call builds a new service, so nothing held in an instance carries over from one sync to the
 * next.
 */
const sync = () => new VisitSyncService(bed.db).syncPendingVisits();
/**
 * Reads the most recent upload, so at least one sync must have sent a request; otherwise there is
 * no body to parse.
 */
const lastVisits = () => (JSON.parse(bodiesTo(bed.server, '/api/sync-visits').at(-1) as string) as { visits: Record<string, unknown>[] }).visits;

describe('VisitSyncService.syncPendingVisits', () => {
  it('sends every pending visit in the wire form and marks it synced with the server id', async () => {
    await addVisit('a-1', {
      customerId: '12',
      status: 'ended',
      endedAt: ENDED,
      startLocationText: '24.70000, 46.67512',
      endLocationText: '24.71000,46.60000',
      note: 'ok',
      rating: 4.5,
      durationSeconds: 1793,
    });
    // Neither this row nor the next may appear in the body: this one is dirty but deleted, the
    // other is not dirty.
    await bed.db.visits.insert(make.visit('deleted', { isDirty: true, isDeleted: true }));
    await bed.db.visits.insert(make.visit('clean', { isDirty: false }));

    await sync();

    const [body] = bodiesTo(bed.server, '/api/sync-visits');
    // The body is compared as exact text, so key order and number form count too. Customer '12'
    // becomes the number 12, '24.70000' becomes 24.7, rating 4.5 is sent as 4, and the end
    // location is read although it has no space after its comma.
    expect(body).toBe(
      '{"device_id":"DEV-1","visits":[{"id":"a-1","app_uuid":"a-1","customerId":12,"status":"ended",' +
        '"startedAt":"2025-06-15 09:05:07","endedAt":"2025-06-15 09:35:00","checkInLat":24.7,"checkInLng":46.67512,' +
        '"checkOutLat":24.71,"checkOutLng":46.6,"note":"ok","routePlanId":null,"rating":4,"durationSeconds":1793}]}',
    );
    const stored = await row(bed.db, 'visits', 'a-1');
    expect(stored).toMatchObject({ is_dirty: 0, sync_error: null, server_id: bed.server.uploads.visits.get('a-1')?.serverId });
    // The column holds whole seconds, so the clock's milliseconds are divided by 1000 and rounded
    // down.
    expect(stored.last_synced_at).toBe(Math.floor(NOW.getTime() / 1000));
    // updated_at still equals created_at, so marking a visit as synced does not count as an edit
    // of it.
    expect(stored.updated_at).toBe((await row(bed.db, 'visits', 'a-1')).created_at);
  });

  // The coordinates stand or fall as a pair: 'north, 46.1' gives null for both, although its
  // second part is a number.
  it.each([
    ['absent', null],
    ['three parts', '1, 2, 3'],
    ['a part that is no number', 'north, 46.1'],
  ])('sends null coordinates for a location text that is %s, and the other visits still go', async (_name, text) => {
    // The customer id 'C-x' is not numeric and is expected in the body as text, unlike '12' above,
    // which turns into a number.
    await addVisit('bad', { startLocationText: text, customerId: 'C-x' });
    await addVisit('good', { startLocationText: '24.5, 46.5' });
    await sync();
    const visits = lastVisits();
    const bad = visits.find((v) => v.id === 'bad');
    expect(bad).toMatchObject({ checkInLat: null, checkInLng: null, customerId: 'C-x' });
    expect(visits.find((v) => v.id === 'good')).toMatchObject({ checkInLat: 24.5, checkInLng: 46.5 });
    // Unreadable coordinates do not hold the visit back; it is accepted and marked clean like the
    // other.
    expect((await row(bed.db, 'visits', 'bad')).is_dirty).toBe(0);
  });

  it('fails without a token before anything else, even with nothing pending', async () => {
    await bed.platform.secureStore.delete('auth_token');
    await expect(sync()).rejects.toThrow('Authentication token missing');
    expect(bed.server.requests).toHaveLength(0);
  });

  it('makes no request when nothing is pending', async () => {
    await sync();
    expect(bed.server.requests).toHaveLength(0);
  });

  describe('reading the answer', () => {
    // The server id may stand in the synced entry itself or in sync_results, matched there by
    // app_uuid or local_id. In the third case `id` holds the uuid, so the number has to come from
    // sync_results, where the text '902' is stored as 902. In the last case 0, -3 and 'x' are
    // passed over until 903.
    it.each([
      [
        'a plain synced id with the server id in sync_results',
        { success: true, synced_ids: ['v-1'], sync_results: [{ app_uuid: 'v-1', server_id: 901 }] },
        901,
      ],
      ['an object entry with its own id', { success: true, synced_ids: [{ app_uuid: 'v-1', id: 901 }] }, 901],
      [
        'an object entry naming only the uuid under id',
        { success: true, synced_ids: [{ id: 'v-1' }], sync_results: [{ local_id: 'v-1', route_visit_id: '902' }] },
        902,
      ],
      [
        'a server id of 0, negative or text is skipped for the next key',
        { success: true, synced_ids: [{ app_uuid: 'v-1', server_id: 0, route_visit_id: -3, visit_id: 'x', id: 903 }] },
        903,
      ],
    ])('%s', async (_name, answer, serverId) => {
      await addVisit('v-1');
      bed.server.script('POST', '/api/sync-visits', { body: answer });
      await sync();
      expect(await row(bed.db, 'visits', 'v-1')).toMatchObject({ server_id: serverId, is_dirty: 0 });
    });

    it('writes individual refusals after the acceptances, then fails with their count', async () => {
      await addVisit('ok-1');
      await addVisit('no-1');
      await addVisit('no-2');
      // The third refusal names ok-1, which the same answer also accepts. It adds to the count of
      // 3, yet ok-1 stays clean with no error. The bare 'no-2' brings no reason, so it gets the
      // general text.
      bed.server.script('POST', '/api/sync-visits', {
        body: {
          success: true,
          synced_ids: ['ok-1'],
          sync_results: [{ app_uuid: 'ok-1', server_id: 5 }],
          failed_ids: [{ app_uuid: 'no-1', error: 'customer unknown' }, 'no-2', { id: 77, app_uuid: 'ok-1', error: 'x' }],
        },
      });
      await expect(sync()).rejects.toThrow('3 visits failed to sync');
      expect(await row(bed.db, 'visits', 'ok-1')).toMatchObject({ is_dirty: 0, server_id: 5, sync_error: null });
      expect(await row(bed.db, 'visits', 'no-1')).toMatchObject({ is_dirty: 1, sync_error: 'customer unknown' });
      expect(await row(bed.db, 'visits', 'no-2')).toMatchObject({ is_dirty: 1, sync_error: 'Individual sync failed' });
    });

    // The text comes from the most readable part of the answer: the title of an HTML page whatever
    // the case of its tag, the message of a JSON object, or else the body itself. The status is
    // put in front only for HTTP errors, so 'closed day' stands alone.
    it.each([
      ['success false without msg', 200, { success: false }, 'Visit sync failed'],
      ['success false with msg', 200, { success: false, msg: 'closed day' }, 'closed day'],
      ['an HTML error page', 500, '<html><head><TITLE>Server Exception</TITLE></head></html>', 'Server error: 500 - Server Exception'],
      ['an object with message', 422, { message: 'The visits field is required.' }, 'Server error: 422 - The visits field is required.'],
      ['a plain text body', 503, 'busy', 'Server error: 503 - busy'],
    ])('a refusal (%s) is written on every visit of the batch', async (_name, status, body, text) => {
      await addVisit('v-1');
      await addVisit('v-2');
      bed.server.script('POST', '/api/sync-visits', { status, body });
      await expect(sync()).rejects.toThrow(text);
      // Every visit of the batch stays dirty, so a later sync will pick it up again.
      for (const id of ['v-1', 'v-2']) expect(await row(bed.db, 'visits', id)).toMatchObject({ is_dirty: 1, sync_error: text });
    });

    it('counts a dropped connection as not reaching the server: the error is kept on each visit', async () => {
      await addVisit('v-1');
      bed.server.script('POST', '/api/sync-visits', { drop: true, times: 1 });
      await expect(sync()).rejects.toThrow();
      const stored = await row(bed.db, 'visits', 'v-1');
      expect(stored.is_dirty).toBe(1);
      expect(String(stored.sync_error)).not.toBe('');
      expect(bed.logs.lines.some((l) => l.startsWith('DEBUG: VisitSyncService: Error during sync: '))).toBe(true);
    });

    it('writes nothing for a 200 body that is not a JSON object, and fails', async () => {
      await addVisit('v-1');
      // '[1,2]' is valid JSON but not an object. Unlike the refusals above, this failure leaves
      // sync_error null, and the visit remains pending.
      bed.server.script('POST', '/api/sync-visits', { body: '[1,2]' });
      await expect(sync()).rejects.toThrow();
      expect(await row(bed.db, 'visits', 'v-1')).toMatchObject({ is_dirty: 1, sync_error: null });
    });
  });
});

describe('VisitSyncService.syncVisit', () => {
  // Without the second argument a visit is sent only if it is dirty.
  const one = (id: string, force = false) => new VisitSyncService(bed.db).syncVisit(id, { force });

  it('skips an unknown visit and a clean one unless forced', async () => {
    await bed.db.visits.insert(make.visit('clean', { isDirty: false }));
    await one('missing');
    await one('clean');
    expect(bed.server.requests).toHaveLength(0);
    // The same clean visit that was skipped a moment ago is now sent, so the one request counted
    // below can only come from the forced call.
    await one('clean', true);
    expect(bed.server.requestsTo('POST', '/api/sync-visits')).toHaveLength(1);
  });

  it('takes the server id from sync_results only', async () => {
    await addVisit('v-1');
    // The two ids differ on purpose: 41 in the row shows that sync_results was used and the 40 in
    // the synced entry was ignored. The batch upload, in contrast, does accept an id from such an
    // entry.
    bed.server.script('POST', '/api/sync-visits', {
      body: { success: true, synced_ids: [{ app_uuid: 'v-1', server_id: 40 }], sync_results: [{ app_uuid: 'v-1', server_id: 41 }] },
    });
    await one('v-1');
    expect(await row(bed.db, 'visits', 'v-1')).toMatchObject({ server_id: 41, is_dirty: 0 });
  });

  // In the first case the answer reports success but lists only 'other', so v-1 must not be
  // marked. The other two would make the batch throw and write sync_error; here the caller learns
  // of them only from the row still being dirty.
  it.each([
    ['success without the visit', 200, { success: true, synced_ids: ['other'] }],
    ['a server error', 500, { message: 'boom' }],
    ['success false', 200, { success: false }],
  ])('writes nothing and completes on %s', async (_name, status, body) => {
    await addVisit('v-1');
    bed.server.script('POST', '/api/sync-visits', { status, body });
    await one('v-1');
    expect(await row(bed.db, 'visits', 'v-1')).toMatchObject({ is_dirty: 1, sync_error: null, server_id: null });
  });

  it('lets a missing token and a dropped request reach the caller', async () => {
    await addVisit('v-1');
    // The drop applies once and is used up by the first call. The token is deleted only after
    // that, so each failure is seen on its own.
    bed.server.script('POST', '/api/sync-visits', { drop: true, times: 1 });
    await expect(one('v-1')).rejects.toThrow();
    await bed.platform.secureStore.delete('auth_token');
    await expect(one('v-1')).rejects.toThrow('Authentication token missing');
  });
});
