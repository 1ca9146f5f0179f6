/*
 * Checks that the fast route for inserts gives the same result as the full one. A plan reads a
 * change set either with a function compiled for the table or with a plain loop, and both are
 * compared with hand-written parameters and with the single-insert path. Then a batch is checked
 * for how it groups entries into steps and for its refusals. Last, the same cases are stored in a
 * real database through a batch and through hand-written SQL, and the two tables are compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Batch, InvalidDataException, NOW, TableDescriptor, boolean, createRow, createTableSql, dateTime, defineTable, integer, real, text } from './table_family';
import { InsertPlan } from './table_insert_plan';
import { insertStatement } from './table_statements';
import { openTestDatabase, type TestDatabase } from './test_database.fixture';

/** One column of every kind and rule an insert has to tell apart. */
const Probes = defineTable({
  className: 'Probes',
  sqlName: 'probes',
  rowName: 'Probe',
  companionName: 'ProbesCompanion',
  primaryKey: 'id',
  columns: {
    id: text('id'),
    note: text('note', { nullable: true }),
    status: text('status', { default: 'draft' }),
    count: integer('count', { default: 7 }),
    price: real('price'),
    size: real('size', { nullable: true, default: 1 }),
    active: boolean('active', { default: true }),
    at: dateTime('at'),
    seen: dateTime('seen', { nullable: true }),
    made: dateTime('made', { default: NOW }),
  },
});

/**
 * The 789 milliseconds must disappear in storage. The cases also use a date before 1970: -1500 ms
 * is -1.5 seconds and is expected as -1, so the fraction is cut toward zero and not rounded down
 * to -2.
 */
const at = new Date(2025, 0, 31, 9, 15, 42, 789);
const atSeconds = Math.floor(at.getTime() / 1000);

/** Change sets with the columns they write and the values the engine must be given for them. */
const CASES: Array<[string, Record<string, unknown>, string[], unknown[]]> = [
  [
    'every kind present',
    { id: 'a', note: 'ملاحظة "x" \'y\'', status: '', count: -3, price: 1.5, size: 0.1 + 0.2, active: false, at, seen: new Date(-1500), made: at },
    ['id', 'note', 'status', 'count', 'price', 'size', 'active', 'at', 'seen', 'made'],
    ['a', 'ملاحظة "x" \'y\'', '', -3, 1.5, 0.30000000000000004, 0, atSeconds, -1, atSeconds],
  ],
  ['required columns only', { id: 'b', price: -0, at }, ['id', 'price', 'at'], ['b', -0, atSeconds]],
  ['present nulls in nullable columns', { id: 'c', price: 2, at, note: null, size: null, seen: null }, ['id', 'note', 'price', 'size', 'at', 'seen'], ['c', null, 2, null, atSeconds, null]],
  ['undefined is absent', { id: 'd', price: 1e300, at, note: undefined, active: true, rowid: 9 }, ['id', 'price', 'active', 'at'], ['d', 1e300, 1, atSeconds]],
];

/** Made where the runtime refuses to compile code, as under a strict content policy. */
function withoutCompiling<T>(make: () => T): T {
  // The plan compiles its walk with new Function inside a try block. When that throws, it falls
  // back to the loop, so this stub is what selects the second walk.
  vi.stubGlobal('Function', function refused() {
    throw new EvalError('Refused to evaluate a string as JavaScript');
  });
  try {
    return make();
  } finally {
    // The choice of walk is made in the plan's constructor, so the stub can go as soon as make
    // returns; the plan keeps the loop.
    vi.unstubAllGlobals();
  }
}

describe('the insert of a change set', () => {
  // Both plans are for the same table, so any difference in their results comes from the walk.
  // They are shared by the tests below, and their mask changes with each change set that is read
  // successfully.
  const walks = [
    ['compiled', new InsertPlan(Probes)],
    ['loop', withoutCompiling(() => new InsertPlan(Probes))],
  ] as const;

  it.each(CASES)('%s: both walks give the columns and values of the full path', (_, entry, columns, params) => {
    const sql = `INSERT INTO "probes" (${columns.map((c) => `"${c}"`).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
    for (const [, plan] of walks) {
      const given = plan.changeSetParams(entry);
      expect(given).toEqual(params);
      // Since -0 === 0 is true in JavaScript, the sign of zero is compared on its own with
      // Object.is. The price of case b is -0 and must reach the parameters unchanged.
      expect(given!.map((value) => Object.is(value, -0))).toEqual(params.map((value) => Object.is(value, -0)));
      // Must follow changeSetParams, which sets the mask. For case b the columns id, price and at
      // are numbers 0, 4 and 7, so the mask is 1 + 16 + 128 = 145.
      expect(plan.sql('insert', plan.mask)).toBe(sql);
    }
    expect(insertStatement(Probes, entry, 'insert')).toEqual({ sql, params });
  });

  it.each([
    ['a required column absent', { id: 'e', at }],
    ['NULL in a NOT NULL column with a default', { id: 'e', price: 1, at, status: null }],
    ['NULL in a required column', { id: 'e', price: null, at }],
  ])('%s leaves the change set to the full path, which refuses it', (_, entry) => {
    // A refused change set gives undefined and leaves the mask of the previous one in place, so a
    // caller must test the result before using the mask.
    for (const [, plan] of walks) expect(plan.changeSetParams(entry)).toBeUndefined();
    expect(() => insertStatement(Probes, entry as never, 'insert')).toThrow(InvalidDataException);
  });
});

describe('a batch of inserts', () => {
  const probes = new TableDescriptor(Probes, {} as never);
  // A row object, not a change set: the plan declines it and the full path writes it. Its nulls in
  // note, size and seen are left out, so it has a column set of its own in the batch below.
  const row = createRow(Probes, { id: 'r', note: null, status: 's', count: 1, price: 3, size: null, active: true, at, seen: null, made: at });

  it('shares one step among consecutive entries of the same columns, whatever path each takes', () => {
    const batch = new Batch();
    const [full, bare] = [CASES[0][1], CASES[1][1]];
    // Entries b and b2 write the same columns, but the row stands between them, so they land in
    // separate steps. Joining them would change the order of the writes, which matters when a
    // later insert replaces an earlier one.
    batch.insertAll(probes, [full, { ...full, id: 'a2' }, bare, row, { ...bare, id: 'b2' }, { ...bare, id: 'b3' }], 'insertOrReplace');
    // Takes the text between the first pair of parentheses, which is the column list, and drops
    // the quotes.
    const columnsOf = (sql: string) => sql.slice(sql.indexOf('(') + 1, sql.indexOf(')')).replaceAll('"', '');
    expect(batch.steps.map((step) => [columnsOf(step.sql), step.args.map((args) => args[0])])).toEqual([
      ['id, note, status, count, price, size, active, at, seen, made', ['a', 'a2']],
      ['id, price, at', ['b']],
      ['id, status, count, price, active, at, made', ['r']],
      ['id, price, at', ['b2', 'b3']],
    ]);
    // The step made from the row must match what a single insert of it gives in the same mode, in
    // both text and parameters.
    expect(batch.steps[2]).toEqual({ sql: insertStatement(Probes, row, 'insertOrReplace').sql, args: [insertStatement(Probes, row, 'insertOrReplace').params] });
    expect([...batch.updates]).toEqual(['probes']);
  });

  it('refuses an invalid entry with the message of a single insert', () => {
    const invalid = { id: 'x', at };
    let single: unknown;
    try {
      insertStatement(Probes, invalid, 'insert');
    } catch (error) {
      single = error;
    }
    expect(() => new Batch().insertAll(probes, [CASES[0][1], invalid])).toThrow((single as Error).message);
    // An empty list must leave no trace: no step, and no table marked as updated.
    const empty = new Batch();
    empty.insertAll(probes, []);
    expect([empty.steps, [...empty.updates]]).toEqual([[], []]);
  });
});

describe('inserts on a real file', () => {
  let t: TestDatabase;
  beforeEach(() => {
    t = openTestDatabase();
  });
  afterEach(async () => {
    await t.close();
  });

  it('store through a batch exactly what a hand-written insert of the expected values stores', async () => {
    await t.db.customStatement(createTableSql(Probes));
    // A second table of the same definition under another name, so that both sets of rows meet the
    // same column types and defaults.
    await t.db.customStatement(createTableSql(Probes, 'bare_probes'));
    await t.db.batch((b) => b.insertAll(new TableDescriptor(Probes, t.db), CASES.map(([, entry]) => entry as never)));
    for (const [, , columns, params] of CASES) {
      const names = columns.map((c) => `"${c}"`).join(', ');
      await t.db.customStatement(`INSERT INTO bare_probes (${names}) VALUES (${columns.map(() => '?').join(', ')})`, params as never);
    }
    const stored = async (table: string) => {
      // The made column is left out because some cases rely on its default, the current time. The
      // two tables are filled by separate statements, which may fall in different seconds.
      const columns = Probes.columnList.map(({ column }) => column.sqlName).filter((name) => name !== 'made');
      // typeof gives the storage class SQLite used, so a value stored as an integer in one table
      // and as a real in the other shows up even where both read as equal numbers.
      const rows = await t.db.customSelect(`SELECT ${columns.map((c) => `${c}, typeof(${c}) AS ${c}_type`).join(', ')} FROM ${table} ORDER BY id`);
      return rows;
    };
    const [family, expected] = [await stored('probes'), await stored('bare_probes')];
    expect(family).toEqual(expected);
    expect(family.map((row) => Object.is(row.price, -0))).toEqual(expected.map((row) => Object.is(row.price, -0)));
    // In id order: a stores a fraction, b and d leave size out and get the default 1.0, and c
    // gives an explicit null, which is stored as NULL and does not take the default.
    expect(family.map((row) => row.size_type)).toEqual(['real', 'real', 'null', 'real']);
  });
});
