/*
 * Exercises the settings store with its document counters, the session reads and the sync queue,
 * each test on a database of its own. The counter tests seed a counter or a document, ask for the
 * next number, then read the counter back, because the returned number and the stored one must
 * agree. Tests that depend on time replace the clock, which is shared by the whole module and so
 * is put back after every test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClock, systemClock } from '../../../platform/clock/clock';
import { Recorder, make, openTestDb, type TestDb } from './dao_test_db.fixture';
import { SessionDao } from './session_dao';
import { SettingsDao } from './settings_dao';
import { SyncQueueDao } from './sync_queue_dao';

let t: TestDb;
let settings: SettingsDao;

beforeEach(() => {
  t = openTestDb();
  settings = new SettingsDao(t.db);
});

afterEach(async () => {
  // Without this, a time fixed by one test would still be in force in the next.
  setClock(systemClock);
  await t.close();
});

/**
 * Builds the key the same way getNextSerial does, and yields the raw text, so the expected
 * counters are strings.
 */
const counter = (type: string) => settings.getValue(`${type}_sequence`);

describe('SettingsDao.getNextSerial', () => {
  // 41 becomes 42 and is padded to 0042 after the prefix INV1237. Padding sets a least width only,
  // so 10000 keeps its five digits. Both "abc" and "12.5" fail the integer pattern and count as 0,
  // which makes the next number 1.
  it.each([
    ['no counter yet', null, 'INV010', 'INV0100001', '1'],
    ['a counter of 41', '41', 'INV1237', 'INV12370042', '42'],
    ['a counter past four digits', '9999', 'INV010', 'INV01010000', '10000'],
    ['a counter made of letters', 'abc', 'INV010', 'INV0100001', '1'],
    ['a counter with a fraction', '12.5', 'INV010', 'INV0100001', '1'],
  ])('numbers an invoice after %s', async (_name, stored, prefix, expected, storedAfter) => {
    // A null case writes no row at all, which is different from storing an empty text.
    if (stored !== null) await settings.setValue('invoice_sequence', stored);
    expect(await settings.getNextSerial('invoice', prefix)).toBe(expected);
    expect(await counter('invoice')).toBe(storedAfter);
  });

  // From a counter of 4 the first candidate is P0005, which is taken, so P0006 is returned and 6
  // is stored. The offer is marked deleted to show that such a row still holds its number.
  it.each([
    ['invoice', 'invoices', make.invoice('d1', { no: 'P0005' })],
    ['return', 'returns', make.return('d1', { no: 'P0005' })],
    ['receipt', 'receipts', make.receipt('d1', { no: 'P0005' })],
    ['offer', 'offers', make.offer('d1', { no: 'P0005', isDeleted: true })],
  ] as const)('skips a number a stored %s already uses', async (type, table, entry) => {
    await settings.setValue(`${type}_sequence`, '4');
    // Table and entry are both unions of four types here, so the cast gives them one common insert
    // signature.
    await (t.db[table] as { insert(e: unknown): Promise<number> }).insert(entry);
    expect(await settings.getNextSerial(type, 'P')).toBe('P0006');
    expect(await counter(type)).toBe('6');
  });

  // The receipt may be P0001 although an invoice has that number, since only the receipts table is
  // consulted. For "visit" no table is looked up and the counter alone moves the number on.
  it('checks only the table of its own type, and no table for other types', async () => {
    await t.db.invoices.insert(make.invoice('i1', { no: 'P0001' }));
    expect(await settings.getNextSerial('receipt', 'P')).toBe('P0001');
    expect(await settings.getNextSerial('visit', 'P')).toBe('P0001');
    expect(await settings.getNextSerial('visit', 'P')).toBe('P0002');
    expect(await counter('visit')).toBe('2');
  });

  it('never hands out a number twice, even to concurrent callers', async () => {
    // All five calls start before any is awaited. If two of them could read the counter before
    // either wrote it, both would return the same number. Sorting keeps the check independent of
    // which caller gets which number.
    const numbers = await Promise.all([1, 2, 3, 4, 5].map(() => settings.getNextSerial('offer', 'Q')));
    expect([...numbers].sort()).toEqual(['Q0001', 'Q0002', 'Q0003', 'Q0004', 'Q0005']);
    expect(await counter('offer')).toBe('5');
    // A number the caller discarded is still used up.
    expect(await settings.getNextSerial('offer', 'Q')).toBe('Q0006');
  });

  it('leaves the counter as it was when the transaction fails', async () => {
    await settings.setValue('invoice_sequence', '7');
    // With the table gone, the lookup for a taken number throws after the counter was read and
    // before the new one is written.
    await t.db.customStatement('DROP TABLE invoices', [], { updates: ['invoices'] });
    await expect(settings.getNextSerial('invoice', 'INV')).rejects.toThrow(/no such table/);
    expect(await counter('invoice')).toBe('7');
  });
});

describe('SettingsDao values', () => {
  it('upserts one row per key with the time of the last write', async () => {
    // Two different times are set so that the stored time shows which write it came from.
    setClock({ now: () => new Date(2025, 2, 1, 9, 0, 0) });
    await settings.setValue('locale', 'en');
    setClock({ now: () => new Date(2025, 2, 2, 18, 30, 5) });
    await settings.setValue('locale', 'ar');
    // Keys are case-sensitive, so this adds a second row. An empty text is a value of its own and
    // is read back as '', not as null.
    await settings.setValue('Locale', '');
    const rows = await t.db.appSettings.select();
    expect(rows.map((r) => [r.key, r.value, r.updatedAt.getTime()])).toEqual([
      ['locale', 'ar', new Date(2025, 2, 2, 18, 30, 5).getTime()],
      ['Locale', '', new Date(2025, 2, 2, 18, 30, 5).getTime()],
    ]);
    expect(await settings.getValue('locale')).toBe('ar');
    expect(await settings.getValue('Locale')).toBe('');
    expect(await settings.getValue('missing')).toBeNull();
  });

  it('counts the rows it deletes', async () => {
    await settings.setValue('k', 'v');
    // A missing key is not an error; it just counts 0 rows.
    expect(await settings.deleteValue('missing')).toBe(0);
    expect(await settings.deleteValue('k')).toBe(1);
    expect(await settings.getValue('k')).toBeNull();
  });

  it.each([
    ['setFooterThankYou', true, 'footer_thank_you_ar'],
    ['setFooterThankYou', false, 'footer_thank_you_en'],
    ['setFooterTerms', true, 'footer_terms_ar'],
    ['setFooterTerms', false, 'footer_terms_en'],
  ] as const)('%s (Arabic %s) writes %s', async (method, isArabic, key) => {
    // Calling through the index keeps settings as `this`, which the setters need to reach
    // setValue.
    await settings[method]('text', isArabic);
    expect(await settings.getValue(key)).toBe('text');
  });

  it('stores the footer switch as text', async () => {
    await settings.setShowFooter(false);
    expect(await settings.getValue('show_footer')).toBe('false');
    await settings.setShowFooter(true);
    expect(await settings.getValue('show_footer')).toBe('true');
  });

  it('watches a value from absent to written to deleted', async () => {
    // Each write waits for the emission before it. Written back to back, the first read could
    // already see 'true' and the leading null would be missing.
    const recorder = new Recorder(settings.watchValue('dark_mode'));
    await recorder.waitFor(1);
    await settings.setValue('dark_mode', 'true');
    await recorder.waitFor(2);
    await settings.deleteValue('dark_mode');
    expect(await recorder.waitFor(3)).toEqual([null, 'true', null]);
    recorder.stop();
  });
});

describe('SessionDao', () => {
  it('finds no active visit on a fresh file and reads a row by key', async () => {
    const session = new SessionDao(t.db);
    expect(await session.getActiveVisitId()).toBeNull();
    expect(await session.getByKey('active_visit_id')).toBeNull();
    // Inserted with plain SQL because SessionDao offers reads only.
    await t.db.customStatement('INSERT INTO app_session (key, value, updated_at) VALUES (?, ?, ?)', ['active_visit_id', 'v9', 0]);
    expect(await session.getActiveVisitId()).toBe('v9');
  });
});

describe('SyncQueueDao.enqueue', () => {
  it('writes pending entries with distinct clock ids and the payload keys in order', async () => {
    // Later than any entry written before in this process, so the id is the clock itself.
    const writtenAt = new Date(2099, 5, 1, 12, 0, 0, 250);
    // The clock stands still, so both entries are queued in the same millisecond and their ids
    // must differ by other means.
    setClock({ now: () => writtenAt });
    const queue = new SyncQueueDao(t.db);
    // The keys are deliberately not in alphabetical order, and the date and the nested null test
    // how such values are encoded.
    const payload = { z: 1, a: 'x', updatedAt: writtenAt, nested: { b: null } };
    await queue.enqueue({ entityType: 'receipt', entityId: 'r1', action: 'delete', payload });
    await queue.enqueue({ entityType: 'receipt', entityId: 'r1', action: 'upsert', payload });
    const rows = await t.db.syncQueue.select();
    expect(rows).toHaveLength(2);
    // Both ids have the same number of digits, so text order is also number order.
    const [first, second] = [...rows].sort((a, b) => a.id.localeCompare(b.id));
    expect(first.id).toBe(String(writtenAt.getTime() * 1000));
    // An id is the clock's milliseconds times 1000, and the second entry at the same instant takes
    // the next number up.
    expect(second.id).toBe(String(writtenAt.getTime() * 1000 + 1));
    expect(first).toMatchObject({
      entityType: 'receipt',
      entityId: 'r1',
      action: 'delete',
      status: 'pending',
      attempts: 0,
      lastError: null,
      nextRetryAt: null,
    });
    // The stored time drops the 250 milliseconds, while the id and the payload's date keep them.
    expect(first.createdAt).toEqual(new Date(2099, 5, 1, 12, 0, 0));
    expect(first.updatedAt).toEqual(first.createdAt);
    // Compared as exact text, because parsing it would hide the key order. The date is written in
    // local time without a zone.
    expect(first.payloadJson).toBe('{"z":1,"a":"x","updatedAt":"2099-06-01T12:00:00.250","nested":{"b":null}}');
  });

  it('fails before writing when the payload cannot be encoded', async () => {
    const queue = new SyncQueueDao(t.db);
    // JSON has no form for a bigint, so encoding 1n throws.
    await expect(queue.enqueue({ entityType: 'visit', entityId: 'v', action: 'upsert', payload: { n: 1n } })).rejects.toThrow();
    expect(await t.db.syncQueue.select()).toEqual([]);
  });
});
