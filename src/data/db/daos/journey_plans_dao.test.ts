/*
 * Covers the stored journey plan: taking over downloaded entries, marking them visited and
 * watching the entries of today. Each test opens a new database with the customers Dana and Omar
 * and starts at a fixed time, 10:00 on 5 March 2025, which decides what counts as today. Entries
 * go in through replacePlan, so the tests for markVisited and the watched plan depend on it too.
 * Results are read from the table, or from a Recorder for the stream.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClock, systemClock } from '../../../platform/clock/clock';
import { JourneyPlans, type JourneyPlan } from '../tables/journey_plans';
import { createRow } from '../tables/table_family';
import { Recorder, openTestDb, type TestDb } from './dao_test_db.fixture';
import { TestClock, addCustomer } from './document_daos_test.fixture';
import { JourneyPlansDao } from './journey_plans_dao';

const NOW = new Date(2025, 2, 5, 10, 0, 0);
const SERVER_TIME = new Date(2025, 2, 1, 6, 0, 0);

let t: TestDb;
let dao: JourneyPlansDao;
let clock: TestClock;

beforeEach(async () => {
  t = openTestDb();
  dao = new JourneyPlansDao(t.db);
  clock = new TestClock(NOW);
  await addCustomer(t.db, 'c1', 'Dana');
  await addCustomer(t.db, 'c2', 'Omar');
});

afterEach(async () => {
  setClock(systemClock);
  await t.close();
});

/** A downloaded entry as the sync hands it over. */
const entry = (id: string, fields: Partial<Record<keyof JourneyPlan, unknown>> = {}): JourneyPlan =>
  createRow(JourneyPlans, {
    id,
    customerId: 'c1',
    scheduledDate: new Date(2025, 2, 5, 9, 0, 0),
    sortOrder: null,
    status: 'pending',
    visitId: null,
    createdAt: SERVER_TIME,
    updatedAt: SERVER_TIME,
    ...fields,
  } as never);

const stored = async (id: string) => t.db.journeyPlans.selectFirst({ id });

describe('JourneyPlansDao.replacePlan', () => {
  it('inserts new entries and writes over stored ones; a null order or visit id keeps the stored one', async () => {
    await dao.replacePlan([entry('j1', { sortOrder: 3, visitId: 'srv-v' }), entry('j2', { sortOrder: 1 })]);
    const later = new Date(2025, 2, 5, 8, 0, 0);
    // j1 comes again with a null order and visit id, so 3 and srv-v survive, while customerId and
    // updatedAt are overwritten. j2 is absent from this call and still stays, so leaving an entry
    // out does not remove it.
    await dao.replacePlan([entry('j1', { customerId: 'c2', updatedAt: later }), entry('j3')]);

    expect(await stored('j1')).toMatchObject({ customerId: 'c2', sortOrder: 3, visitId: 'srv-v', updatedAt: later });
    expect(await stored('j2')).toMatchObject({ sortOrder: 1 });
    expect(await stored('j3')).toMatchObject({ sortOrder: null, visitId: null, status: 'pending' });
  });

  // Only one pair is special: stored visited against incoming pending keeps visited, whether or
  // not a visit id is stored. In the other cases the incoming status wins, cancelled and visited
  // alike.
  it.each([
    { name: 'a served entry stays visited when the server still says pending', local: { status: 'visited', visitId: 'v1' }, incoming: 'pending', status: 'visited' },
    { name: 'a visited entry without a visit stays visited too', local: { status: 'visited', visitId: null }, incoming: 'pending', status: 'visited' },
    { name: 'another status from the server is taken', local: { status: 'visited', visitId: 'v1' }, incoming: 'cancelled', status: 'cancelled' },
    { name: 'a pending entry takes the server’s visited', local: { status: 'pending', visitId: null }, incoming: 'visited', status: 'visited' },
  ])('$name', async ({ local, incoming, status }) => {
    await dao.replacePlan([entry('j1')]);
    await t.db.journeyPlans.update(local, { id: 'j1' });
    await dao.replacePlan([entry('j1', { status: incoming, sortOrder: 4 })]);
    // The order of 4 is taken even when the status is kept, so the status rule does not discard
    // the rest of the entry.
    expect(await stored('j1')).toMatchObject({ status, visitId: local.visitId, sortOrder: 4 });
  });

  it('a failing entry rolls back every entry of the call', async () => {
    await dao.replacePlan([entry('j1', { sortOrder: 1 })]);
    // The engine refuses the third row, after the first two were written.
    await t.db.customStatement(
      "CREATE TRIGGER refuse_j9 BEFORE INSERT ON journey_plans WHEN NEW.id = 'j9' BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    await expect(dao.replacePlan([entry('j1', { sortOrder: 2 }), entry('j2'), entry('j9')])).rejects.toThrow(/refused/);
    expect(await stored('j1')).toMatchObject({ sortOrder: 1 });
    expect(await stored('j2')).toBeUndefined();
  });

  it('an empty list writes nothing', async () => {
    await dao.replacePlan([]);
    expect(await t.db.journeyPlans.select()).toEqual([]);
  });
});

describe('JourneyPlansDao.markVisited', () => {
  const today = (hours: number) => new Date(2025, 2, 5, hours, 0, 0);

  // sortOrder decides, not the time of day: early is planned for 15:00 and late for 08:00, but
  // early has order 1. The end of the day is included, so 6 March 00:00:00 still matches while one
  // second later does not. A null in marked means that no row may change.
  it.each([
    {
      name: 'the first pending entry of today in the plan’s order',
      entries: [entry('late', { sortOrder: 2, scheduledDate: today(8) }), entry('early', { sortOrder: 1, scheduledDate: today(15) })],
      marked: 'early',
    },
    {
      name: 'an entry already visited is never taken over',
      entries: [entry('done', { sortOrder: 1, status: 'visited', visitId: 'v0' }), entry('next', { sortOrder: 2 })],
      marked: 'next',
    },
    { name: 'only visited entries: none', entries: [entry('done', { status: 'visited', visitId: 'v0' })], marked: null },
    { name: 'an entry of another customer: none', entries: [entry('other', { customerId: 'c2' })], marked: null },
    { name: 'an entry of tomorrow: none', entries: [entry('tomorrow', { scheduledDate: new Date(2025, 2, 6, 0, 0, 1) })], marked: null },
    { name: 'an entry exactly at the next midnight counts as today', entries: [entry('edge', { scheduledDate: new Date(2025, 2, 6) })], marked: 'edge' },
  ])('$name', async ({ entries, marked }) => {
    await dao.replacePlan(entries);
    const before = await t.db.journeyPlans.select();
    await dao.markVisited('c1', 'v-new');
    const after = await t.db.journeyPlans.select();
    // Goes through the whole table, so a wrongly marked neighbour is found too.
    for (const row of after) {
      if (row.id === marked) expect(row).toMatchObject({ status: 'visited', visitId: 'v-new', updatedAt: NOW });
      else expect(row.equals(before.find((b) => b.id === row.id) as JourneyPlan)).toBe(true);
    }
  });

  it('updateStatus sets visited with the visit, or with none', async () => {
    await dao.replacePlan([entry('j1', { visitId: 'old' })]);
    // Here null clears the stored visit id, unlike in replacePlan, where a null keeps it.
    await dao.updateStatus('j1', null);
    expect(await stored('j1')).toMatchObject({ status: 'visited', visitId: null, updatedAt: NOW });
  });
});

describe('JourneyPlansDao.watchTodayPlan', () => {
  it('lists today’s entries with their customer, unordered ones first, and re-emits on either table', async () => {
    // orphan has no customer row, and yesterday lies one second before today begins, so neither is
    // listed. The entry "none" comes first because a null order sorts before 1.
    await dao.replacePlan([
      entry('two', { sortOrder: 2 }),
      entry('none', { customerId: 'c2' }),
      entry('one', { sortOrder: 1 }),
      entry('orphan', { customerId: 'gone' }),
      entry('yesterday', { scheduledDate: new Date(2025, 2, 4, 23, 59, 59) }),
    ]);
    const plan = new Recorder(dao.watchTodayPlan());
    expect((await plan.waitFor(1))[0].map((p) => [p.plan.id, p.customer.name])).toEqual([
      ['none', 'Omar'],
      ['one', 'Dana'],
      ['two', 'Dana'],
    ]);
    await t.db.customers.update({ name: 'Omar S.' }, { id: 'c2' });
    await plan.waitUntil((latest) => latest[0].customer.name === 'Omar S.');
    // c1 has two pending entries in the list; "one" has the lower order and stands at index 1,
    // behind the entry of c2.
    await dao.markVisited('c1', 'v1');
    await plan.waitUntil((latest) => latest[1].plan.status === 'visited');
    plan.stop();
  });

  it('keeps the day it was made on past midnight; a new stream shows the new day', async () => {
    clock.set(new Date(2025, 2, 5, 23, 59, 0));
    await dao.replacePlan([entry('fifth'), entry('sixth', { scheduledDate: new Date(2025, 2, 6, 9, 0, 0) })]);
    const plan = new Recorder(dao.watchTodayPlan());
    expect((await plan.waitFor(1))[0].map((p) => p.plan.id)).toEqual(['fifth']);

    clock.set(new Date(2025, 2, 6, 0, 0, 30));
    // The update causes a new emission after midnight. Its list still holds only fifth, so the
    // limits of the day belong to the stream and are not worked out again for each emission.
    await t.db.journeyPlans.update({ sortOrder: 7 }, { id: 'fifth' });
    expect((await plan.waitUntil((latest) => latest[0].plan.sortOrder === 7)).map((p) => p.plan.id)).toEqual(['fifth']);
    plan.stop();

    // sixth was stored all along; it shows up now because this stream takes its day from the
    // clock, which stands at 00:00:30 on 6 March.
    const next = new Recorder(dao.watchTodayPlan());
    expect((await next.waitFor(1))[0].map((p) => p.plan.id)).toEqual(['sixth']);
    next.stop();
  });
});
