/*
 * Checks which writes can say what rows they touched, on two levels. The first suite makes real
 * writes on a test database and compares the notes found since a mark taken just before each
 * write. The second drives the log by hand with chosen write counts, to pin down where its memory
 * starts and ends. Throughout, undefined means that the rows are unknown and a reader must take
 * the table as changed anywhere, while an empty list means that nothing was written.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { make, openTestDb, type TestDb } from '../daos/dao_test_db.fixture';
import type { AppDb } from '../app_db';
import { MOST_NOTED_KEYS, RowChangeLog, type KeyedRowChange } from './row_changes';

describe('the row notes of committed writes', () => {
  let t: TestDb;

  // The seed rows are written before notesOf takes its mark, so their own inserts never appear
  // among the expected notes.
  beforeEach(async () => {
    t = openTestDb();
    await t.db.invoices.insert(make.invoice('i1'));
    await t.db.invoiceItems.insert(make.invoiceItem('l1', 'i1', 'p1'));
  });

  afterEach(() => t.close());

  /** What the writes of `write` said of their rows, as [table, kind, keys, some of the columns]. */
  async function notesOf(write: (db: AppDb) => Promise<unknown>): Promise<Array<[string, string, unknown[], string[]]> | undefined> {
    // The mark has to come before the write, since the log leaves out writes with a count at or
    // below it.
    const mark = t.db.changeMark(['invoices', 'invoice_items']);
    await write(t.db);
    // Both tables are asked for in every case, so one table that cannot say makes the whole answer
    // undefined, even if the other has notes.
    const notes = t.db.rowChangesSince(['invoices', 'invoice_items'], mark);
    // Only three column names are kept, enough to tell a whole-row insert (id and qty) from an
    // update that wrote qty alone.
    return notes?.map(({ table, kind, keys, columns }) => [table, kind, [...keys], columns.filter((name) => ['id', 'qty', 'status'].includes(name))]);
  }

  it.each<[string, (db: AppDb) => Promise<unknown>, Array<[string, string, unknown[], string[]]> | undefined]>([
    ['a plain insert names its new row and all its columns', (db) => db.invoiceItems.insert(make.invoiceItem('l2', 'i1', 'p2')), [['invoice_items', 'insert', ['l2'], ['id', 'qty']]]],
    ['an insert-or-update may have changed the row of its key', (db) => db.invoices.insertOnConflictUpdate(make.invoice('i1', { status: 'draft' })), [['invoices', 'update', ['i1'], ['id', 'status']]]],
    ['an update pinned to the key names the row and the columns it wrote', (db) => db.invoiceItems.update({ qty: 3 }, { id: 'l1' }), [['invoice_items', 'update', ['l1'], ['qty']]]],
    ['an update pinned to the key and more names that one row', (db) => db.invoiceItems.update({ qty: 3 }, { id: 'l1', productId: 'p1' }), [['invoice_items', 'update', ['l1'], ['qty']]]],
    ['an update by another column cannot say', (db) => db.invoiceItems.update({ qty: 3 }, { invoiceId: 'i1' }), undefined],
    ['an update by a condition cannot say', (db) => db.invoiceItems.update({ qty: 3 }, (eb) => eb('id', '=', 'l1')), undefined],
    ['an update of every row cannot say', (db) => db.invoiceItems.update({ qty: 3 }), undefined],
    ['a replace cannot say (the row it replaces is gone)', (db) => db.invoiceItems.insertOrReplace(make.invoiceItem('l1', 'i1', 'p9')), undefined],
    ['a delete cannot say', (db) => db.invoiceItems.delete({ id: 'l1' }), undefined],
    ['a raw statement cannot say', (db) => db.customStatement("UPDATE invoices SET status = 'draft'", [], { updates: ['invoices'] }), undefined],
    ['a Kysely write cannot say', (db) => db.kysely.updateTable('invoices').set({ status: 'draft' }).execute(), undefined],
    [
      'a batch merges like notes into one key list',
      (db) =>
        db.batch((b) => {
          // The insert and the update of i2 differ in kind, so they stay two notes, while l2 and
          // l3 share kind and columns and end up in one key list.
          b.insert(db.invoices, make.invoice('i2'));
          b.insertAll(db.invoiceItems, [make.invoiceItem('l2', 'i2', 'p1'), make.invoiceItem('l3', 'i2', 'p2')]);
          b.update(db.invoices, { status: 'posted' }, { id: 'i2' });
        }),
      [
        ['invoices', 'insert', ['i2'], ['id', 'status']],
        ['invoices', 'update', ['i2'], ['status']],
        ['invoice_items', 'insert', ['l2', 'l3'], ['id', 'qty']],
      ],
    ],
    [
      'one statement without a note makes its table unknown for the whole batch',
      (db) =>
        db.batch((b) => {
          b.update(db.invoiceItems, { qty: 2 }, { id: 'l1' });
          // No seeded row belongs to i9, yet the table still becomes unknown: what counts is that
          // the statement has no note, not how many rows it hit. The update noted just before is
          // dropped with it.
          b.delete(db.invoiceItems, { invoiceId: 'i9' });
        }),
      undefined,
    ],
    [
      'a committed transaction gives the notes of its writes',
      (db) =>
        db.transaction(async (tx) => {
          // The item is written first but expected second. The transaction counts as one write,
          // and for equal counts the log's stable sort keeps the order in which the tables were
          // asked for, invoices first.
          await tx.invoiceItems.update({ qty: 2 }, { id: 'l1' });
          await tx.invoices.update({ status: 'draft' }, { id: 'i1' });
        }),
      [
        ['invoices', 'update', ['i1'], ['status']],
        ['invoice_items', 'update', ['l1'], ['qty']],
      ],
    ],
    [
      'a rolled back transaction gives nothing',
      (db) =>
        db
          .transaction(async (tx) => {
            // Had it been committed, this delete would make the answer undefined; the expected
            // empty list shows that the rollback kept it out of the log.
            await tx.invoiceItems.delete();
            throw new Error('stop');
          })
          .catch(() => undefined),
      [],
    ],
    [
      `more than ${MOST_NOTED_KEYS} keys in one write count as unknown`,
      (db) => db.batch((b) => b.insertAll(db.invoiceItems, Array.from({ length: MOST_NOTED_KEYS + 1 }, (_, n) => make.invoiceItem(`n${n}`, 'i1', 'p1')))),
      undefined,
    ],
    ['a replaced file cannot say', async (db) => db.importDatabase(await db.exportDatabase()), undefined],
  ])('%s', async (_, write, expected) => {
    expect(await notesOf(write)).toEqual(expected);
  });
});

describe('RowChangeLog', () => {
  const note = (key: string): KeyedRowChange => ({ table: 't', kind: 'update', keys: [key], columns: ['a'] });
  const keysOf = (notes: KeyedRowChange[] | undefined) => notes?.flatMap(({ keys }) => keys);

  it('gives the notes after a mark in write order, across tables, and forgets the oldest writes', () => {
    const log = new RowChangeLog();
    log.record(1, ['t'], new Map([['t', [note('a')]]]));
    log.record(2, ['u'], new Map([['u', [{ ...note('b'), table: 'u' }]]]));
    log.record(3, ['t'], new Map([['t', [note('c')]]]));
    // The log gathers table by table, which gives a, c, b here; sorting by write count puts b,
    // from write 2, between the other two.
    expect(keysOf(log.since(['t', 'u'], 0))).toEqual(['a', 'b', 'c']);
    expect(keysOf(log.since(['t'], 1))).toEqual(['c']);
    // The mark itself is excluded: a reader that already holds write 3 has nothing to catch up on.
    expect(log.since(['t'], 3)).toEqual([]);
    // Table t now has 38 writes (1, 3 and 4 to 39) and the log remembers 32 per table, so 1 and 3
    // to 7 are dropped. The newest forgotten count is 7: a reader at 3 has missed something
    // untold, while a reader at 38 needs only k39.
    for (let write = 4; write < 40; write += 1) log.record(write, ['t'], new Map([['t', [note(`k${write}`)]]]));
    expect(log.since(['t'], 3)).toBeUndefined();
    expect(keysOf(log.since(['t'], 38))).toEqual(['k39']);
    // Another table's old writes are still told.
    expect(keysOf(log.since(['u'], 1))).toEqual(['b']);
  });

  it('cannot tell a write without notes, nor anything before the file was replaced', () => {
    const log = new RowChangeLog();
    log.record(1, ['t'], new Map([['t', [note('a')]]]));
    // A write without a report is still logged, as one that cannot say. A reader at 0 has to pass
    // it and gets undefined; a reader at 2 is already beyond it and gets c.
    log.record(2, ['t'], undefined);
    log.record(3, ['t'], new Map([['t', [note('c')]]]));
    expect(log.since(['t'], 0)).toBeUndefined();
    expect(keysOf(log.since(['t'], 2))).toEqual(['c']);
    // Replacing the file at count 4 clears all earlier notes. A mark of 3 lies before that and
    // gets undefined, while a mark of 4 was taken on the new file and sees write 5.
    log.replaced(4);
    log.record(5, ['t'], new Map([['t', [note('e')]]]));
    expect(log.since(['t'], 3)).toBeUndefined();
    expect(keysOf(log.since(['t'], 4))).toEqual(['e']);
  });
});
