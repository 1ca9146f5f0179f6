/*
 * Checks the visits list against a plain second reading of the same data. `wholeRows` loads
 * complete joined rows, filters them in JavaScript and cuts them down with `tileOf`;
 * `readVisitListEntries` must give equal entries in equal order for each filter, with and without
 * a limit. A last test covers what that comparison leaves open: shared customer objects, oddly
 * typed stored values and a watched page that follows writes. The rows are set up anew before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Visit } from '../tables/visits';
import { Recorder, make, openTestDb, type TestDb } from './dao_test_db.fixture';
import { addCustomer } from './document_daos_test.fixture';
import { readVisitListEntries, type VisitHistoryFilter, type VisitTileFields } from './visit_list_read';

let t: TestDb;

const at = (day: number, h = 9, m = 0, s = 0) => new Date(2025, 2, day, h, m, s);

beforeEach(async () => {
  t = openTestDb();
  await addCustomer(t.db, 'c1', 'Dana Market');
  await addCustomer(t.db, 'c2', 'Omar Foods');
  await addCustomer(t.db, 'c3', 'أسواق الريان');
  const { db } = t;
  await db.batch((b) => {
    b.insert(db.visits, make.visit('run', { customerId: 'c1', startedAt: at(6, 9), status: 'active', startLocationText: '24.71360, 46.67530' }));
    // Three visits started in the same second: stored order decides among them.
    b.insert(db.visits, make.visit('tie-z', { customerId: 'c2', startedAt: at(5, 12), status: 'ended', isDirty: false }));
    // The tied ids are stored as z, a, m, so an accidental sort by id would give a, m, z and show
    // up.
    b.insert(db.visits, make.visit('tie-a', { customerId: 'c3', startedAt: at(5, 12), status: 'ended', syncError: 'rejected' }));
    b.insert(db.visits, make.visit('tie-m', { customerId: 'c1', startedAt: at(5, 12), status: 'pending', isDirty: false }));
    // This visit and the next stand on either side of a day's end. With `toDate` at 5 March 00:00
    // the limit is 6 March 00:00, exclusive: 23:59:59 is listed, midnight is not.
    b.insert(db.visits, make.visit('late', { customerId: 'c2', startedAt: at(5, 23, 59, 59), status: 'ended' }));
    b.insert(db.visits, make.visit('midnight', { customerId: 'c3', startedAt: at(6, 0), status: 'ended', isDirty: false }));
    b.insert(db.visits, make.visit('early', { customerId: 'c1', startedAt: at(1, 8), status: 'ended', startLocationText: '' }));
    b.insert(db.visits, make.visit('gone', { customerId: 'c1', startedAt: at(6, 10), isDeleted: true }));
    // At 11:00 on 6 March this would be the newest entry, but its customer does not exist, so the
    // inner join must drop it.
    b.insert(db.visits, make.visit('orphan', { customerId: 'nobody', startedAt: at(6, 11) }));
  });
});

afterEach(async () => {
  await t.close();
});

const tileOf = ({ id, customerId, startedAt, startLocationText, status, isDirty, syncError }: Visit): VisitTileFields => ({
  id, customerId, startedAt, startLocationText, status, isDirty, syncError,
});

/** The history as whole joined rows, ordered by the start alone: what the list read before it read tiles. */
async function wholeRows(filter: VisitHistoryFilter) {
  // No second sort key is given here, so the comparison relies on tied visits coming back in
  // stored order, which the tested query secures with `rowid`.
  const rows = await t.db.customSelect(
    'SELECT visits.*, customers.name AS customer_name FROM visits INNER JOIN customers ON customers.id = visits.customer_id WHERE visits.is_deleted = 0 ORDER BY visits.started_at DESC',
  );
  // A missing bound becomes an infinity, so the range test below needs no special case.
  const from = filter.fromDate?.getTime() ?? -Infinity;
  const to = filter.toDate ? filter.toDate.getTime() + 86_400_000 : Infinity;
  const query = (filter.customerQuery ?? '').toLowerCase();
  return rows
    .map((raw) => ({ visit: t.db.visits.map(raw), name: String(raw.customer_name) }))
    .filter(({ visit, name }) => {
      const started = visit.startedAt.getTime();
      if (started < from || started >= to) return false;
      if (filter.status !== 'all' && visit.status !== filter.status) return false;
      if (filter.syncStatus === 'synced' && visit.isDirty) return false;
      if (filter.syncStatus === 'pending' && !visit.isDirty) return false;
      // This is a literal search without wildcards, so a query with "%" or "_" cannot be compared
      // through this function.
      return query === '' || name.toLowerCase().includes(query);
    })
    .map(({ visit, name }) => ({ visit: tileOf(visit), customer: { id: visit.customerId, name } }));
}

const all: VisitHistoryFilter = { status: 'all', syncStatus: 'all', customerQuery: null };

describe('the visits list read by the database', () => {
  it.each([
    ['everything', all],
    ['an empty customer query', { ...all, customerQuery: '' }],
    ['a name part in another case', { ...all, customerQuery: 'oMAR' }],
    ['an Arabic name part', { ...all, customerQuery: 'الريان' }],
    ['from a day, its time kept', { ...all, fromDate: at(5, 12) }],
    ['to a day: the whole day, not the next midnight', { ...all, toDate: at(5, 0) }],
    ['running visits', { ...all, status: 'active' }],
    ['ended visits', { ...all, status: 'ended' }],
    ['waiting for upload', { ...all, syncStatus: 'pending' }],
    ['uploaded', { ...all, syncStatus: 'synced' }],
    ['an unknown sync status keeps all', { ...all, syncStatus: 'other' }],
    ['everything at once', { customerQuery: 'a', fromDate: at(5, 0), toDate: at(6, 0), status: 'ended', syncStatus: 'synced' }],
  ])('lists what the whole rows list, in their order, and a page is their beginning: %s', async (_name, filter) => {
    // With everything at once just "tie-z" is left: ended, clean, within 5 and 6 March, and "Omar
    // Foods" contains an "a". "midnight" meets the other conditions but has an Arabic name.
    const expected = await wholeRows(filter);
    expect(await readVisitListEntries(t.db, filter)).toEqual(expected);
    // Unfiltered, a limit of 4 cuts between "tie-z" and "tie-a", so a page is tested where the
    // start time alone does not settle the order.
    for (const limit of [1, 3, 4]) expect(await readVisitListEntries(t.db, filter, limit)).toEqual(expected.slice(0, limit));
  });

  it('shares a customer between its visits, reads odd stored values as the table does, and follows writes within its page', async () => {
    const first = await readVisitListEntries(t.db, all);
    expect(first.map(({ visit }) => visit.id)).toEqual(['run', 'midnight', 'late', 'tie-z', 'tie-a', 'tie-m', 'early']);
    // Entries 0 and 5 are "run" and "tie-m", both of customer c1; `toBe` demands the very same
    // object, not an equal one.
    expect(first[0].customer).toBe(first[5].customer);

    // Values another writer may have left: a start stored as text, a flag as text, a number as a place.
    await t.db.customStatement("UPDATE visits SET started_at = '1736000000', is_dirty = '1', start_location_text = 42 WHERE id = 'early'", [], { updates: [t.db.visits] });
    const stored = (await t.db.visits.selectFirst({ id: 'early' }))!;
    const odd = (await readVisitListEntries(t.db, all)).find(({ visit }) => visit.id === 'early');
    // The table's own mapping sets the standard, so the list and a single read of the visit cannot
    // disagree on such values.
    expect(odd?.visit).toEqual(tileOf(stored));
    // The stored start counts seconds, so 1,736,000,000 becomes 1,736,000,000,000 milliseconds.
    expect(odd?.visit).toMatchObject({ startedAt: new Date(1_736_000_000_000), isDirty: true, startLocationText: '42' });

    const page = new Recorder(t.db.visitsDao.watchRecentWithCustomer(all, 2));
    expect((await page.waitFor(1))[0].map(({ visit }) => visit.id)).toEqual(['run', 'midnight']);
    await t.db.customers.update({ name: 'Dana K.' }, { id: 'c1' });
    await page.waitUntil((list) => list[0].customer.name === 'Dana K.');
    await t.db.visits.update({ isDeleted: true }, { id: 'run' });
    // Deleting "run" must pull "late" into the page: the limit of 2 applies to the fresh result,
    // not to the rows first shown.
    expect((await page.waitUntil((list) => list[0].visit.id !== 'run')).map(({ visit }) => visit.id)).toEqual(['midnight', 'late']);
    page.stop();
  });
});
