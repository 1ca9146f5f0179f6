/*
 * Checks the table declarations without opening a database: the generated SQL, the names, the
 * insert and update validation, and the mapping of raw rows to typed ones. The registry fixture
 * supplies the schema and descriptor of each table, and the text fixtures hold the expected column
 * definitions and required fields, so a declaration is compared with text written down separately.
 * Descriptors are built on a scope that cannot run statements, which suffices because the methods
 * under test work from the schema alone.
 */
import { describe, expect, it } from 'vitest';
import { AppSession } from './app_session';
import { Coupons } from './coupons';
import { EXPECTED_SALES_COLUMNS } from './sales_table_texts.fixture';
import { SyncQueue } from './sync_queue';
import { InvalidDataException, NOT_NULLABLE_TEXT, REQUIRED_TEXT, addColumnSql, createTableSql, type TableScope } from './table_family';
import { TABLE_CASES } from './table_registry.fixture';
import { EXPECTED_COLUMNS, EXPECTED_REQUIRED } from './table_texts.fixture';

/**
 * Any statement that reaches this scope rejects with "no database", so a test expecting a
 * validation error cannot pass by way of a real write.
 */
const noScope = { kysely: null, execute: () => Promise.reject(new Error('no database')) } as unknown as TableScope;
/**
 * The `!` hides a miss from the type checker: a misspelled table name gives undefined and fails at
 * the next property access.
 */
const byName = (name: string) => TABLE_CASES.find(({ schema }) => schema.sqlName === name)!;
const expectedColumns = { ...EXPECTED_COLUMNS, ...EXPECTED_SALES_COLUMNS };
/**
 * Gives `key` for app_session and `id` for app_notifications, as that name continues with "n"
 * after "app_". A new table whose name starts with "app_s" would be expected to use `key` too.
 */
const keyOf = (sqlName: string) => (sqlName.startsWith('app_s') ? 'key' : 'id');

describe('table declarations', () => {
  it('declare exactly the 26 tables besides app_settings', () => {
    // Sorting both sides makes registry order irrelevant, while a duplicate or missing table still
    // shows. The fixed count below also catches a table dropped from the registry and the expected
    // texts together.
    expect(TABLE_CASES.map(({ schema }) => schema.sqlName).sort()).toEqual(Object.keys(expectedColumns).sort());
    expect(TABLE_CASES).toHaveLength(26);
  });

  it.each(TABLE_CASES.map((c) => [c.schema.sqlName, c] as const))('%s: names of class, descriptor, row and change set', (_n, c) => {
    const descriptor = new c.Descriptor(noScope);
    // Compares the runtime class name, so TaxRates must come with a class called $TaxRatesTable.
    expect(c.Descriptor.name).toBe(`$${c.schema.className}Table`);
    expect(descriptor.actualTableName).toBe(c.schema.sqlName);
    expect(descriptor.entityName).toBe(c.schema.sqlName);
    expect(c.schema.rowName).toBe(c.rowName);
    expect(c.schema.companionName).toBe(c.companionName);
    expect(c.schema.primaryKey).toBe(keyOf(c.schema.sqlName));
  });

  it.each(TABLE_CASES.map((c) => [c.schema.sqlName, c] as const))('%s: CREATE TABLE text', (name, c) => {
    // The columns come in declaration order and the primary key stands as a table constraint at
    // the end, so moving a column in a declaration changes this text.
    const expected = `CREATE TABLE IF NOT EXISTS "${name}" (${expectedColumns[name].join(', ')}, PRIMARY KEY ("${keyOf(name)}"));`;
    expect(createTableSql(c.schema)).toBe(expected);
    // The alias "excluded" of an upsert names the same columns under its own name.
    expect(new c.Descriptor(noScope, 'excluded').createTableSql).toBe(expected.replace(`"${name}"`, '"excluded"'));
  });

  // Only coupons and product barcodes name a field otherwise than the column.
  const fieldExceptions: Record<string, Record<string, string>> = {
    coupons: {
      cupon_name: 'name',
      cupon_id: 'code',
      startdate: 'startDate',
      enddate: 'endDate',
      disc_value: 'discountValue',
      dailyusecount: 'dailyUseCount',
    },
    product_barcodes: { unit_barcode: 'barcode' },
  };
  // The class includes digits so that the underscore before a number goes too: tax_number_2
  // becomes taxNumber2. A name without underscores, such as startdate, stays as it is, which is
  // why such columns need an entry in the exceptions.
  const camel = (sql: string) => sql.replace(/_([a-z0-9])/g, (_m, c: string) => c.toUpperCase());

  it.each(TABLE_CASES.map((c) => [c.schema.sqlName, c] as const))('%s: row fields are the camel case of the columns', (name, c) => {
    // A listed exception wins over the camel case rule. The result is an array in column order, so
    // the comparison checks the order of the fields as well as their names.
    const expected = c.schema.columnList.map(({ column }) => fieldExceptions[name]?.[column.sqlName] ?? camel(column.sqlName));
    expect(c.schema.columnList.map(({ field }) => field)).toEqual(expected);
  });

  it('turns tax_number_2 and address_line_1 into taxNumber2 and addressLine1', () => {
    const fields = byName('customers').schema.columnList.map(({ field }) => field);
    expect(fields).toContain('taxNumber2');
    expect(fields).toContain('addressLine1');
  });
});

describe('insert validation', () => {
  it.each(TABLE_CASES.map((c) => [c.schema.sqlName, c] as const))('%s: an empty insert names every required field in column order', (name, c) => {
    const failures = new c.Descriptor(noScope).validate({}, { isInserting: true });
    // An order-sensitive comparison, since the failures are listed to the user of the exception in
    // column order.
    expect(failures.map((f) => f.field)).toEqual(EXPECTED_REQUIRED[name]);
    // The set folds repeated texts into one, so a single other message would fail here. It also
    // demands at least one required field per table, because an empty set would not match.
    expect(new Set(failures.map((f) => f.text))).toEqual(new Set([REQUIRED_TEXT]));
    // Updates carry no "required" rule.
    expect(new c.Descriptor(noScope).validate({}, { isInserting: false })).toEqual([]);
  });

  it('refuses before any statement, with the family message', async () => {
    // The parentheses around the lookup are needed: without them `new` would apply to byName
    // instead of the class it finds.
    const queue = new (byName('sync_queue').Descriptor)(noScope);
    const at = new Date(2025, 0, 31, 9, 15);
    // Awaited inside an async call, as every writer does.
    const attempt = (async () => queue.insert({ id: '1', entityType: 'invoice', entityId: 'a', action: 'upsert', createdAt: at, updatedAt: at }))();
    // Both assertions wait on the same promise, so the insert is tried once. Getting this
    // exception type rather than the scope's "no database" error shows that validation ran before
    // execution.
    await expect(attempt).rejects.toBeInstanceOf(InvalidDataException);
    // Fields left out print as Value.absent(), yet payloadJson alone gets a bullet, because the
    // other absent columns may be omitted on insert.
    await expect(attempt).rejects.toThrow(
      'Sorry, SyncQueueCompanion(id: Value(1), entityType: Value(invoice), entityId: Value(a), action: Value(upsert), ' +
        'payloadJson: Value.absent(), status: Value.absent(), attempts: Value.absent(), lastError: Value.absent(), ' +
        'createdAt: Value(2025-01-31 09:15:00.000), updatedAt: Value(2025-01-31 09:15:00.000), nextRetryAt: Value.absent(), ' +
        'rowid: Value.absent()) cannot be used for that because: \n' +
        `• payloadJson: ${REQUIRED_TEXT}\n`,
    );
  });

  it.each([
    ['products', { isActive: null }, 'isActive'],
    ['invoices', { status: null }, 'status'],
    ['return_items', { qtyFree: null }, 'qtyFree'],
    ['visits', { isDirty: null }, 'isDirty'],
  ])('%s: a present NULL in a NOT NULL column with a default is refused on insert and update', (name, entry, field) => {
    const table = new (byName(name).Descriptor)(noScope);
    for (const isInserting of [true, false]) {
      // Looks for the failure among others instead of comparing the whole list, because on insert
      // this one-field entry also fails for its missing required fields. Leaving the field out
      // would let the default apply; an explicit null does not.
      expect(table.validate(entry, { isInserting })).toContainEqual({ field, text: NOT_NULLABLE_TEXT });
    }
  });

  it('accepts NULL for a nullable column that has a default', () => {
    const items = new (byName('return_items').Descriptor)(noScope);
    // Validated as an update so that no required-field failures mix in and the list can be
    // compared with an empty one.
    expect(items.validate({ unitSize: null, taxRate: null }, { isInserting: false })).toEqual([]);
  });
});

describe('ADD COLUMN texts of the upgrade steps', () => {
  // The cases cover the variants of a definition: booleans add a CHECK on 0 and 1, text defaults
  // are quoted, reals keep their decimal point, and a nullable column may still have a default.
  // SQLite accepts a new NOT NULL column only with a non-null default, and the NOT NULL cases here
  // have one.
  it.each([
    ['invoices', 'cashAmount', '"cash_amount" REAL NOT NULL DEFAULT 0.0'],
    ['invoices', 'isDiscountAfterTax', '"is_discount_after_tax" INTEGER NOT NULL DEFAULT 0 CHECK ("is_discount_after_tax" IN (0, 1))'],
    ['returns', 'status', `"status" TEXT NOT NULL DEFAULT 'final'`],
    ['returns', 'payType', '"pay_type" INTEGER NULL'],
    ['return_items', 'unitSize', '"unit_size" REAL NULL DEFAULT 1.0'],
    ['return_items', 'qtyFree', '"qty_free" INTEGER NOT NULL DEFAULT 0'],
    ['products', 'notAllowedDiscount', '"not_allowed_discount" INTEGER NOT NULL DEFAULT 0 CHECK ("not_allowed_discount" IN (0, 1))'],
    ['product_variations', 'discountStartDate', '"discount_start_date" INTEGER NULL'],
    ['customers', 'serverBalance', '"server_balance" REAL NOT NULL DEFAULT 0.0'],
    ['visit_local_comments', 'remoteId', '"remote_id" INTEGER NULL'],
    ['visits', 'serverId', '"server_id" INTEGER NULL'],
  ])('%s.%s', (table, field, definition) => {
    // The column is asked for by its field name, such as cashAmount, while the statement carries
    // the column name cash_amount.
    expect(addColumnSql(byName(table).schema, field)).toBe(`ALTER TABLE "${table}" ADD COLUMN ${definition};`);
  });
});

describe('row mapping', () => {
  it('reads the renamed coupon and barcode columns into their fields, with and without a prefix', () => {
    const raw = { id: 'c1', cupon_name: 'Ramadan', cupon_id: 'RMD10', startdate: 1735678800, enddate: 1738357200, location: null, is_active: 1, disc_value: 10, calc_type: 2, use_counts: 0, dailyusecount: 3, used_counter: 1, created_at: 1735678800 };
    // Rebuilds the same row with keys such as coupons.cupon_name, the shape that `map` reads when
    // given a prefix.
    const prefixed = Object.fromEntries(Object.entries(raw).map(([k, v]) => [`coupons.${k}`, v]));
    const table = new (byName('coupons').Descriptor)(noScope);
    for (const row of [table.map(raw), table.map(prefixed, 'coupons')]) {
      expect(row).toMatchObject({ name: 'Ramadan', code: 'RMD10', discountValue: 10, calcType: 2, dailyUseCount: 3, isActive: true });
      // Stored dates are whole seconds and a Date counts milliseconds, so 1735678800 must become
      // 1735678800000.
      expect((row as unknown as { startDate: Date }).startDate.getTime()).toBe(1735678800_000);
    }
    // The raw row has no unit_id or updated_at key at all, and both nullable fields must still
    // read as null rather than undefined.
    const barcode = new (byName('product_barcodes').Descriptor)(noScope).map({ id: 'b', product_id: 'p', unit_barcode: '628100', is_active: 0, created_at: 1 });
    expect(barcode).toMatchObject({ barcode: '628100', isActive: false, unitId: null, updatedAt: null });
  });

  it('fails a read that meets NULL in a NOT NULL column', () => {
    expect(() => new (byName('tax_rates').Descriptor)(noScope).map({ id: 't', name: 'VAT', amount: null, is_tax_group: 0, created_at: 1 })).toThrow();
  });

  it('prints a row with the row type name and plain values', () => {
    // 1738304100 is 06:15 UTC on 31 January 2025, so the expected 09:15 holds when the tests run
    // in a time zone three hours ahead of UTC.
    const row = new (byName('app_session').Descriptor)(noScope).map({ key: 'active_visit_id', value: 'v1', updated_at: 1738304100 });
    expect(String(row)).toBe('AppSessionData(key: active_visit_id, value: v1, updatedAt: 2025-01-31 09:15:00.000)');
    expect(AppSession.companionName).toBeNull();
    expect(SyncQueue.rowName).toBe('SyncQueueData');
    expect(Coupons.columns.code.sqlName).toBe('cupon_id');
  });
});
