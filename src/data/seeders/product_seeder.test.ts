/*
 * Runs the product seeder against a test database and checks the stored rows together with the
 * logged lines. The clock is fixed before each test, so the dates the seeder stamps can be
 * compared exactly. Some cases wrap the database's `batch` or `setTimeout` to see how often and in
 * what order the seeder uses them. Others change the schema with raw SQL first, to make the write
 * take its retry path or fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setClock, systemClock } from '../../platform/clock/clock';
import { openTestDatabase, type TestDatabase } from '../db/tables/test_database.fixture';
import { ProductSeeder } from './product_seeder';

let t: TestDatabase;
const seededAt = new Date(2025, 5, 15, 12, 0, 0);

beforeEach(() => {
  t = openTestDatabase();
  setClock({ now: () => seededAt });
});
// The clock and the spies are global state, so they are put back here; otherwise the fixed time or
// a replaced `batch` would carry over into the next test.
afterEach(async () => {
  setClock(systemClock);
  vi.restoreAllMocks();
  await t.close();
});

/**
 * `extra` is spread last, so it can replace a default such as `name`. The price equals the id,
 * which lets a test tell rows apart: product(2) is stored with price 2.
 */
const product = (id: number, extra: Record<string, unknown> = {}) => ({ id, name: `Product ${id}`, defaultPrice: id, quantity: 5, ...extra });

describe('ProductSeeder.seedFromList', () => {
  it('writes every product in one batch and reports the count', async () => {
    const batch = vi.spyOn(t.db, 'batch');
    await ProductSeeder.seedFromList(t.db, [product(1), product(2, { sku: 'S-2' }), product(3)]);

    expect(batch).toHaveBeenCalledTimes(1);
    const rows = await t.db.products.select();
    // The select asks for no order, so the ids are sorted before comparing; they are texts because
    // the mapping turns the numeric id into one.
    expect(rows.map((r) => r.id).sort()).toEqual(['1', '2', '3']);
    expect(rows.find((r) => r.id === '2')).toMatchObject({ name: 'Product 2', price: 2, stockQuantity: 5, barcode: 'S-2', isActive: true, isDirty: true });
    expect(rows[0].createdAt.getTime()).toBe(seededAt.getTime());
    expect(t.lines).toEqual(['DEBUG: Successfully seeded 3 products.']);
  });

  it('writes the products into a file without stored upload bodies, as a restore from before them leaves it until the next opening', async () => {
    // With this table gone, the first batch fails on its statement that drops stale bodies. The
    // seeder recognises that error and writes again without the statement, so the products still
    // arrive and no error line is logged.
    await t.db.customStatement('DROP TABLE invoice_upload_bodies', [], { updates: [] });
    await ProductSeeder.seedFromList(t.db, [product(1), product(2)]);
    expect((await t.db.products.select()).map((r) => r.id).sort()).toEqual(['1', '2']);
    expect(t.lines).toEqual(['DEBUG: Successfully seeded 2 products.']);
  });

  it('writes nothing for an empty list and still reports success', async () => {
    // The loop body never runs for an empty list, but the batch is still issued with no rows and
    // the count of 0 is logged.
    await ProductSeeder.seedFromList(t.db, []);
    expect(await t.db.products.select()).toEqual([]);
    expect(t.lines).toEqual(['DEBUG: Successfully seeded 0 products.']);
  });

  it('gives the event loop a turn before products 1, 101 and 201', async () => {
    const timeouts = vi.spyOn(globalThis, 'setTimeout');
    let turnsBeforeWrite = -1;
    // The real method is bound before the spy replaces it; calling `t.db.batch` inside the mock
    // would call the mock again without end.
    const batch = t.db.batch.bind(t.db);
    vi.spyOn(t.db, 'batch').mockImplementation((fill) => {
      // Counted at the moment the batch starts, so only turns taken while preparing are included.
      // For 250 products the indexes 0, 100 and 200 are multiples of 100, which gives 3.
      turnsBeforeWrite = timeouts.mock.calls.filter(([, delay]) => delay === 0).length;
      return batch(fill);
    });
    await ProductSeeder.seedFromList(t.db, Array.from({ length: 250 }, (_, i) => product(i + 1)));
    expect(turnsBeforeWrite).toBe(3);
    expect(await t.db.products.select()).toHaveLength(250);
  });

  // The change set leaves out the sync columns, and insert-or-replace builds a new row, so
  // `isDirty` and `lastSyncedAt` fall back to their column defaults instead of keeping the old
  // values.
  it('rewrites an existing product whole: dirty again, never synced, new dates', async () => {
    const old = new Date(2024, 0, 1);
    await t.db.products.insert({ id: '7', name: 'Old', price: 1, isActive: false, isDirty: false, lastSyncedAt: old, createdAt: old, updatedAt: old });
    await ProductSeeder.seedFromList(t.db, [product(7)]);
    expect(await t.db.products.select()).toEqual([
      expect.objectContaining({ id: '7', name: 'Product 7', isActive: true, isDirty: true, isDeleted: false, lastSyncedAt: null, createdAt: seededAt }),
    ]);
  });

  // Positions in the log count from 1: the null at index 1 is reported as position 2, and the
  // product whose name is a number as position 3.
  it('skips and logs a bad entry on its own and writes the others', async () => {
    await ProductSeeder.seedFromList(t.db, [product(1), null, product(3, { name: 42 }), product(4)]);
    expect((await t.db.products.select()).map((r) => r.id).sort()).toEqual(['1', '4']);
    const errors = t.lines.filter((line) => line.startsWith('Error seeding products logic: '));
    expect(errors).toHaveLength(2);
    expect(errors[0]).toContain('position 2');
    expect(errors[1]).toContain('position 3');
    expect(t.lines.at(-1)).toBe('DEBUG: Successfully seeded 2 products.');
  });

  // The trigger rejects the second of three rows. Product 1 must vanish with it, since the batch
  // is written as a whole, and the error is logged before it is thrown on, with no success line
  // after it.
  it('fails the seeding when the batch fails, and writes none of it', async () => {
    await t.db.customStatement(
      "CREATE TRIGGER refuse_boom BEFORE INSERT ON products WHEN NEW.id = 'boom' BEGIN SELECT RAISE(ABORT, 'refused'); END",
      [],
      { updates: [] },
    );
    await expect(ProductSeeder.seedFromList(t.db, [product(1), { ...product(2), id: 'boom' }, product(3)])).rejects.toThrow(/refused/);
    expect(await t.db.products.select()).toEqual([]);
    expect(t.lines[0]).toMatch(/^Error seeding products logic: .*refused/);
    expect(t.lines.some((line) => line.startsWith('DEBUG: Successfully seeded'))).toBe(false);
  });
});
