/*
 * Checks the global search against a small database that is opened and seeded again before each
 * case. Every hit is flattened to one string, so a comparison covers kind, id, title, subtitle and
 * order at once. The seeded rows include inactive and deleted ones, which the search is expected
 * to return like the others.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { make, openTestDb, type TestDb } from './dao_test_db.fixture';
import { SearchDao } from './search_dao';
import { SearchResultType } from './search_result';

describe('SearchDao.searchGlobal', () => {
  let t: TestDb;
  let dao: SearchDao;

  beforeEach(async () => {
    t = openTestDb();
    dao = new SearchDao(t.db);
    const { db } = t;
    const at = new Date(2025, 0, 1);
    await db.batch((b) => {
      // Noura can match "inv" only through the phone, the two others only through the name. The
      // null phone of c2 has to come out as an empty subtitle.
      b.insertAll(db.customers, [
        { id: 'c1', name: 'Invest House', phone: '0551', createdAt: at, updatedAt: at },
        { id: 'c2', name: 'Éclair Bakery', phone: null, createdAt: at, updatedAt: at, isActive: false },
        { id: 'c3', name: 'Noura', phone: '05_inv', createdAt: at, updatedAt: at },
      ]);
      b.insertAll(db.invoices, [make.invoice('i1', { no: 'INV1001' }), make.invoice('i2', { no: 'INV1002', isDeleted: true })]);
      b.insert(db.receipts, make.receipt('r1', { no: 'RC9INV', isDeleted: true }));
      b.insert(db.returns, make.return('t1', { no: 'R77' }));
      b.insert(db.offers, make.offer('q1', { no: 'Q5' }));
      b.insertAll(db.products, [
        make.product('p1', { name: 'Invisible ink', price: 12 }),
        make.product('p2', { name: 'Paper', price: 12.5, isActive: false, isDeleted: true }),
      ]);
    });
  });

  afterEach(async () => {
    await t.close();
  });

  // An empty subtitle leaves a trailing colon, as in "offer:q1:Q5:".
  const hits = async (query: string) => (await dao.searchGlobal(query)).map((hit) => `${hit.type.name}:${hit.id}:${hit.title}:${hit.subtitle}`);

  it.each([
    {
      query: 'inv',
      found: ['customer:c1:Invest House:0551', 'customer:c3:Noura:05_inv', 'invoice:i1:INV1001:', 'invoice:i2:INV1002:', 'receipt:r1:RC9INV:', 'product:p1:Invisible ink:12.0'],
    },
    { query: 'PAPER', found: ['product:p2:Paper:12.5'] },
    { query: 'r7', found: ['returnItem:t1:R77:'] },
    { query: 'q', found: ['offer:q1:Q5:'] },
    // "_" is the engine's one-character wildcard.
    { query: '05_1', found: ['customer:c1:Invest House:0551'] },
    { query: '5_5', found: [] },
    // The engine lowers ASCII letters only: É never matches, typed either way.
    { query: 'É', found: [] },
    { query: 'é', found: [] },
    { query: 'clair', found: ['customer:c2:Éclair Bakery:'] },
  ])('"$query"', async ({ query, found }) => {
    // The order counts too. For "05_1" the pattern is "%05_1%": 0551 fits with 5 in the wildcard's
    // place, while 05_inv has an "i" where the 1 must be.
    expect(await hits(query)).toEqual(found);
  });

  it('a lone percent sign matches every row of the six tables, kinds in their fixed order', async () => {
    // The pattern becomes "%%%", which any non-null text fits, so c2 is found by its name despite
    // the null phone.
    const results = await dao.searchGlobal('%');
    expect(results.map((hit) => hit.type.name)).toEqual([
      'customer', 'customer', 'customer', 'invoice', 'invoice', 'receipt', 'returnItem', 'offer', 'product', 'product',
    ]);
    // toBe compares identity: a hit carries the shared member itself, not an equal copy.
    expect(results[0].type).toBe(SearchResultType.customer);
    expect(String(SearchResultType.returnItem)).toBe('SearchResultType.returnItem');
    expect(SearchResultType.values.map((type) => type.index)).toEqual([0, 1, 2, 3, 4, 5]);
  });
});
