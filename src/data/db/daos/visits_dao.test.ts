/*
 * Follows a visit through VisitsDao: started or resumed from an assignment, noted, ended, then
 * watched and summed up. Each test gets its own database with customers c1 (Dana) and c2 (Omar), a
 * test clock set to `NOW` and a log sink that collects lines. Tests move the clock to place a call
 * in time, then compare the visit row, the journey plan and the sync queue, since a start touches
 * all three. The watched queries are observed through a `Recorder`, which waits for emissions that
 * follow a write.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClock, systemClock } from '../../../platform/clock/clock';
import { consoleSink, setLogSink } from '../../../platform/logger/logger';
import type { VisitsCompanion } from '../tables/visits';
import { Recorder, make, openTestDb, type TestDb } from './dao_test_db.fixture';
import { TestClock, addCustomer, queueEntries } from './document_daos_test.fixture';
import { ACTIVE_VISIT_EXISTS, VisitsDao, type VisitHistoryFilter } from './visits_dao';

/**
 * Built from local date parts, so "today" is 5 March in whatever time zone the tests run.
 */
const NOW = new Date(2025, 2, 5, 10, 0, 0);
/**
 * Four days before `NOW`, so a timestamp that was kept can be told from one that was rewritten.
 */
const ASSIGNED_AT = new Date(2025, 2, 1, 7, 0, 0);
const PLACE = '24.71360, 46.67530';

let t: TestDb;
let dao: VisitsDao;
let clock: TestClock;
let logLines: string[];

beforeEach(async () => {
  t = openTestDb();
  dao = new VisitsDao(t.db);
  clock = new TestClock(NOW);
  logLines = [];
  setLogSink({ write: (line) => logLines.push(line) });
  await addCustomer(t.db, 'c1', 'Dana');
  await addCustomer(t.db, 'c2', 'Omar');
});

afterEach(async () => {
  // The clock and the log sink are set for the whole module, not for one dao, so they are put back
  // or they would outlive the test.
  setClock(systemClock);
  setLogSink(consoleSink);
  await t.close();
});

/** A pushed assignment: pending, clean, scheduled at `at`. */
const assignment = (id: string, at: Date, fields: VisitsCompanion = {}): VisitsCompanion =>
  make.visit(id, { startedAt: at, status: 'pending', isDirty: false, createdAt: ASSIGNED_AT, updatedAt: ASSIGNED_AT, ...fields });

/**
 * `fields` is spread last and so overrides the defaults, including the customer c1.
 */
const planEntry = (id: string, at: Date, fields: Record<string, unknown> = {}) => ({
  id,
  customerId: 'c1',
  scheduledDate: at,
  createdAt: ASSIGNED_AT,
  updatedAt: ASSIGNED_AT,
  ...fields,
});

describe('VisitsDao.startVisit', () => {
  it('starts a new visit, marks today’s plan entry and queues the start', async () => {
    // The entry is for 9:00 and the visit starts at 10:00: an earlier hour of the same day still
    // counts. Its id differs from the visit's, so the match has to come from the customer and the
    // day.
    await t.db.journeyPlans.insert(planEntry('jp1', new Date(2025, 2, 5, 9, 0, 0)));
    expect(await dao.startVisit('c1', 'v-new', 'hello', PLACE)).toBe('v-new');

    expect(await t.db.visits.selectFirst({ id: 'v-new' })).toMatchObject({
      customerId: 'c1',
      startedAt: NOW,
      endedAt: null,
      startLocationText: PLACE,
      note: 'hello',
      status: 'active',
      createdAt: NOW,
      updatedAt: NOW,
      isDirty: true,
      isDeleted: false,
      serverId: null,
    });
    expect(await t.db.journeyPlans.selectFirst({ id: 'jp1' })).toMatchObject({ status: 'visited', visitId: 'v-new', updatedAt: NOW });
    const [entry] = await queueEntries(t.db);
    expect(entry.row).toMatchObject({ entityType: 'visit', entityId: 'v-new', action: 'upsert' });
    // The payload is compared as text, so key order and date format are part of the contract:
    // local time with milliseconds and no zone suffix.
    expect(entry.row.payloadJson).toBe(
      `{"id":"v-new","customerId":"c1","startedAt":"2025-03-05T10:00:00.000","status":"active","note":"hello","startLocationText":"${PLACE}"}`,
    );
    expect(await dao.getActiveVisitId()).toBe('v-new');
  });

  it('refuses while another visit is active and changes nothing', async () => {
    // The active visit belongs to c2 while the start is for c1: one active visit blocks a start
    // for every customer.
    await t.db.visits.insert(make.visit('v0', { customerId: 'c2', status: 'active' }));
    // This assignment and the plan entry below are both due today and would be changed by a
    // permitted start, so the unchanged snapshot shows that the refusal leaves them alone.
    await t.db.visits.insert(assignment('a1', new Date(2025, 2, 5, 12, 0, 0)));
    await t.db.journeyPlans.insert(planEntry('jp1', new Date(2025, 2, 5, 9, 0, 0)));
    const before = [await t.db.visits.select(), await t.db.journeyPlans.select()];

    await expect(dao.startVisit('c1', 'v-new', null, PLACE)).rejects.toThrow(ACTIVE_VISIT_EXISTS);
    expect([await t.db.visits.select(), await t.db.journeyPlans.select()]).toEqual(before);
    expect(await queueEntries(t.db)).toEqual([]);
  });

  // The cases walk the edges of a day window that includes both ends. At 10:00 on 5 March it runs
  // from 5 March 00:00 to 6 March 00:00, so the next midnight is resumed and one second later is
  // not. An assignment at 6 March 00:00 is therefore resumed on either day, as the 23:59:59 case
  // and the one at that midnight show.
  it.each([
    { name: 'scheduled at today’s midnight', now: NOW, scheduled: new Date(2025, 2, 5, 0, 0, 0), resumed: true },
    { name: 'scheduled later today', now: NOW, scheduled: new Date(2025, 2, 5, 18, 0, 0), resumed: true },
    { name: 'scheduled exactly at the next midnight', now: NOW, scheduled: new Date(2025, 2, 6, 0, 0, 0), resumed: true },
    { name: 'scheduled a second after the next midnight', now: NOW, scheduled: new Date(2025, 2, 6, 0, 0, 1), resumed: false },
    { name: 'scheduled yesterday', now: NOW, scheduled: new Date(2025, 2, 4, 23, 59, 59), resumed: false },
    { name: 'at 23:59:59, one scheduled at the coming midnight', now: new Date(2025, 2, 5, 23, 59, 59), scheduled: new Date(2025, 2, 6), resumed: true },
    { name: 'at midnight, one scheduled at the midnight just begun', now: new Date(2025, 2, 6), scheduled: new Date(2025, 2, 6), resumed: true },
    { name: 'at midnight, one scheduled at the midnight before', now: new Date(2025, 2, 6), scheduled: new Date(2025, 2, 5), resumed: false },
  ])('a pending assignment $name: resumed $resumed', async ({ now, scheduled, resumed }) => {
    clock.set(now);
    // The server id must survive a resume, so that the upload still refers to the visit the server
    // assigned.
    await t.db.visits.insert(assignment('a1', scheduled, { serverId: 77 }));
    // Here the plan entry has the same id as the assignment, unlike "jp1" above.
    await t.db.journeyPlans.insert(planEntry('a1', scheduled));

    const id = await dao.startVisit('c1', 'v-new', null, PLACE);
    if (resumed) {
      // The returned id can differ from the one passed in. A caller that went on with "v-new"
      // would address a visit that was not stored.
      expect(id).toBe('a1');
      expect(await t.db.visits.selectFirst({ id: 'v-new' })).toBeUndefined();
      // A resume replaces the scheduled start with the real one and turns the clean row dirty,
      // while `createdAt` and the server id stay.
      expect(await t.db.visits.selectFirst({ id: 'a1' })).toMatchObject({
        status: 'active',
        startedAt: now,
        createdAt: ASSIGNED_AT,
        serverId: 77,
        isDirty: true,
      });
      expect(await t.db.journeyPlans.selectFirst({ id: 'a1' })).toMatchObject({ status: 'visited', visitId: 'a1' });
      expect(logLines).toContain('VisitsDao: Found pending assignment a1. Resuming it.');
    } else {
      expect(id).toBe('v-new');
      // An assignment outside the window is left as it was, still pending at its scheduled time,
      // beside the new visit.
      expect(await t.db.visits.selectFirst({ id: 'a1' })).toMatchObject({ status: 'pending', startedAt: scheduled });
      expect(logLines).toEqual([]);
    }
  });

  it('a failing queue write rolls back the visit row and the plan mark', async () => {
    await t.db.visits.insert(assignment('a1', new Date(2025, 2, 5, 12, 0, 0)));
    await t.db.journeyPlans.insert(planEntry('a1', new Date(2025, 2, 5, 12, 0, 0)));
    const before = [await t.db.visits.select(), await t.db.journeyPlans.select()];
    // Without its table the queue write must fail, which tests that the visit, the plan and the
    // queue entry share one transaction. `updates` names the table this raw statement touches.
    await t.db.customStatement('DROP TABLE sync_queue', [], { updates: ['sync_queue'] });

    await expect(dao.startVisit('c1', 'v-new', 'x', PLACE)).rejects.toThrow(/sync_queue/);
    // The assignment is pending again and the plan entry unmarked. Otherwise the device would hold
    // an active visit whose start is not in the queue.
    expect([await t.db.visits.select(), await t.db.journeyPlans.select()]).toEqual(before);
    expect(await dao.getActiveVisitId()).toBeNull();
  });
});

describe('VisitsDao note and end', () => {
  // Runs after the outer set-up, so "v1" starts at 10:00:00 and its start is already one queue
  // entry. The counts and indexes below build on that.
  beforeEach(async () => {
    await dao.startVisit('c1', 'v1', 'first note', PLACE);
  });

  it('the autosave stores an empty note as empty text', async () => {
    clock.set(new Date(2025, 2, 5, 10, 5, 0));
    await dao.updateVisitNote('v1', '');
    // An autosaved empty note stays '', whereas ending the visit with '' stores null.
    expect(await t.db.visits.selectFirst({ id: 'v1' })).toMatchObject({ note: '', updatedAt: new Date(2025, 2, 5, 10, 5, 0), isDirty: true });
    // The one entry is the start's: an autosave marks the row dirty but queues nothing, so typing
    // does not fill the journal.
    expect(await queueEntries(t.db)).toHaveLength(1);
  });

  it('ending stores whole seconds, clears an empty note and queues the end with its keys in order', async () => {
    // The start left the visit dirty. Clearing the flag first lets the check below prove that
    // ending sets it again.
    await t.db.visits.update({ isDirty: false }, { id: 'v1' });
    // The 900 milliseconds tell the two records apart: the row keeps whole seconds, 10:00:59 with
    // a duration of 59 and not 60, while the queued payload keeps 10:00:59.900.
    clock.set(new Date(2025, 2, 5, 10, 0, 59, 900));
    await dao.endVisit('v1', '24.71000, 46.67000', '', 4.5);

    expect(await t.db.visits.selectFirst({ id: 'v1' })).toMatchObject({
      status: 'ended',
      endedAt: new Date(2025, 2, 5, 10, 0, 59),
      durationSeconds: 59,
      note: null,
      rating: 4.5,
      endLocationText: '24.71000, 46.67000',
      startLocationText: PLACE,
      isDirty: true,
    });
    const entries = await queueEntries(t.db);
    // Entry 0 is the start, entry 1 the end. The text also pins the mixed key style,
    // `duration_seconds` among camel-case keys, and that the emptied note is sent as null instead
    // of being left out.
    expect(entries[1].row.payloadJson).toBe(
      '{"id":"v1","endedAt":"2025-03-05T10:00:59.900","duration_seconds":59,"status":"ended","rating":4.5,"note":null,"endLocationText":"24.71000, 46.67000"}',
    );
  });

  it('ending a missing visit fails and writes nothing', async () => {
    await expect(dao.endVisit('nope', PLACE, 'n', 3)).rejects.toThrow('Visit not found: nope');
    // Still just the start's entry from the set-up.
    expect(await queueEntries(t.db)).toHaveLength(1);
  });
});

describe('VisitsDao watched visits', () => {
  it('the active visit appears on start, goes on end, and follows its customer', async () => {
    const active = new Recorder(dao.watchActiveVisit());
    // With no active visit the stream emits null at once, so a subscriber need not wait for a
    // first visit.
    expect((await active.waitFor(1))[0]).toBeNull();
    await dao.startVisit('c1', 'v1', null, PLACE);
    expect((await active.waitUntil((latest) => latest !== null))?.customer.name).toBe('Dana');
    // Nothing in the visits table changes here, so the new emission proves that the stream also
    // follows the customers table.
    await t.db.customers.update({ name: 'Dana K.' }, { id: 'c1' });
    await active.waitUntil((latest) => latest?.customer.name === 'Dana K.');
    await dao.endVisit('v1', PLACE, null, 5);
    await active.waitUntil((latest) => latest === null);
    active.stop();
  });

  it('one visit by id is null without its customer row', async () => {
    // The insert succeeds although no customer "gone" exists, so the reading side has to cope with
    // such a visit.
    await t.db.visits.insert(make.visit('orphan', { customerId: 'gone' }));
    const one = new Recorder(dao.watchVisitWithCustomer('orphan'));
    expect((await one.waitFor(1))[0]).toBeNull();
    one.stop();
  });

  describe('the history filter', () => {
    // Two rows must stay out of each result: vD is deleted and vE has no customer. vA and vB are
    // one second apart across midnight, to test the end of a day.
    beforeEach(async () => {
      await t.db.visits.insert(make.visit('vA', { startedAt: new Date(2025, 2, 5, 23, 59, 59), status: 'ended', isDirty: false }));
      await t.db.visits.insert(make.visit('vB', { customerId: 'c2', startedAt: new Date(2025, 2, 6, 0, 0, 0), status: 'active' }));
      await t.db.visits.insert(make.visit('vC', { startedAt: new Date(2025, 2, 4, 12, 0, 0), status: 'pending', isDirty: false }));
      await t.db.visits.insert(make.visit('vD', { startedAt: new Date(2025, 2, 5, 12, 0, 0), isDeleted: true }));
      await t.db.visits.insert(make.visit('vE', { customerId: 'gone', startedAt: new Date(2025, 2, 5, 12, 0, 0) }));
    });

    const all: VisitHistoryFilter = { status: 'all', syncStatus: 'all', customerQuery: '' };

    // Results are listed newest first. `toDate` 5 March admits vA at 23:59:59 but not vB at the
    // next midnight. In "_mar" the underscore stands for one character and so finds "Omar". The
    // last case has equal from and to dates, which select that single day and with it vC at 12:00.
    it.each([
      { name: 'no filter', filter: all, ids: ['vB', 'vA', 'vC'] },
      { name: 'to 5 March takes the whole day and nothing after', filter: { ...all, toDate: new Date(2025, 2, 5) }, ids: ['vA', 'vC'] },
      { name: 'from 5 March', filter: { ...all, fromDate: new Date(2025, 2, 5) }, ids: ['vB', 'vA'] },
      { name: 'from 5 March 12:00, the time kept', filter: { ...all, fromDate: new Date(2025, 2, 5, 12) }, ids: ['vB', 'vA'] },
      { name: 'one status', filter: { ...all, status: 'ended' }, ids: ['vA'] },
      { name: 'pending uploads', filter: { ...all, syncStatus: 'pending' }, ids: ['vB'] },
      { name: 'synced', filter: { ...all, syncStatus: 'synced' }, ids: ['vA', 'vC'] },
      { name: 'a name part in another letter case', filter: { ...all, customerQuery: 'dAN' }, ids: ['vA', 'vC'] },
      { name: 'a wildcard in the name part', filter: { ...all, customerQuery: '_mar' }, ids: ['vB'] },
      { name: 'everything at once', filter: { customerQuery: 'Dana', fromDate: new Date(2025, 2, 4), toDate: new Date(2025, 2, 4), status: 'pending', syncStatus: 'synced' }, ids: ['vC'] },
    ])('$name', async ({ filter, ids }) => {
      const history = new Recorder(dao.watchRecentWithCustomer(filter));
      expect((await history.waitFor(1))[0].map((entry) => entry.visit.id)).toEqual(ids);
      history.stop();
    });

    it('re-emits when a visit or a customer changes; a customer’s own list follows visits', async () => {
      const history = new Recorder(dao.watchRecentWithCustomer(all));
      const mine = new Recorder(dao.watchByCustomer('c1'));
      expect((await mine.waitFor(1))[0].map((visit) => visit.id)).toEqual(['vA', 'vC']);
      // vB is the newest visit and belongs to c2, so the new name must appear at index 0.
      await t.db.customers.update({ name: 'Omar S.' }, { id: 'c2' });
      await history.waitUntil((latest) => latest[0].customer.name === 'Omar S.');
      await t.db.visits.update({ isDeleted: true }, { id: 'vA' });
      // One write reaches both streams: the history goes from three visits to two, and the
      // customer's own list from two to one.
      await history.waitUntil((latest) => latest.length === 2);
      await mine.waitUntil((latest) => latest.length === 1);
      history.stop();
      mine.stop();
    });
  });
});

describe('VisitsDao figures of a visit', () => {
  // Each kind that can mislead the sums is present: i3, r2 and o2 are deleted, and i4 belongs to
  // another visit. The draft i2 does count, so v1 has two invoices worth 100 + 50.5 = 150.5 and
  // one receipt of 20.
  beforeEach(async () => {
    const { db } = t;
    await db.invoices.insert(make.invoice('i1', { visitId: 'v1', total: 100 }));
    await db.invoices.insert(make.invoice('i2', { visitId: 'v1', total: 50.5, status: 'draft', isDirty: false }));
    await db.invoices.insert(make.invoice('i3', { visitId: 'v1', total: 999, isDeleted: true }));
    await db.invoices.insert(make.invoice('i4', { visitId: 'v2', total: 7 }));
    await db.receipts.insert(make.receipt('r1', { visitId: 'v1', amount: 20 }));
    await db.receipts.insert(make.receipt('r2', { visitId: 'v1', amount: 30, isDeleted: true }));
    await db.returns.insert(make.return('t1', { visitId: 'v1' }));
    await db.offers.insert(make.offer('o1', { visitId: 'v1' }));
    await db.offers.insert(make.offer('o2', { visitId: 'v1', isDeleted: true }));
    await db.visits.insert(make.visit('v1'));
  });

  it.each([
    { visit: 'v1', stats: { invoiceCount: 2, invoiceTotal: 150.5, receiptCount: 1, receiptTotal: 20, returnCount: 1, offerCount: 1 } },
    { visit: 'none', stats: { invoiceCount: 0, invoiceTotal: 0, receiptCount: 0, receiptTotal: 0, returnCount: 0, offerCount: 0 } },
  ])('of $visit', async ({ visit, stats }) => {
    expect({ ...(await dao.getVisitStats(visit)) }).toEqual(stats);
  });

  it('one shared stream recomputes on document changes only', async () => {
    const stats = dao.watchVisitStats('v1');
    const first = new Recorder(stats);
    const second = new Recorder(stats);
    await first.waitFor(1);
    await t.db.receipts.insert(make.receipt('r3', { visitId: 'v1', amount: 5 }));
    // The receipts now come to 20 + 5 = 25; the deleted one of 30 stays out.
    await first.waitUntil((latest) => latest.receiptTotal === 25);
    await second.waitUntil((latest) => latest.receiptTotal === 25);
    // Taken once the stream is quiet, so a late emission from the receipt is not blamed on the
    // visit's update.
    const count = (await first.settle()).length;
    await t.db.visits.update({ note: 'changed' }, { id: 'v1' });
    // A note saved on the visit must not cause another emission, as the figures depend on the
    // documents alone.
    expect(await first.settle()).toHaveLength(count);
    first.stop();
    second.stop();
  });
});
