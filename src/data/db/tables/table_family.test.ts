/*
 * Pins down what the table family derives from a declaration: SQL texts, validation, stored
 * values, row mapping, text forms and equality. Two tables feed the checks, the app's own settings
 * table and a local one that holds each column form. No statement is run: inserts are compared as
 * text and parameters, and rows are read from hand-made objects or value arrays. The array reader
 * is held to the object reader, whose result serves as the expected value, and it is also built
 * once with code compilation refused.
 */
import { describe, expect, it, vi } from 'vitest';
import { $AppSettingsTable, AppSettings, type AppSettingsCompanion } from './app_settings';
import {
  InvalidDataException,
  NOW,
  TableDescriptor,
  addColumnSql,
  boolean,
  columnDefinitionSql,
  createRow,
  createTableSql,
  dateTime,
  defineTable,
  insertConstructor,
  integer,
  mapRow,
  real,
  text,
  valuesReader,
  type TableScope,
} from './table_family';
import { insertStatement } from './table_statements';

/** Every column form the tables use, in one table. */
const Samples = defineTable({
  className: 'Samples',
  sqlName: 'samples',
  rowName: 'Sample',
  companionName: 'SamplesCompanion',
  primaryKey: 'id',
  columns: {
    id: text('id'),
    no: text('no', { unique: true }),
    status: text('status', { default: 'draft' }),
    quoted: text('quoted', { default: "it's" }),
    price: real('price', { default: 0 }),
    unitSize: real('unit_size', { nullable: true, default: 1 }),
    validDays: integer('valid_days', { default: 7 }),
    isActive: boolean('is_active', { default: true }),
    createdAt: dateTime('created_at', { default: NOW }),
    lastSyncedAt: dateTime('last_synced_at', { nullable: true }),
    note: text('note', { nullable: true }),
    updatedAt: dateTime('updated_at'),
  },
});

/**
 * Pairs the local declaration with a descriptor class of its own. The descriptor equality test
 * needs a second class that can take the same aliased name as the settings table.
 */
class $SamplesTable extends TableDescriptor<typeof Samples> {
  constructor(scope: TableScope, alias?: string) {
    super(Samples, scope, alias);
  }
}

/**
 * The descriptors need a scope to be constructed, but the tests below never run a query, so an
 * empty object is enough.
 */
const noScope = {} as TableScope;
const settings = new $AppSettingsTable(noScope);
/**
 * Has no milliseconds, so dividing its time by 1000 gives a whole number and can be compared
 * directly with a stored value. The parts are local time, which is why the expected texts below
 * read 09:15 in whatever zone the tests run.
 */
const jan31 = new Date(2025, 0, 31, 9, 15, 0, 0);

/**
 * Runs the work and hands back the error it threw, so that a test can look at both the message and
 * the list of failures. An error of another class fails the expectation in the catch block.
 */
function failureOf(work: () => unknown): InvalidDataException {
  try {
    work();
  } catch (error) {
    expect(error).toBeInstanceOf(InvalidDataException);
    return error as InvalidDataException;
  }
  // Stands after the try block on purpose. Thrown inside it, this error would be caught by the
  // catch above and reported as a wrong class instead of as a missing failure.
  throw new Error('expected an invalid-data failure');
}

describe('schema texts', () => {
  it('writes the worked example exactly', () => {
    expect(createTableSql(AppSettings)).toBe(
      'CREATE TABLE IF NOT EXISTS "app_settings" ("key" TEXT NOT NULL, "value" TEXT NOT NULL, "updated_at" INTEGER NOT NULL, PRIMARY KEY ("key"));',
    );
  });

  // The rows cover the rules for writing a default: a quote inside text is doubled, so it's
  // becomes 'it''s'; a real keeps a decimal point, so 0 becomes 0.0; true becomes 1, with a CHECK
  // that admits 0 and 1; and the current time is an expression in parentheses.
  it.each([
    ['no', '"no" TEXT NOT NULL UNIQUE'],
    ['status', `"status" TEXT NOT NULL DEFAULT 'draft'`],
    ['quoted', `"quoted" TEXT NOT NULL DEFAULT 'it''s'`],
    ['price', '"price" REAL NOT NULL DEFAULT 0.0'],
    ['unitSize', '"unit_size" REAL NULL DEFAULT 1.0'],
    ['validDays', '"valid_days" INTEGER NOT NULL DEFAULT 7'],
    ['isActive', '"is_active" INTEGER NOT NULL DEFAULT 1 CHECK ("is_active" IN (0, 1))'],
    ['createdAt', `"created_at" INTEGER NOT NULL DEFAULT (CAST(strftime('%s', CURRENT_TIMESTAMP) AS INTEGER))`],
    ['lastSyncedAt', '"last_synced_at" INTEGER NULL'],
  ] as const)('column %s reads %s', (field, definition) => {
    expect(columnDefinitionSql(Samples.columns[field])).toBe(definition);
    // The added column must carry the very definition that the column has by itself, so that an
    // upgraded table and a newly created one do not drift apart.
    expect(addColumnSql(Samples, field)).toBe(`ALTER TABLE "samples" ADD COLUMN ${definition};`);
  });

  // Checks the start and the end of the text, as the definitions between them are covered one by
  // one above. The key column itself reads just TEXT NOT NULL; its role is stated once, in the
  // closing PRIMARY KEY constraint.
  it('keeps the declaration order and puts the key last as a table constraint', () => {
    const sql = createTableSql(Samples);
    expect(sql.startsWith('CREATE TABLE IF NOT EXISTS "samples" ("id" TEXT NOT NULL, "no" TEXT NOT NULL UNIQUE, ')).toBe(true);
    expect(sql.endsWith('"updated_at" INTEGER NOT NULL, PRIMARY KEY ("id"));')).toBe(true);
  });
});

describe('validation', () => {
  it('refuses an insert lacking required columns, naming them in column order', () => {
    // Gives one of the three columns, so two failures must come back from a single call rather
    // than the first one alone.
    const failure = failureOf(() => insertStatement(AppSettings, { key: 'locale' }, 'insert'));
    expect(failure.message).toBe(
      'Sorry, AppSettingsCompanion(key: Value(locale), value: Value.absent(), updatedAt: Value.absent(), rowid: Value.absent()) ' +
        'cannot be used for that because: \n' +
        "• value: This value was required, but isn't present\n" +
        "• updatedAt: This value was required, but isn't present\n",
    );
    // The failures carry field names, not SQL names: updatedAt, not updated_at. The message shows
    // rowid as absent too, yet it is not a failure, since an insert may leave it out.
    expect(failure.failures.map((f) => f.field)).toEqual(['value', 'updatedAt']);
  });

  // A default applies when a column is absent, not when it is given as null. So status: null is
  // refused although status has the default 'draft', and an update refuses it just as an insert
  // does.
  it.each([true, false])('refuses NULL for a NOT NULL column with a default (inserting: %s)', (isInserting) => {
    // The cast lets the null past the type checker, which would otherwise reject the entry before
    // the runtime rule could be tested.
    const entry = { id: 'a', no: 'N1', updatedAt: jan31, status: null } as never;
    const failures = new $SamplesTable(noScope).validate(entry, { isInserting });
    expect(failures).toEqual([
      { field: 'status', text: "This column is not nullable and doesn't have a default value. Null fields thus can't be inserted." },
    ]);
  });

  // The insert gives exactly the three columns that are neither nullable nor defaulted: id, no and
  // updatedAt. The update gives one nullable column and leaves out even those three, because an
  // update touches just what it names.
  it('lets defaulted and nullable columns be absent on insert, and anything be absent on update', () => {
    const samples = new $SamplesTable(noScope);
    expect(samples.validate({ id: 'a', no: 'N1', updatedAt: jan31 }, { isInserting: true })).toEqual([]);
    expect(samples.validate({ note: 'x' }, { isInserting: false })).toEqual([]);
  });

  // A full row has a value for each field, so its nulls cannot tell "empty" from "not given". The
  // family leaves them out: unitSize, lastSyncedAt and note are null here, so 9 of the 12 columns
  // are written. For unit_size this means the database applies its default of 1.0.
  it('writes exactly the present columns; a row object leaves its empty nullable fields to their defaults', () => {
    const row = createRow(Samples, {
      id: 'a', no: 'N1', status: 'final', quoted: 'q', price: 2.5, unitSize: null, validDays: 7,
      isActive: false, createdAt: jan31, lastSyncedAt: null, note: null, updatedAt: jan31,
    });
    const statement = insertStatement(Samples, row, 'insert');
    expect(statement.sql).toBe(
      'INSERT INTO "samples" ("id", "no", "status", "quoted", "price", "valid_days", "is_active", "created_at", "updated_at") VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    expect(statement.params).toEqual(['a', 'N1', 'final', 'q', 2.5, 7, 0, jan31.getTime() / 1000, jan31.getTime() / 1000]);
    // A change set's present null is written as NULL.
    expect(insertStatement(Samples, { id: 'a', no: 'N1', updatedAt: jan31, note: null }, 'insert').params).toContain(null);
  });

  // The proposed row is reachable under the name "excluded" in the conflict clause. The key is
  // assigned as well, which changes nothing, since a conflict on it means both values are the
  // same.
  it('upserts through the "excluded" alias on a conflict of the key', () => {
    const statement = insertStatement(AppSettings, { key: 'k', value: 'v', updatedAt: jan31 }, 'insertOnConflictUpdate');
    expect(statement.sql).toBe(
      'INSERT INTO "app_settings" ("key", "value", "updated_at") VALUES (?, ?, ?) ON CONFLICT("key") DO UPDATE SET ' +
        '"key" = "excluded"."key", "value" = "excluded"."value", "updated_at" = "excluded"."updated_at"',
    );
  });
});

describe('values and row mapping', () => {
  it('stores date-times as whole seconds and reads them back in local time', () => {
    // The 789 milliseconds are there to be lost: 42.789 seconds are stored as 42, and the row read
    // back is exactly 789 ms earlier than the date written.
    const written = new Date(2025, 0, 31, 9, 15, 42, 789);
    const statement = insertStatement(AppSettings, { key: 'k', value: 'v', updatedAt: written }, 'insert');
    // Parameters follow column order, so index 2 is updated_at, after key and value.
    const seconds = statement.params[2] as number;
    expect(seconds).toBe(Math.floor(written.getTime() / 1000));
    const row = settings.map({ key: 'k', value: 'v', updated_at: seconds });
    expect(row.updatedAt.getTime()).toBe(written.getTime() - 789);
    expect(String(row)).toBe('AppSetting(key: k, value: v, updatedAt: 2025-01-31 09:15:42.000)');
  });

  it('reads keys with a prefix for joined results', () => {
    // A joined result can hold equal column names from several tables, so the names are qualified.
    // The prefix passed to map is joined to the SQL name with a dot: app_settings and key give
    // app_settings.key.
    const raw = { 'app_settings.key': 'locale', 'app_settings.value': 'ar', 'app_settings.updated_at': 1738304100 };
    expect(settings.map(raw, 'app_settings').key).toBe('locale');
    // Without the prefix the reader looks for plain key, finds nothing, and treats the missing
    // column like a stored NULL.
    expect(() => settings.map(raw)).toThrow(/NOT NULL/);
    expect(settings.prefixedSelection('s')[0]).toBe('app_settings.key as s.key');
  });

  it('fails the read of a NULL in a NOT NULL column', () => {
    expect(() => settings.map({ key: 'k', value: null, updated_at: 1 })).toThrow(/value/);
  });

  // SQLite may hand back a value of another type than the column's kind, and the reader converts
  // it: a non-zero number such as 2 is true, 3.9 loses its fraction, the text '42' becomes a
  // number, and the number 12 in a text column becomes '12'.
  it.each([
    ['boolean', 2, true],
    ['boolean', 0, false],
    ['integer', 3.9, 3],
    ['integer', '42', 42],
    ['real', 5, 5],
    ['text', 12, '12'],
  ] as const)('reads a stored %s %j as %j', (kind, stored, expected) => {
    // The column is named v and its field value, so the check also shows that raw rows are keyed
    // by SQL name and mapped rows by field.
    const Probe = defineTable({
      className: 'Probes', sqlName: 'probes', rowName: 'Probe', companionName: 'ProbesCompanion', primaryKey: 'id',
      columns: { id: text('id'), value: kind === 'boolean' ? boolean('v') : kind === 'integer' ? integer('v') : kind === 'real' ? real('v') : text('v') },
    });
    expect(mapRow(Probe, { id: 'a', v: stored }).value).toBe(expected);
  });
});

describe('reading rows given as value arrays', () => {
  // Holds values in unusual but readable forms: a number as padded text, a fractional and a
  // textual date-time, text as UTF-8 bytes and a BigInt. They take the reader through its
  // conversions, not just its plain path.
  const stored: Record<string, unknown> = {
    id: 's1', no: 'N-1', status: 'final', quoted: "it's", price: 12, unit_size: null, valid_days: ' 7 ', is_active: 0,
    created_at: 1738304100.9, last_synced_at: '1738304100', note: new TextEncoder().encode('ملاحظة'), updated_at: BigInt(1738304100),
  };

  it('reads every kind of stored value exactly as the object form does, into the same kind of row', () => {
    // Reversed, so that a reader which trusted declaration order instead of the column names it
    // was given would mix up the values.
    const columns = Object.keys(stored).reverse();
    const row = valuesReader(Samples, columns)(columns.map((column) => stored[column]));
    const expected = mapRow(Samples, stored);
    expect(row.equals(expected)).toBe(true);
    expect(String(row)).toBe(String(expected));
    // Field order is compared because equals does not show it, while anything that lists a row's
    // keys would. The prototype matters too, as it is shared by rows of the same table.
    expect(Object.keys(row)).toEqual(Object.keys(expected));
    expect(Object.getPrototypeOf(row)).toBe(Object.getPrototypeOf(expected));
    expect(Object.isFrozen(row)).toBe(true);
  });

  it('reads the same rows where the runtime refuses to compile code', () => {
    // Moves the first three columns to the end and puts an unknown one in between. The reader must
    // skip extra, whose value here is undefined, without shifting the positions after it.
    const columns = [...Object.keys(stored).slice(3), 'extra', ...Object.keys(stored).slice(0, 3)];
    // Makes the Function constructor throw, as a strict content policy would, so that the reader
    // has to be built without compiled code.
    vi.stubGlobal('Function', function refused() {
      throw new EvalError('Refused to evaluate a string as JavaScript');
    });
    let read: ReturnType<typeof valuesReader<typeof Samples>>;
    try {
      read = valuesReader(Samples, columns);
    } finally {
      // Restored even when building fails, so that later tests get the real constructor. The
      // reader is used after this point, but how it works was settled while compiling was refused.
      vi.unstubAllGlobals();
    }
    const row = read(columns.map((column) => stored[column]));
    expect([row.equals(mapRow(Samples, stored)), String(row), Object.isFrozen(row)]).toEqual([true, String(mapRow(Samples, stored)), true]);
    expect(() => read(columns.map((column) => (column === 'price' ? null : stored[column])))).toThrow(/Sample\.price read NULL/);
  });

  it('reads prefixed columns, taking the last of two of one name as an object row keeps it', () => {
    // The name s.value stands at positions 1 and 3. An object row built from such a result would
    // keep the later assignment, so 'last' is expected and not 'first'.
    const read = valuesReader(AppSettings, ['s.key', 's.value', 's.updated_at', 's.value'], 's');
    expect(read(['k', 'first', 1738304100, 'last']).value).toBe('last');
  });

  it('fails a missing or NULL NOT NULL column with the message of the object form', () => {
    // Turns the outcome into text, so that the two ways of reading can be compared by error class
    // and message together. Work that does not throw gives a fixed text instead.
    const message = (work: () => unknown) => {
      try {
        work();
      } catch (error) {
        return String(error);
      }
      return 'no failure';
    };
    expect(message(() => valuesReader(AppSettings, ['key', 'updated_at'])(['k', 1]))).toBe(message(() => mapRow(AppSettings, { key: 'k', updated_at: 1 })));
    expect(message(() => valuesReader(AppSettings, ['key', 'value', 'updated_at'])(['k', null, 1]))).toBe(
      'Error: Null check failed: AppSetting.value read NULL from the NOT NULL column "value"',
    );
    // This row has text for price and also lacks columns such as no and status. Both forms must
    // settle on the same failure to report, so the order in which they check columns has to agree.
    expect(message(() => valuesReader(Samples, ['id', 'price'])(['s1', 'abc']))).toBe(message(() => mapRow(Samples, { id: 's1', price: 'abc' })));
  });
});

describe('text forms and equality', () => {
  const row = settings.row({ key: 'locale', value: 'ar', updatedAt: jan31 });

  it('writes rows and change sets as the family does', () => {
    expect(String(row)).toBe('AppSetting(key: locale, value: ar, updatedAt: 2025-01-31 09:15:00.000)');
    const companion: AppSettingsCompanion = { key: 'locale', value: 'ar', updatedAt: jan31 };
    expect(settings.textOf(companion)).toBe(
      'AppSettingsCompanion(key: Value(locale), value: Value(ar), updatedAt: Value(2025-01-31 09:15:00.000), rowid: Value.absent())',
    );
    // The real price 12 must print as 12.0 while the integer validDays stays 7. JavaScript has one
    // number type, so the difference can come just from the column's kind.
    const sample = createRow(Samples, {
      id: 'a', no: 'N', status: 's', quoted: 'q', price: 12, unitSize: null, validDays: 7, isActive: true,
      createdAt: jan31, lastSyncedAt: null, note: null, updatedAt: jan31,
    });
    expect(String(sample)).toContain('price: 12.0, unitSize: null, validDays: 7, isActive: true');
  });

  it('compares rows field by field and date-times by instant', () => {
    // A new Date object of the same instant must count as equal; comparing by reference would call
    // these rows different. Equal rows must also give equal hash codes, as the next check asks.
    expect(row.equals(settings.row({ key: 'locale', value: 'ar', updatedAt: new Date(jan31.getTime()) }))).toBe(true);
    expect(row.hashCode()).toBe(settings.row({ key: 'locale', value: 'ar', updatedAt: new Date(jan31) }).hashCode());
    expect(row.equals(settings.row({ key: 'locale', value: 'en', updatedAt: jan31 }))).toBe(false);
    // Same fields and values, but a plain object is a change set and not a row, so it is not
    // equal.
    expect(row.equals({ key: 'locale', value: 'ar', updatedAt: jan31 })).toBe(false);
  });

  it('compares change sets by their present columns only; a row never equals a change set', () => {
    // A key set to undefined means the same as a key left out, so these two change sets are equal
    // although their keys differ. The hash must follow the same rule.
    expect(settings.companionsEqual({ key: 'a', value: undefined }, { key: 'a', rowid: undefined })).toBe(true);
    expect(settings.companionHash({ key: 'a' })).toBe(settings.companionHash({ key: 'a', value: undefined }));
    expect(settings.companionsEqual({ key: 'a' }, { key: 'a', value: 'b' })).toBe(false);
    expect(settings.companionsEqual(row, { key: 'locale', value: 'ar', updatedAt: jan31 })).toBe(false);
  });

  it('tells descriptors apart by class and aliased name', () => {
    // An alias keeps the class and the real table name but changes the name its columns are bound
    // to, which is what lets the upsert refer to "excluded".
    const excluded = settings.createAlias('excluded');
    expect(excluded).toBeInstanceOf($AppSettingsTable);
    expect(excluded.aliasedName).toBe('excluded');
    expect(excluded.actualTableName).toBe('app_settings');
    expect(excluded.columns.value.tableName).toBe('excluded');
    expect(settings.equals(excluded)).toBe(false);
    expect(settings.equals(new $AppSettingsTable(noScope))).toBe(true);
    // The aliased name matches here, app_settings on both sides, so it is the class alone that
    // tells them apart.
    expect(settings.equals(new $SamplesTable(noScope).createAlias('app_settings'))).toBe(false);
  });
});

describe('insert constructors', () => {
  it('wrap the required columns as present and leave the rest absent', () => {
    const insert = insertConstructor(Samples);
    // The defaulted columns are not filled in by the constructor. They stay absent, so the
    // database supplies them at insert.
    expect(insert({ id: 'a', no: 'N', updatedAt: jan31 })).toEqual({ id: 'a', no: 'N', updatedAt: jan31 });
  });
});
