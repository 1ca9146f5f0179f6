/*
 * Runs the visit start controller against a test database, a scripted location source and a fixed
 * clock, then checks its state, its failures and the rows it leaves behind. Scripted fixes are
 * used up in order, so a test that reaches the start's own fix scripts two: one for the screen and
 * one for the start. The database is opened anew before each test, with customer `c1` in it. The
 * clock and the log sink are shared by the whole program, so both are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestDb, type TestDb } from '../../../data/db/daos/dao_test_db.fixture';
import { TestClock, addCustomer, queueEntries } from '../../../data/db/daos/document_daos_test.fixture';
import { lookupAppLocalizations } from '../../../l10n/app_localizations_delegate';
import { setClock, systemClock } from '../../../platform/clock/clock';
import { consoleSink, setLogSink } from '../../../platform/logger/logger';
import { ScriptedLocation, fix } from './visit_location.fixture';
import { VisitStartController, type VisitStartFailure } from './visit_start_controller';

const en = lookupAppLocalizations({ languageCode: 'en' });
const ar = lookupAppLocalizations({ languageCode: 'ar' });
/**
 * Months count from 0, so this is 5 March 2025, 10:00 local time. The assignment test dates its
 * row to the same day, which makes it count as today's.
 */
const NOW = new Date(2025, 2, 5, 10, 0, 0);

let t: TestDb;
let logLines: string[];

beforeEach(async () => {
  t = openTestDb();
  new TestClock(NOW);
  logLines = [];
  setLogSink({ write: (line) => logLines.push(line) });
  await addCustomer(t.db, 'c1', 'Dana');
});

afterEach(async () => {
  setClock(systemClock);
  setLogSink(consoleSink);
  await t.close();
});

/**
 * Reads `t` when called, so it works only inside a test, once the database is open. The fixed id
 * tells a newly created visit, `v-new`, from an existing one that was resumed under its own id.
 */
const make = (location: ScriptedLocation, customerId: string | null = 'c1', l10n = en) =>
  new VisitStartController({ db: t.db, l10n, customerId, location, newId: () => 'v-new' });

/**
 * Turns the rejection into a value, so that a test can compare kind and message together. The cast
 * checks nothing at run time; the comparisons in the tests do that.
 */
async function failureOf(promise: Promise<unknown>): Promise<VisitStartFailure> {
  try {
    await promise;
  } catch (error) {
    return error as VisitStartFailure;
  }
  // Reached only when the promise resolved. It stands outside the `try`, so this error fails the
  // test instead of being returned as the expected failure.
  throw new Error('expected a failure');
}

describe('VisitStartController position', () => {
  it('asks for a 100 m fix within 12 s and shows it with the accuracy rounded half up', async () => {
    const location = new ScriptedLocation(fix(24.7136, 46.6753, 12.5));
    const controller = make(location);
    // Before the first attempt there is neither a position nor a status text, so the line falls
    // back to the loading text.
    expect(controller.locationText).toBe('Loading...');
    expect(await controller.determinePosition()).toBeNull();
    expect(location.requests).toEqual([{ maxAccuracy: 100, timeLimitMs: 12_000 }]);
    expect(controller).toMatchObject({ locating: false, statusText: null, errorText: null });
    expect(controller.locationText).toBe('24.71360, 46.67530 (±13m)');
  });

  // An accuracy of 0 counts as not known: the ± part appears only for values above 0.
  it('a fix without accuracy shows the coordinates alone', async () => {
    const controller = make(new ScriptedLocation(fix(1, 2, 0)));
    await controller.determinePosition();
    expect(controller.locationText).toBe('1.00000, 2.00000');
  });

  // Each row first gets a good fix, then `set` spoils the second attempt. The "no fix" row changes
  // nothing, because its single scripted fix is already used up by then.
  it.each([
    { name: 'service off', set: (l: ScriptedLocation) => (l.serviceEnabled = false), l10n: en, text: 'GPS is disabled. Please enable it.' },
    {
      name: 'refused twice',
      // Both values are needed: a stored 'denied' only leads to a request, and it is the answer to
      // that request that ends the attempt.
      set: (l: ScriptedLocation) => ((l.permission = 'denied'), (l.onRequest = 'denied')),
      l10n: ar,
      text: 'تم رفض إذن الوصول للموقع.',
    },
    {
      name: 'refused for ever after the request',
      // The answer 'deniedForever' passes the check for a second 'denied' and is caught by the one
      // after it, hence the other text.
      set: (l: ScriptedLocation) => ((l.permission = 'denied'), (l.onRequest = 'deniedForever')),
      l10n: en,
      text: 'Location permission denied forever. Enable from settings.',
    },
    { name: 'no fix', set: () => undefined, l10n: ar, text: 'تعذر تحديد الموقع' },
  ])('fails with the message when $name, keeping an earlier fix', async ({ set, l10n, text }) => {
    const location = new ScriptedLocation(fix(1, 2, 5));
    const controller = make(location, 'c1', l10n);
    await controller.determinePosition();
    set(location);
    expect(await controller.determinePosition()).toBe(text);
    expect(controller.errorText).toBe(text);
    // The status line gets the same general text whatever the cause, while `errorText` and the
    // returned value name the cause itself.
    expect(controller.statusText).toBe(l10n.pick('Failed to determine location', 'تعذر تحديد الموقع'));
    expect(controller.position).toEqual(fix(1, 2, 5));
    expect(controller.locating).toBe(false);
  });

  it('a first refusal is asked again and a grant goes on to the fix', async () => {
    const location = new ScriptedLocation(fix(3, 4));
    location.permission = 'denied';
    location.onRequest = 'always';
    const controller = make(location);
    expect(await controller.determinePosition()).toBeNull();
    expect(location.permissionRequests).toBe(1);
  });
});

describe('VisitStartController start', () => {
  // The two fixes differ, so the stored text shows which one was used: 24.5, 46.25 is the second,
  // taken by the start itself.
  it('starts with a fresh fix (not the one on screen), the trimmed note, and one queue entry', async () => {
    const location = new ScriptedLocation(fix(1, 1, 50), fix(24.5, 46.25, 8));
    const controller = make(location);
    // Both steps must end before `canStart` can be true, since a new controller counts as checking
    // and locating from the outset.
    await controller.checkActiveVisit();
    await controller.determinePosition();
    expect(controller.canStart(true)).toBe(true);

    expect(await controller.startVisit('  asked for prices  ')).toBe('v-new');
    const visit = await t.db.visits.selectFirst({ id: 'v-new' });
    expect(visit).toMatchObject({ status: 'active', note: 'asked for prices', startLocationText: '24.50000, 46.25000', customerId: 'c1' });
    expect(await queueEntries(t.db)).toHaveLength(1);
    expect(controller.starting).toBe(true);
  });

  // The blanks trim to an empty text, which is handed on as null, so the row holds no note rather
  // than an empty one.
  it('a note of blanks starts without a note', async () => {
    const controller = make(new ScriptedLocation(fix(1, 1), fix(1, 1)));
    await controller.determinePosition();
    await controller.startVisit('   ');
    expect((await t.db.visits.selectFirst({ id: 'v-new' }))?.note).toBeNull();
  });

  // The assignment lies at 12:00, two hours after the test's clock, but on the same day. Getting
  // `a1` back instead of `v-new` shows that the existing row was taken.
  it('resumes today’s pending assignment of the customer under its id', async () => {
    await t.db.visits.insert({ id: 'a1', customerId: 'c1', startedAt: new Date(2025, 2, 5, 12, 0), status: 'pending', isDirty: false, createdAt: NOW, updatedAt: NOW });
    const controller = make(new ScriptedLocation(fix(1, 1), fix(1, 1)));
    await controller.determinePosition();
    expect(await controller.startVisit('')).toBe('a1');
  });

  // No picker list is set here, so a chosen customer is looked up in the database: `ghost` has no
  // row and `c9` has an inactive one. A null customer is refused without a lookup.
  it.each([
    { name: 'no customer', customer: null, setup: async () => undefined, kind: 'noCustomer', text: 'Select Customer' },
    { name: 'a customer that is not listed', customer: 'ghost', setup: async () => undefined, kind: 'noCustomer', text: 'Select Customer' },
    {
      name: 'an inactive customer',
      customer: 'c9',
      // Kept as a function because the table is built before any database is open; `t` is set only
      // when the test runs.
      setup: async () => {
        await addCustomer(t.db, 'c9');
        await t.db.customers.update({ isActive: false }, { id: 'c9' });
      },
      kind: 'noCustomer',
      text: 'Select Customer',
    },
  ])('refuses $name with "Select Customer" and writes nothing', async ({ customer, setup, kind, text }) => {
    await setup();
    const controller = make(new ScriptedLocation(fix(1, 1), fix(1, 1)), customer);
    await controller.determinePosition();
    const failure = await failureOf(controller.startVisit('x'));
    expect([failure.kind, failure.message]).toEqual([kind, text]);
    expect(await t.db.visits.select()).toEqual([]);
  });

  // Once a list is set, it alone decides and the customer's row is not read.
  it('a preselected id the picker does not list is refused even when the row exists', async () => {
    await addCustomer(t.db, 'c2');
    const controller = make(new ScriptedLocation(fix(1, 1), fix(1, 1)), 'c2');
    controller.setListedCustomers(['c1']);
    await controller.determinePosition();
    expect((await failureOf(controller.startVisit(''))).kind).toBe('noCustomer');
  });

  it('without a fix on screen asks for one; a failed fresh fix fails with the text and writes nothing', async () => {
    const location = new ScriptedLocation(null);
    const controller = make(location, 'c1', ar);
    await controller.determinePosition();
    const noPosition = await failureOf(controller.startVisit(''));
    expect([noPosition.kind, noPosition.message]).toEqual(['noPosition', 'الموقع مطلوب لبدء الزيارة']);

    // The first entry serves the screen and the error meets the start's own attempt. `starting`
    // must fall back to false, or the Start button would stay disabled.
    location.fixes.push(fix(1, 1), new Error('timeout'));
    await controller.determinePosition();
    const noFix = await failureOf(controller.startVisit(''));
    expect([noFix.kind, noFix.message, controller.starting]).toEqual(['noFix', 'تعذر تحديد الموقع', false]);
    expect(await t.db.visits.select()).toEqual([]);
    expect(await queueEntries(t.db)).toEqual([]);
  });

  it('with a visit already active: found by the check, and a start refused with the Arabic text re-checks', async () => {
    await addCustomer(t.db, 'c2');
    const controller = make(new ScriptedLocation(fix(1, 1), fix(1, 1)));
    await controller.checkActiveVisit();
    await controller.determinePosition();
    // Started elsewhere after this screen checked.
    await t.db.visitsDao.startVisit('c2', 'other', null, '0.00000, 0.00000');

    // The screen's check found nothing, so it is the database that refuses. The controller then
    // checks again, which is how it learns of `other`.
    const failure = await failureOf(controller.startVisit(''));
    expect([failure.kind, failure.message]).toEqual(['refused', 'عذراً، يوجد زيارة نشطة بالفعل. يتم الآن تحديث البيانات.']);
    expect(controller).toMatchObject({ activeVisitFound: true, activeVisitId: 'other', starting: false });
    expect(controller.canStart(true)).toBe(false);
    expect(await t.db.visits.select()).toHaveLength(1);
  });

  // Dropping the table makes the query throw. The checking flag must still be cleared, or
  // `canStart` would stay false for good.
  it('a failing active-visit check is only logged', async () => {
    await t.db.customStatement('DROP TABLE visits', [], { updates: ['visits'] });
    const controller = make(new ScriptedLocation());
    await controller.checkActiveVisit();
    expect(controller).toMatchObject({ activeVisitFound: false, checkingActiveVisit: false });
    expect(logLines.some((line) => line.startsWith('Error checking active visit: '))).toBe(true);
  });
});
