/*
 * Sends search texts far beyond SQLite's pattern limit through the global search, the product list
 * and the visit history, and expects an answer instead of an engine error. The stored product,
 * customer and visit give each search something to look through, and the cut itself is checked
 * directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cutSearchText, MAX_SEARCH_CHARS } from './contains_pattern';
import { make, openTestDb, Recorder, type TestDb } from './dao_test_db.fixture';

describe('search texts longer than the engine takes in a pattern', () => {
  let t: TestDb;
  beforeEach(async () => {
    t = openTestDb();
    await t.db.products.insert(make.product('p1', { name: 'Water carton' }));
    await t.db.customers.insert({ id: 'c1', name: 'Dana', createdAt: new Date(), updatedAt: new Date() });
    await t.db.visits.insert(make.visit('v1', { customerId: 'c1' }));
  });
  afterEach(() => t.close());

  // Far past SQLite's 50,000-byte pattern limit, as a paste into a search box can be.
  const pasted = `Water${' carton'.repeat(20_000)}`;

  // Stops the recorder even when the wait fails, so no live query outlasts its test.
  const firstOf = async <T>(stream: ConstructorParameters<typeof Recorder<T>>[0]): Promise<T> => {
    const recorder = new Recorder(stream);
    try {
      return (await recorder.waitFor(1))[0];
    } finally {
      recorder.stop();
    }
  };

  it.each([
    ['the global search', () => t.db.searchDao.searchGlobal(pasted)],
    ['the product list', () => firstOf(t.db.productsDao.watchActive({ search: pasted }))],
    ['the visit history', () => firstOf(t.db.visitsDao.watchRecentWithCustomer({ status: 'all', syncStatus: 'all', customerQuery: pasted }))],
  ])('%s answers with no error', async (_name, search) => {
    await expect(search()).resolves.toEqual([]);
  });

  it('finds what the cut text finds, and never cuts a character in two', async () => {
    // Wildcards after the name: what is left after the cut still matches the product.
    const hits = await t.db.searchDao.searchGlobal(`carton${'%'.repeat(60_000)}`);
    expect(hits.map((hit) => hit.id)).toEqual(['p1']);
    // 999 letters and an emoji of two code units make 1001. A cut at 1000 would keep half the
    // emoji, so it falls back to 999.
    const emoji = `${'a'.repeat(MAX_SEARCH_CHARS - 1)}😀`;
    expect(cutSearchText(emoji)).toBe('a'.repeat(MAX_SEARCH_CHARS - 1));
  });
});
