/*
 * Exercises ending a visit and autosaving its note against a test database, with a scripted
 * location source and a clock the tests set. Before each test a customer and a running visit are
 * created, and the clock is then moved past the start, so tests begin with an active visit that
 * already has a saved note and one queue entry. Checks look at the stored visit row, the queue,
 * the captured log lines and the fix requests, so they show what was written as well as what was
 * returned.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { make as rows, openTestDb, type TestDb } from '../../../data/db/daos/dao_test_db.fixture';
import { TestClock, addCustomer, queueEntries } from '../../../data/db/daos/document_daos_test.fixture';
import { lookupAppLocalizations } from '../../../l10n/app_localizations_delegate';
import { setClock, systemClock } from '../../../platform/clock/clock';
import { consoleSink, setLogSink } from '../../../platform/logger/logger';
import { VisitEndController, snapRating, type VisitEndFailure } from './visit_end_controller';
import { ScriptedLocation, fix } from './visit_location.fixture';
import { VisitNoteAutosave } from './visit_note_autosave';

const en = lookupAppLocalizations({ languageCode: 'en' });
const ar = lookupAppLocalizations({ languageCode: 'ar' });
/**
 * Months count from zero, so this is 5 March at 10:00 local time.
 */
const STARTED = new Date(2025, 2, 5, 10, 0, 0);

let t: TestDb;
let clock: TestClock;
let logLines: string[];

beforeEach(async () => {
  t = openTestDb();
  clock = new TestClock(STARTED);
  logLines = [];
  // Collects log lines in memory so that tests can check which failures were logged.
  setLogSink({ write: (line) => logLines.push(line) });
  await addCustomer(t.db, 'c1', 'Dana');
  await t.db.visitsDao.startVisit('c1', 'abc-9f3a', 'saved on the active screen', '1.00000, 1.00000');
  // Moved only after the visit has started: 30 minutes and 15 seconds later gives the 1815 seconds
  // expected as the duration.
  clock.set(new Date(2025, 2, 5, 10, 30, 15));
});

afterEach(async () => {
  // The clock and the log sink outlive a single test, so both are put back before the next one
  // starts.
  setClock(systemClock);
  setLogSink(consoleSink);
  await t.close();
});

const controllerOf = (location: ScriptedLocation, visitId = 'abc-9f3a', l10n = en) =>
  new VisitEndController({ db: t.db, l10n, visitId, location });

/**
 * Turns an expected rejection into a value to inspect. The cast is not checked at run time, so
 * callers compare kind and message themselves.
 */
async function failureOf(promise: Promise<unknown>): Promise<VisitEndFailure> {
  try {
    await promise;
  } catch (error) {
    return error as VisitEndFailure;
  }
  // Stands outside the try; inside, the catch would take this error and return it as if it were
  // the awaited failure.
  throw new Error('expected a failure');
}

const visit = () => t.db.visits.selectFirst({ id: 'abc-9f3a' });

describe('VisitEndController', () => {
  it('loads the figures and the saved note, then ends with the checkout fix, the rating and the trimmed note', async () => {
    // A single offer makes one of the four counts non-zero, which is enough to lift the note
    // requirement.
    await t.db.offers.insert(rows.offer('q1', { visitId: 'abc-9f3a' }));
    const location = new ScriptedLocation(fix(24.1, 46.2, 30));
    const controller = controllerOf(location);
    expect(await controller.loadStats()).toBe('saved on the active screen');
    expect(controller).toMatchObject({ loadingStats: false, noteRequired: false, rating: 5 });
    expect(controller.stats?.offerCount).toBe(1);

    controller.setRating(3.5);
    // One quotation is enough: no note is required.
    expect(await controller.finishVisit('   ')).toBe(true);
    // One attempt was made, with the accuracy and time limits that takeVisitFix passes on.
    expect(location.requests).toEqual([{ maxAccuracy: 100, timeLimitMs: 12_000 }]);
    expect(await visit()).toMatchObject({
      status: 'ended',
      rating: 3.5,
      note: null,
      endLocationText: '24.10000, 46.20000',
      durationSeconds: 1815,
      isDirty: true,
    });
    // The first entry comes from starting the visit in the setup, the second from ending it.
    expect((await queueEntries(t.db)).map((e) => e.payload.status)).toEqual(['active', 'ended']);
  });

  it('without documents a blank note is refused before any fix; one letter is enough', async () => {
    const location = new ScriptedLocation(fix(1, 2));
    const controller = controllerOf(location, 'abc-9f3a', ar);
    await controller.loadStats();
    expect(controller.noteRequired).toBe(true);
    // The note check comes before the location is asked, so the scripted fix is still there for
    // the second attempt below.
    const failure = await failureOf(controller.finishVisit('  '));
    expect([failure.kind, failure.message]).toEqual(['noteRequired', 'الملاحظة مطلوبة في حال عدم إجراء أي عمليات.']);
    expect(location.requests).toEqual([]);
    expect(await controller.finishVisit('x')).toBe(true);
    expect((await visit())?.note).toBe('x');
  });

  it('figures that failed to load require no note', async () => {
    // Removing a table the figures need makes loadStats take its catch branch: it logs, leaves
    // stats null and resolves to null even though a note is saved.
    await t.db.customStatement('DROP TABLE offers', [], { updates: ['offers'] });
    const controller = controllerOf(new ScriptedLocation(fix(1, 2)));
    expect(await controller.loadStats()).toBeNull();
    expect([controller.stats, controller.noteRequired]).toEqual([null, false]);
    expect(logLines.some((line) => line.startsWith('Error loading stats: '))).toBe(true);
    expect(await controller.finishVisit('')).toBe(true);
  });

  // Both cases end as noFix; only a thrown error also leaves a log line, since a null answer is an
  // ordinary result.
  it.each([
    { name: 'no fix', answer: null, logged: false },
    { name: 'a failing fix', answer: new Error('GPS timeout'), logged: true },
  ])('with $name fails with the lasting text and leaves the visit running', async ({ answer, logged }) => {
    const controller = controllerOf(new ScriptedLocation(answer), 'abc-9f3a', ar);
    await controller.loadStats();
    const failure = await failureOf(controller.finishVisit('done'));
    expect([failure.kind, failure.message, controller.submitting]).toEqual(['noFix', 'تعذر تحديد الموقع', false]);
    expect(logLines.some((line) => line === 'Could not fetch checkout location: Error: GPS timeout')).toBe(logged);
    expect(await visit()).toMatchObject({ status: 'active', endedAt: null });
    // Only the start's entry is queued, so the failed end added nothing.
    expect(await queueEntries(t.db)).toHaveLength(1);
  });

  it('an unknown visit and an ended one are refused with "Error: " and the reason, writing nothing', async () => {
    // The figures were not loaded here, so no note is required and the refusal comes from the
    // database call, after a fix was taken.
    const unknown = await failureOf(controllerOf(new ScriptedLocation(fix(1, 1)), 'nope').finishVisit('n'));
    expect([unknown.kind, unknown.message]).toEqual(['failed', 'Error: Exception: Visit not found: nope']);

    await controllerOf(new ScriptedLocation(fix(1, 1))).finishVisit('first end');
    const ended = await visit();
    // A stale screen confirms again later.
    clock.set(new Date(2025, 2, 5, 11, 0, 0));
    // A second controller with a different fix, rating and note: had any of them been written, the
    // comparison with the earlier row would fail.
    const stale = controllerOf(new ScriptedLocation(fix(9, 9)));
    stale.setRating(1);
    const failure = await failureOf(stale.finishVisit('second end'));
    expect(failure.message).toBe('Error: Exception: Visit is not active');
    expect(await visit()).toEqual(ended);
    expect(await queueEntries(t.db)).toHaveLength(2);
  });

  // Values are doubled, rounded, halved and then clamped: 2.2 becomes 4.4, 4 and 2, while 2.3
  // becomes 4.6, 5 and 2.5. A half rounds up, so 3.75 gives 7.5, 8 and 4. NaN cannot be clamped
  // and takes the maximum.
  it.each([
    [5, 5],
    [0, 1],
    [7, 5],
    [2.2, 2],
    [2.3, 2.5],
    [3.75, 4],
    [Number.NaN, 5],
  ])('a rating of %s is held as %s', (given, held) => {
    expect(snapRating(given)).toBe(held);
  });
});

describe('VisitNoteAutosave', () => {
  it('stores the trimmed text once, a second after the last change', async () => {
    const autosave = new VisitNoteAutosave(t.db, 'abc-9f3a');
    autosave.onNoteChanged('a');
    autosave.onNoteChanged('ab  ');
    // Real time passes here. At 600 ms the one-second delay is still running; the second wait
    // brings the total to about 1200 ms, past it.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect((await visit())?.note).toBe('saved on the active screen');
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect((await visit())?.note).toBe('ab');
    await autosave.dispose();
  });

  it('a change typed just before leaving is saved by flush and by dispose; an emptied field stores an empty text', async () => {
    const autosave = new VisitNoteAutosave(t.db, 'abc-9f3a');
    autosave.onNoteChanged(' before the end screen ');
    await autosave.flush();
    expect((await visit())?.note).toBe('before the end screen');
    // Autosave keeps an emptied note as an empty text, whereas finishVisit stores null for a blank
    // one.
    autosave.onNoteChanged('');
    await autosave.dispose();
    expect((await visit())?.note).toBe('');
    // Nothing is taken after dispose.
    autosave.onNoteChanged('late');
    await autosave.flush();
    expect((await visit())?.note).toBe('');
  });

  it('a save that lands after the visit ended never rewrites its note', async () => {
    const autosave = new VisitNoteAutosave(t.db, 'abc-9f3a');
    await controllerOf(new ScriptedLocation(fix(1, 1))).finishVisit('the end note');
    // The change arrives after the end, and dispose pushes it out at once; the row must still hold
    // the note given to finishVisit.
    autosave.onNoteChanged('typed on a stale screen');
    await autosave.dispose();
    expect(await visit()).toMatchObject({ note: 'the end note', status: 'ended' });
  });
});
