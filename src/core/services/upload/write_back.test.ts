/*
 * Runs the conditional write-back against a test database, once per engine, and reads the rows
 * back to see which of them it touched. The cases start from the same six pending invoices stamped
 * SENT_AT and build the sent versions by hand, without an upload. A row changed between those two
 * steps stands for an edit that landed while the server held the request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { make, openTestDb, type TestDb } from '../../../data/db/daos/dao_test_db.fixture';
import { createFakePlatform } from '../../../platform/fake_platform';
import { setPlatform } from '../../../platform/platform';
import { markAcceptedVersions, markRefusedVersion, sentVersion, sentVisitVersion } from './write_back';

const SENT_AT = new Date(2025, 0, 15, 10, 0, 0);
/**
 * Five seconds after SENT_AT: invoices are compared by whole seconds only, so a gap under one
 * second might not show.
 */
const EDITED_AT = new Date(2025, 0, 15, 10, 0, 5);

/** Numbers a server or a user can give a document: quotes, backslashes, Arabic, a line break, a near twin. */
const NUMBERS = ['INV-1', 'INV-"2"', 'INV\\3', 'فاتورة-٤', 'INV\n5', 'INV-1 '];

describe.each(['node', 'worker'] as const)('the write-back of the versions sent (%s engine)', (engine) => {
  let t: TestDb;

  beforeEach(async () => {
    setPlatform(createFakePlatform({ start: new Date(2025, 0, 15, 12) }));
    t = openTestDb({ engine });
    await t.db.batch((b) => {
      NUMBERS.forEach((no, i) => b.insert(t.db.invoices, make.invoice(`i${i}`, { no, isDirty: true, updatedAt: SENT_AT })));
    });
  });

  afterEach(async () => {
    await t.close();
    setPlatform(null);
  });

  const pending = async () => (await t.db.invoices.select({ isDirty: true })).map((row) => row.no).sort();

  it('marks clean exactly the rows still in the version sent, whatever their numbers hold', async () => {
    // One edited after sending, one deleted meanwhile, one never on the device.
    await t.db.invoices.update({ updatedAt: EDITED_AT }, { no: 'INV-"2"' });
    // `updated_at` is not among the columns set here, so it is the `is_deleted = 0` test that has
    // to keep this row out.
    await t.db.invoices.update({ isDeleted: true }, { no: 'INV\n5' });
    const sent = [...NUMBERS, 'INV-9'].map((no) => sentVersion(no, { updatedAt: SENT_AT }));

    // Seven versions go in and four rows change, so the counts differ and the keys written come
    // from the second query.
    const written = await markAcceptedVersions(t.db, 'invoices', sent);

    expect([...written].sort()).toEqual(['INV-1', 'INV-1 ', 'INV\\3', 'فاتورة-٤'].sort());
    expect(await pending()).toEqual(['INV\n5', 'INV-"2"'].sort());
    const clean = await t.db.invoices.selectFirst({ no: 'فاتورة-٤' });
    expect(clean?.lastSyncedAt).not.toBeNull();
    expect(clean?.syncError).toBeNull();
  });

  it('answers every key at once when all were written, and a refusal reaches only its version', async () => {
    const sent = NUMBERS.map((no) => sentVersion(no, { updatedAt: SENT_AT }));
    await t.db.invoices.update({ updatedAt: EDITED_AT }, { no: 'INV\\3' });

    // The row now holds EDITED_AT, so the UPDATE finds no match and the refusal is dropped.
    expect(await markRefusedVersion(t.db, 'invoices', sentVersion('INV\\3', { updatedAt: SENT_AT }), 'refused')).toBe(false);
    expect(await markRefusedVersion(t.db, 'invoices', sentVersion('فاتورة-٤', { updatedAt: SENT_AT }), 'refused')).toBe(true);
    expect((await t.db.invoices.selectFirst({ no: 'فاتورة-٤' }))?.syncError).toBe('refused');

    await t.db.invoices.update({ updatedAt: SENT_AT }, { no: 'INV\\3' });
    // Six changes for six versions: the keys are answered without the second query, and the
    // refused row is accepted too, since it is still pending in the version sent.
    expect([...(await markAcceptedVersions(t.db, 'invoices', sent))].sort()).toEqual([...NUMBERS].sort());
    expect(await pending()).toEqual([]);
  });

  it('compares a visit by its same-second columns too', async () => {
    await t.db.visits.insert(make.visit('v"1', { status: 'ended', note: 'first', updatedAt: SENT_AT, isDirty: true }));
    const visit = await t.db.visits.selectFirst({ id: 'v"1' });
    // A note saved within the same second as the version sent.
    await t.db.visits.update({ note: 'second' }, { id: 'v"1' });

    // `updated_at`, `status` and the null `ended_at` still match; only the note, 'first' against
    // 'second', keeps the row pending.
    expect(await markAcceptedVersions(t.db, 'visits', [sentVisitVersion(visit!)])).toEqual(new Set());
    const now = await t.db.visits.selectFirst({ id: 'v"1' });
    expect(await markAcceptedVersions(t.db, 'visits', [sentVisitVersion(now!)])).toEqual(new Set(['v"1']));
  });
});
