/*
 * Runs ProductsDao against a real test database and checks the lists it emits, the computed stock
 * and the bulk deactivation. The outer hooks give each test a new database and a fixed clock, then
 * close the one and restore the other. Most tests write rows through the tables, subscribe with a
 * Recorder, wait for a given number of emitted lists and compare them. The middle group runs on
 * two engines with its own database, and takes the single SQL statement as the reference for what
 * the list should show after each write.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClock, systemClock } from '../../../platform/clock/clock';
import type { InvoicesCompanion } from '../tables/invoices';
import type { ReturnsCompanion } from '../tables/returns';
import { Recorder, make, openTestDb, type TestDb } from './dao_test_db.fixture';
import { activeProductsStatement } from './product_list_sql';
import { ProductsDao } from './products_dao';

/**
 * Noon on 5 May 2025, since months count from 0. It is a whole second because
 * markMissingAsInactive stores Unix seconds, so the value read back can equal it exactly.
 */
const NOW = new Date(2025, 4, 5, 12, 0, 0);
/**
 * The state of a document the server has accepted: a sync time and no pending change. Cases that
 * spread it in expect the document to leave the stock untouched.
 */
const synced = { lastSyncedAt: new Date(2025, 0, 20), isDirty: false };

describe('ProductsDao', () => {
  let t: TestDb;
  let dao: ProductsDao;

  beforeEach(() => {
    t = openTestDb();
    dao = new ProductsDao(t.db);
    // Set before any row is written, so a time the DAO takes from the clock is known to the test.
    setClock({ now: () => NOW });
  });

  afterEach(async () => {
    setClock(systemClock);
    await t.close();
  });

  // The expected figure is the stored stock, less (qty + qtyFree) * unitSize for each counting
  // invoice line, plus the same product for each counting return line. A line without a unitSize
  // counts as size 1.
  describe('computed van stock', () => {
    interface Line {
      qty: number;
      qtyFree?: number;
      unitSize?: number;
    }
    // The first case gives 10 - (2 + 1) * 6 + 1 * 1 = -7, so a negative result is kept. The second
    // gives 10 - 1 - 2 * 0.5 = 8. In the cases that expect 10, the lines exist but their document
    // does not count.
    const cases: Array<{ name: string; invoice?: InvoicesCompanion; sold?: Line[]; ret?: ReturnsCompanion; returned?: Line[]; stock: number }> = [
      {
        name: 'sold lines in a unit of 6 with free quantity, a return added back; no clamping',
        sold: [{ qty: 2, qtyFree: 1, unitSize: 6 }],
        returned: [{ qty: 1, unitSize: 1 }],
        stock: -7,
      },
      { name: 'several lines of one invoice add up', sold: [{ qty: 1 }, { qty: 2, unitSize: 0.5 }], stock: 8 },
      { name: 'a synced invoice is in the server figure already', invoice: synced, sold: [{ qty: 4 }], stock: 10 },
      { name: 'a deleted invoice gives its quantity back', invoice: { isDeleted: true }, sold: [{ qty: 4 }], stock: 10 },
      { name: 'a draft invoice does not count', invoice: { status: 'draft' }, sold: [{ qty: 4 }], stock: 10 },
      { name: 'a posted invoice counts', invoice: { status: 'posted' }, sold: [{ qty: 4 }], stock: 6 },
      { name: 'a synced return does not count', ret: synced, returned: [{ qty: 3 }], stock: 10 },
      { name: 'a return in another status does not count', ret: { status: 'draft' }, returned: [{ qty: 3 }], stock: 10 },
    ];

    it.each(cases)('$name', async ({ invoice, sold = [], ret, returned = [], stock }) => {
      const { db } = t;
      await db.products.insert(make.product('p1', { stockQuantity: 10 }));
      // p2 gets no lines, so its 5 shows that the sums of p1 do not spill over to other products.
      await db.products.insert(make.product('p2', { stockQuantity: 5 }));
      await db.invoices.insert(make.invoice('i1', invoice));
      await db.returns.insert(make.return('r1', ret));
      // The index makes the line ids unique, and each line is sold or returned for p1.
      for (const [n, line] of sold.entries()) await db.invoiceItems.insert(make.invoiceItem(`ii${n}`, 'i1', 'p1', line));
      for (const [n, line] of returned.entries()) await db.returnItems.insert(make.returnItem(`ri${n}`, 'r1', 'p1', line));

      // Subscribed after the inserts, so the first list already contains all of them.
      const lists = new Recorder(dao.watchActive());
      const [list] = await lists.waitFor(1);
      lists.stop();
      expect(Object.fromEntries(list.map((p) => [p.id, p.stockQuantity]))).toEqual({ p1: stock, p2: 5 });
      // The stored figure is left alone.
      expect((await dao.getById('p1'))?.stockQuantity).toBe(10);
    });
  });

  describe('watchActive', () => {
    beforeEach(async () => {
      const { db } = t;
      // The distinct update times fix the order as p3, p1, p2. The inactive and the deleted
      // product both have "Tea" in their names, so the search for "tea" would return them if
      // either filter were dropped.
      await db.batch((b) => {
        b.insertAll(db.products, [
          make.product('p1', { name: 'Tea Box', sku: 'SKU-1', updatedAt: new Date(2025, 0, 3), subCategoryId: 'drinks' }),
          make.product('p2', { name: 'Coffee', lName: 'Qahwa', barcode: '999', updatedAt: new Date(2025, 0, 2), subCategoryId: 'drinks' }),
          make.product('p3', { name: 'Rice', updatedAt: new Date(2025, 0, 4), subCategoryId: 'food' }),
          make.product('inactive', { name: 'Tea old', isActive: false }),
          make.product('deleted', { name: 'Tea gone', isDeleted: true }),
        ]);
        // Two barcodes of p3 contain "ABC", so the search "abc" also checks that a product matched
        // through two variations is listed once.
        b.insertAll(db.productVariations, [
          { id: 'v1', productId: 'p3', name: 'Bag', barcode: 'ABC-1' },
          { id: 'v2', productId: 'p3', name: 'Sack', barcode: 'ABC-2' },
          { id: 'v3', productId: 'p3', name: 'Box', barcode: 'XYZ' },
        ]);
      });
    });

    // A blank search counts as none, and the text is trimmed and matched anywhere, whatever its
    // letter case, in the name, lName, sku, barcode or a variation's barcode. The category narrows
    // the result further: "abc" matches p3, which is in "food", so within "drinks" nothing is
    // left.
    it.each([
      { search: undefined, subCategoryId: undefined, ids: ['p3', 'p1', 'p2'] },
      { search: '   ', subCategoryId: undefined, ids: ['p3', 'p1', 'p2'] },
      { search: 'abc', subCategoryId: undefined, ids: ['p3'] },
      { search: ' tea ', subCategoryId: undefined, ids: ['p1'] },
      { search: 'sku-', subCategoryId: undefined, ids: ['p1'] },
      { search: '99', subCategoryId: undefined, ids: ['p2'] },
      { search: 'qahwa', subCategoryId: undefined, ids: ['p2'] },
      { search: undefined, subCategoryId: 'drinks', ids: ['p1', 'p2'] },
      { search: 'o', subCategoryId: 'drinks', ids: ['p1', 'p2'] },
      { search: 'abc', subCategoryId: 'drinks', ids: [] },
    ])('search $search in $subCategoryId', async ({ search, subCategoryId, ids }) => {
      const lists = new Recorder(dao.watchActive({ search, subCategoryId }));
      const [list] = await lists.waitFor(1);
      lists.stop();
      expect(list.map((p) => p.id)).toEqual(ids);
    });

    it('re-emits on writes to documents, not on variation writes', async () => {
      const { db } = t;
      const lists = new Recorder(dao.watchActive());
      await lists.waitFor(1);
      // Two writes in one transaction lead to one further list, which is why the count is still 2
      // after settling below. The stock of p1 goes from 0 to -3.
      await db.transaction(async (tx) => {
        await tx.invoices.insert(make.invoice('i1'));
        await tx.invoiceItems.insert(make.invoiceItem('l1', 'i1', 'p1', { qty: 3 }));
      });
      const second = (await lists.waitFor(2))[1];
      expect(second.find((p) => p.id === 'p1')?.stockQuantity).toBe(-3);

      // Neither table is among those watchActive reads from, so no third list may appear. With no
      // search text the variations have no influence on the list anyway.
      await db.productVariations.insert({ id: 'v9', productId: 'p1', name: 'Tin' });
      await db.categories.insert({ id: 'c1', name: 'x' });
      expect((await lists.settle()).length).toBe(2);
      // No return line was added in this test, yet a third list is expected: the re-run follows
      // from the write to the table, not from the number of rows it changed.
      await db.returnItems.delete();
      expect((await lists.waitFor(3)).length).toBe(3);
      expect(await lists.settle()).toHaveLength(3);
      lists.stop();
    });
  });

  // StockList keeps rows and sums from one re-run to the next. These tests check that what it
  // keeps never makes the list differ from a full read, on both engines.
  describe.each(['node', 'worker'] as const)('the parts of the list kept between re-runs (%s engine)', (engine) => {
    // These hide the outer variables of the same names. The outer hooks still run around each test
    // here, so the fixed clock applies and the outer database is opened and closed as well.
    let t: TestDb;
    let dao: ProductsDao;

    beforeEach(async () => {
      t = openTestDb({ engine });
      dao = new ProductsDao(t.db);
      const { db } = t;
      // Starting stocks are p1 = 10 - 2 = 8, p2 = 5 + 1 = 6 and p3 = 1. The update times keep p1
      // first, which the tests below rely on when they look at index 0.
      await db.batch((b) => {
        b.insertAll(db.products, [
          make.product('p1', { stockQuantity: 10, updatedAt: new Date(2025, 0, 3) }),
          make.product('p2', { stockQuantity: 5, updatedAt: new Date(2025, 0, 2) }),
          make.product('p3', { stockQuantity: 1, updatedAt: new Date(2025, 0, 1) }),
        ]);
        b.insert(db.invoices, make.invoice('i1'));
        b.insert(db.invoiceItems, make.invoiceItem('l1', 'i1', 'p1', { qty: 2 }));
        b.insert(db.returns, make.return('r1'));
        b.insert(db.returnItems, make.returnItem('m1', 'r1', 'p2', { qty: 1 }));
        b.insert(db.productVariations, { id: 'v1', productId: 'p3', name: 'Box', barcode: 'XB' });
      });
    });

    afterEach(() => t.close());

    /** The list as the single statement gives it: id, name and computed stock in order. */
    async function fresh(search?: string): Promise<unknown[][]> {
      // Runs the whole statement directly, without a StockList, so nothing kept from an earlier
      // read can enter the comparison.
      const { sql, params } = activeProductsStatement({ search });
      return (await t.db.customSelect(sql, params)).map((row) => [row.id, row.name, row.calculated_stock]);
    }

    // Reduces products to the same triple that fresh gives, so the two can be compared with
    // toEqual.
    const shown = (list: Array<{ id: string; name: string; stockQuantity: number }>) => list.map((p) => [p.id, p.name, p.stockQuantity]);

    it('shows every kind of write as the single statement does, and keeps the rows whose stock stayed', async () => {
      const { db } = t;
      const lists = new Recorder(dao.watchActive());
      let latest = (await lists.waitFor(1))[0];
      expect(shown(latest)).toEqual(await fresh());
      // A write to the products reads the rows again, and every row is made anew.
      const writes: Array<[() => Promise<unknown>, string[]]> = [
        [() => db.invoiceItems.update({ qty: 4 }, { id: 'l1' }), ['p2', 'p3']],
        [() => db.returnItems.insert(make.returnItem('m2', 'r1', 'p1', { qty: 3 })), ['p2', 'p3']],
        [() => db.products.update({ name: 'Renamed' }, { id: 'p3' }), []],
        [() => db.invoices.update({ status: 'draft' }, { id: 'i1' }), ['p2', 'p3']],
        [() => db.returns.update({ isDeleted: true }, { id: 'r1' }), ['p3']],
      ];
      // The writes build on each other. p1 goes 8, 6, 9, stays 9 through the rename, then 13 as
      // its invoice becomes a draft, and 10 once the return is deleted. That last write also takes
      // p2 from 6 to 5, so p3 alone keeps its object.
      for (const [write, keeps] of writes) {
        const before = latest;
        await write();
        // Compared by identity: each emission is a new array, even when its contents are equal to
        // the last.
        latest = await lists.waitUntil((list) => list !== before);
        expect(shown(latest)).toEqual(await fresh());
        // The same object at the same position means the product was reused. A consumer that
        // compares by identity can then skip the products whose stock did not move.
        expect(latest.filter((product, index) => product === before[index]).map((product) => product.id)).toEqual(keeps);
      }
      lists.stop();
    });

    it('reads again only the sums of the products that the noted rows feed, and all of a sum after any other write', async () => {
      const { db } = t;
      const reads: string[] = [];
      // Bound to db because it is called below as a plain function and would otherwise lose its
      // `this`.
      const readBatch = db.readBatch.bind(db);
      // Records the SQL of each batch and passes the call on unchanged. It has to be in place
      // before the list is subscribed, so that the re-runs go through it.
      db.readBatch = (statements) => {
        reads.push(...statements.map(({ sql }) => sql));
        return readBatch(statements);
      };
      /** How much of each sum the re-run read: all of it, the part some rows feed, or nothing. */
      const sumReads = () =>
        (['invoice_items', 'return_items'] as const).map((lines) => {
          // A sum over a line table is recognised by its FROM and SUM( text. It counts as "part"
          // when each such statement is narrowed through json_each; one statement without it makes
          // the read "whole". Rewording the SQL in these places would change what this helper
          // reports.
          const sums = reads.filter((sql) => sql.includes(`FROM ${lines}`) && sql.includes('SUM('));
          if (sums.length === 0) return 'none';
          return sums.every((sql) => sql.includes('json_each')) ? 'part' : 'whole';
        });
      const later = new Date(2025, 1, 1);
      // Each entry has a name, the write, and the expected reads of the invoice lines and the
      // return lines. The order matters, as later entries use rows from earlier ones. A part is
      // enough while the written rows still name each product affected. A line that moved, was
      // deleted or was written over no longer tells which product it fed before, so that sum is
      // read whole.
      const writes: Array<[string, () => Promise<unknown>, [string, string]]> = [
        ['a line quantity, by id', () => db.invoiceItems.update({ qty: 4 }, { id: 'l1' }), ['part', 'none']],
        ['an invoice column that moves no stock', () => db.invoices.update({ total: 99 }, { id: 'i1' }), ['none', 'none']],
        [
          'a new invoice with its lines, in one batch',
          () =>
            db.batch((b) => {
              b.insert(db.invoices, make.invoice('i2'));
              // p2 drops by 1 and p3 by 2 * 6 = 12, to -11. Syncing the invoice in the next entry
              // brings both back.
              b.insertAll(db.invoiceItems, [make.invoiceItem('l2', 'i2', 'p2', { qty: 1 }), make.invoiceItem('l3', 'i2', 'p3', { qty: 2, unitSize: 6 })]);
            }),
          ['part', 'none'],
        ],
        ['the new invoice synced', () => db.invoices.update({ lastSyncedAt: later, isDirty: false }, { id: 'i2' }), ['part', 'none']],
        ['a line moved to another product', () => db.invoiceItems.update({ productId: 'p3' }, { id: 'l1' }), ['whole', 'none']],
        ['a line of an invoice not stored yet', () => db.invoiceItems.insert(make.invoiceItem('l9', 'i9', 'p2', { qty: 3 })), ['part', 'none']],
        ['then that invoice', () => db.invoices.insert(make.invoice('i9')), ['part', 'none']],
        ['a line deleted', () => db.invoiceItems.delete({ id: 'l9' }), ['whole', 'none']],
        ['a line written over by key', () => db.invoiceItems.insertOnConflictUpdate(make.invoiceItem('l1', 'i1', 'p1', { qty: 1 })), ['whole', 'none']],
        ['the last counting invoice of a product deleted', () => db.invoices.update({ isDeleted: true }, { id: 'i1' }), ['part', 'none']],
        ['a returned quantity', () => db.returnItems.update({ qty: 2 }, { id: 'm1' }), ['none', 'part']],
        [
          'a rolled back transaction, then a raw statement',
          async () => {
            // The rolled back quantity of 50 must leave no trace in the list. The raw statement
            // names just the table it changes, not the rows, so the whole sum is read again.
            await db
              .transaction(async (tx) => {
                await tx.invoiceItems.update({ qty: 50 }, { id: 'l2' });
                throw new Error('stop');
              })
              .catch(() => undefined);
            await db.customStatement("UPDATE invoices SET is_deleted = 0 WHERE id = 'i1'", [], { updates: ['invoices'] });
          },
          ['whole', 'none'],
        ],
        [
          'a committed transaction of noted writes',
          () =>
            db.transaction(async (tx) => {
              // One transaction touches both kinds of document, so a part of each sum is read. p1
              // becomes 10 - (1 + 2) = 7, and p2 returns to its stored 5 as the return turns into
              // a draft.
              await tx.invoiceItems.update({ qtyFree: 2 }, { id: 'l1' });
              await tx.returns.update({ status: 'draft' }, { id: 'r1' });
            }),
          ['part', 'part'],
        ],
      ];
      const lists = new Recorder(dao.watchActive());
      let latest = (await lists.waitFor(1))[0];
      for (const [name, write, expected] of writes) {
        const before = latest;
        // Emptied in place, because the readBatch wrapper and sumReads hold this same array. It
        // happens just before the write, so the reads counted belong to that write's re-run.
        reads.length = 0;
        await write();
        latest = await lists.waitUntil((list) => list !== before);
        // The name stands on both sides so that a failed comparison shows which write it belongs
        // to.
        expect([name, shown(latest)]).toEqual([name, await fresh()]);
        expect([name, sumReads()]).toEqual([name, expected]);
      }
      lists.stop();
    });

    it('reads everything again after the whole file was replaced', async () => {
      const { db } = t;
      const lists = new Recorder(dao.watchActive());
      const [first] = await lists.waitFor(1);
      // Taken while l1 still exists. Deleting the lines then lifts p1 to 10, and importing these
      // bytes must bring the 8 back to the list already subscribed.
      const bytes = await db.exportDatabase();
      await db.invoiceItems.delete();
      await lists.waitUntil((list) => list !== first);
      await db.importDatabase(bytes);
      // Waits for a value rather than a count, since the number of lists an import causes is not
      // what is tested. After the deletion p1 showed 10, so an 8 can come only from the restored
      // lines.
      const restored = await lists.waitUntil((list) => shown(list)[0][2] === 8);
      expect(shown(restored)).toEqual(shown(first));
      lists.stop();
    });

    it('a searching list sees a changed variation at its next re-run, though the change does not start one', async () => {
      const { db } = t;
      const lists = new Recorder(dao.watchActive({ search: 'xb' }));
      expect(shown((await lists.waitFor(1))[0]).map(([id]) => id)).toEqual(['p3']);
      // The variation table is not watched by this list, so the outdated match stays until
      // something else starts a re-run.
      await db.productVariations.update({ barcode: 'ZZ' }, { id: 'v1' });
      expect(await lists.settle()).toHaveLength(1);
      // The line belongs to p1, which the search does not list. It serves to start the re-run, in
      // which p3 no longer matches because its barcode is now "ZZ".
      await db.invoiceItems.update({ qty: 5 }, { id: 'l1' });
      expect(await lists.waitFor(2)).toHaveLength(2);
      expect(lists.values[1]).toEqual([]);
      expect(await fresh('xb')).toEqual([]);
      lists.stop();
    });

    // The stock and qty entries are SQL source text, hence the quotes inside "'none'". In SQLite
    // text without a number counts as 0 in arithmetic, giving 0 - 2 = -2. 9e999 overflows to
    // infinity, and infinity less infinity is NULL. Subtracting in JavaScript would give NaN in
    // both cases.
    it.each([
      ['a stock kept as text, which the engine reads as 0', "'none'", '2', [-2]],
      ['an infinite stock less an infinite sale, which the engine makes NULL', '9e999', '9e999', null],
    ] as const)('leaves %s to the engine', async (_, stock, qty, expected) => {
      const { db } = t;
      await db.customStatement(`UPDATE products SET stock_quantity = ${stock} WHERE id = 'p1'`, [], { updates: ['products'] });
      await db.customStatement(`UPDATE invoice_items SET qty = ${qty} WHERE id = 'l1'`, [], { updates: ['invoice_items'] });
      const lists = new Recorder(dao.watchActive());
      if (expected === null) {
        // The stock column is NOT NULL, so a computed NULL reaches the subscriber as an error
        // event instead of a product with a made-up stock.
        expect(String(await lists.waitForError())).toBe(
          'Error: Null check failed: Product.stockQuantity read NULL from the NOT NULL column "stock_quantity"',
        );
        // The single statement yields the NULL too, which shows that the list agrees with it and
        // that the error arises when the row is read as a product.
        await expect(db.customSelect(activeProductsStatement({}).sql).get()).resolves.toContainEqual(expect.objectContaining({ calculated_stock: null }));
      } else {
        const [list] = await lists.waitFor(1);
        expect(list.filter((p) => p.id === 'p1').map((p) => p.stockQuantity)).toEqual(expected);
        expect((await fresh())[0][2]).toBe(expected[0]);
      }
      lists.stop();
    });
  });

  it('watchActiveWithVariations lists one entry per variation, A to Z, with the product stock', async () => {
    const { db } = t;
    // Juice has its own price, barcode and variation id so that the expected rows can show each of
    // them replaced. The Carton has no barcode, and its entry shows null rather than falling back
    // to "P-1".
    await db.products.insert(make.product('p1', { name: 'Juice', price: 3, barcode: 'P-1', variationId: 'v0', stockQuantity: 24, updatedAt: new Date(2025, 0, 2) }));
    await db.products.insert(make.product('p2', { name: 'Salt', price: 1, barcode: 'S', updatedAt: new Date(2025, 0, 1) }));
    // Inserted before the Bottle, so the expected order cannot come from the order of insertion.
    await db.productVariations.insert({ id: 'vb', productId: 'p1', name: 'Carton', defaultSellPrice: 30, unitSize: 12 });
    await db.productVariations.insert({ id: 'va', productId: 'p1', name: 'Bottle', defaultSellPrice: 2.5, barcode: 'B-1' });
    await db.invoices.insert(make.invoice('i1'));
    // Takes 1 * 12 from 24. Both Juice entries show the full 12, as the stock belongs to the
    // product and is not divided among its variations.
    await db.invoiceItems.insert(make.invoiceItem('l1', 'i1', 'p1', { qty: 1, unitSize: 12 }));

    const lists = new Recorder(dao.watchActiveWithVariations());
    const [list] = await lists.waitFor(1);
    expect(list.map((p) => [p.id, p.name, p.price, p.variationId, p.barcode, p.stockQuantity])).toEqual([
      ['p1', 'Juice (Bottle)', 2.5, 'va', 'B-1', 12],
      ['p1', 'Juice (Carton)', 30, 'vb', null, 12],
      ['p2', 'Salt', 1, null, 'S', 0],
    ]);

    // Unlike watchActive, this list reads from the variations table, so the rename alone starts a
    // re-run. "Can" still sorts before "Carton", which keeps the entry at index 0.
    await db.productVariations.update({ name: 'Can' }, { id: 'va' });
    expect((await lists.waitFor(2))[1][0].name).toBe('Juice (Can)');
    lists.stop();
  });

  it('markMissingAsInactive leaves listed and deleted products alone', async () => {
    const { db } = t;
    // Starts the products as not dirty, so the dirty flag found on c afterwards must come from the
    // call.
    const clean = { isDirty: false };
    await db.batch((b) =>
      b.insertAll(db.products, [
        make.product('a', clean),
        make.product('b', clean),
        make.product('c', clean),
        make.product('d', { ...clean, isDeleted: true }),
      ]),
    );
    // Both c and d are absent from the ids, but d is deleted and therefore skipped, which leaves
    // one changed row.
    expect(await dao.markMissingAsInactive(['a', 'b'])).toBe(1);
    const byId = Object.fromEntries((await db.products.select()).map((p) => [p.id, p]));
    expect(byId.c).toMatchObject({ isActive: false, isDirty: true, updatedAt: NOW });
    for (const id of ['a', 'b', 'd']) expect(byId[id]).toMatchObject({ isActive: true, isDirty: false });
    // Sorted here because getAllActive promises no order. d is still flagged active and is left
    // out for being deleted.
    expect((await dao.getAllActive()).map((p) => p.id).sort()).toEqual(['a', 'b']);
  });

  it('the browser engine runs the same statements', async () => {
    // Opened by the test itself, so the shared afterEach does not know it and the finally block
    // has to close it.
    const worker = openTestDb({ engine: 'worker' });
    try {
      const { db } = worker;
      const workerDao = new ProductsDao(db);
      await db.products.insert(make.product('p1', { stockQuantity: 10 }));
      await db.products.insert(make.product('p2'));
      await db.invoices.insert(make.invoice('i1'));
      await db.invoiceItems.insert(make.invoiceItem('l1', 'i1', 'p1', { qty: 2, qtyFree: 1, unitSize: 6 }));
      await db.productVariations.insert({ id: 'v1', productId: 'p1', name: 'Box', barcode: 'XB' });
      const lists = new Recorder(workerDao.watchActive({ search: 'xb' }));
      // 10 - (2 + 1) * 6 = -8. p2 has no matching variation and is not listed, but it is the one
      // product marked inactive below.
      expect((await lists.waitFor(1))[0].map((p) => [p.id, p.stockQuantity])).toEqual([['p1', -8]]);
      lists.stop();
      expect(await workerDao.markMissingAsInactive(['p1'])).toBe(1);
    } finally {
      await worker.close();
    }
  });

  it('watchProduct follows one product and gives null without it', async () => {
    const products = new Recorder(dao.watchProduct('p1'));
    // A missing product is a null event, not an error, so the subscription stays open and picks up
    // the insert that follows.
    expect(await products.waitFor(1)).toEqual([null]);
    await t.db.products.insert(make.product('p1', { stockQuantity: 3 }));
    expect((await products.waitFor(2))[1]?.stockQuantity).toBe(3);
    products.stop();
  });
});
