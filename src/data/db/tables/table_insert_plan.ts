import { schemaOfRow } from './table_define';
import { quoteName } from './table_sql';
import type { AnyTableSchema, ColumnEntry } from './table_schema';
import { sqlWriter, type SqlValue, type SqlWriter } from './table_values';

/** Plain insert, insert-or-replace (the whole row), or insert-or-update on a key conflict. */
export type InsertMode = 'insert' | 'insertOrReplace' | 'insertOnConflictUpdate';

const insertVerbs: Record<InsertMode, string> = {
  insert: 'INSERT INTO',
  insertOrReplace: 'INSERT OR REPLACE INTO',
  insertOnConflictUpdate: 'INSERT INTO',
};

/** Reads a change set's parameters and present columns; undefined when it fails validation. */
type ChangeSetWalk = (entry: Record<string, unknown>, plan: { mask: number }) => SqlValue[] | undefined;

/**
 * The walk over one table's columns in plain loops: for each column its
 * field, its writing and its null rules. It sets `plan.mask` to the bits of
 * the present columns, in column order.
 */
function loopWalk(columns: readonly ColumnEntry[], writers: readonly SqlWriter[]): ChangeSetWalk {
  const fields = columns.map(({ field }) => field);
  const nullable = columns.map(({ column }) => column.nullable);
  // NOT NULL without a default: an insert must name the column.
  const required = columns.map(({ column }) => !column.nullable && !column.hasDefault);
  return (given, plan) => {
    const params: SqlValue[] = [];
    let mask = 0;
    let bit = 1;
    for (let index = 0; index < fields.length; index += 1) {
      const value = given[fields[index]];
      if (value === undefined) {
        if (required[index]) return undefined;
      } else {
        if (value === null) {
          if (!nullable[index]) return undefined;
          params.push(null);
        } else {
          params.push(writers[index](value));
        }
        mask += bit;
      }
      bit *= 2;
    }
    plan.mask = mask;
    return params;
  };
}

/**
 * The same walk written out for one table, each field read by its own name:
 * several times faster over thousands of change sets than the loop, whose
 * reads by a changing key the engine cannot specialise. The names come from
 * the table's declaration and go in as string literals. Where the runtime
 * refuses to compile code (a strict content policy) the loop serves.
 */
function compiledWalk(columns: readonly ColumnEntry[], writers: readonly SqlWriter[]): ChangeSetWalk | undefined {
  const lines = ['const params = [];', 'let mask = 0;', 'let value;'];
  columns.forEach(({ field, column }, index) => {
    const onNull = column.nullable ? 'params.push(null);' : 'return undefined;';
    const onAbsent = !column.nullable && !column.hasDefault ? ' else return undefined;' : '';
    lines.push(
      `value = entry[${JSON.stringify(field)}];`,
      `if (value !== undefined) { if (value === null) { ${onNull} } else { params.push(writers[${index}](value)); } mask += ${2 ** index}; }${onAbsent}`,
    );
  });
  lines.push('plan.mask = mask;', 'return params;');
  try {
    // The text is built from the declaration alone, never from values.
    const make = new Function('writers', `return function walk(entry, plan) {\n${lines.join('\n')}\n};`) as (writers: readonly SqlWriter[]) => ChangeSetWalk;
    return make(writers);
  } catch {
    return undefined;
  }
}

/**
 * What every insert into one table shares, worked out once: the walk over
 * a change set, and the insert texts by mode and set of present columns. A
 * batch of thousands of like change sets then costs one walk over each of
 * them and no text at all.
 */
export class InsertPlan {
  private readonly walk: ChangeSetWalk;
  private readonly bits: ReadonlyMap<ColumnEntry, number>;
  private readonly texts: Record<InsertMode, Map<number, string>> = {
    insert: new Map(),
    insertOrReplace: new Map(),
    insertOnConflictUpdate: new Map(),
  };
  /** The present columns of the change set last read by `changeSetParams`, one bit per column in column order. */
  mask = 0;
  /** The SQL names of the columns each insert text writes, in the order of its parameters. */
  private readonly written = new Map<string, readonly string[]>();
  /** The inserts of several rows, by mode, mask and row count. */
  private readonly rowTexts = new Map<string, string>();

  constructor(private readonly schema: AnyTableSchema) {
    const columns = schema.columnList;
    const writers = columns.map(({ column }) => sqlWriter(column.kind));
    this.walk = compiledWalk(columns, writers) ?? loopWalk(columns, writers);
    this.bits = new Map(columns.map((entry, index) => [entry, 2 ** index]));
  }

  /**
   * The parameters of a change set that is a valid insert, with its present
   * columns in `mask`; undefined for a row object or an entry that fails
   * validation, which the full path then writes or refuses with its message.
   */
  changeSetParams(entry: object): SqlValue[] | undefined {
    if (schemaOfRow(entry) !== undefined) return undefined;
    return this.walk(entry as Record<string, unknown>, this);
  }

  /** The mask of the columns an entry writes, as the full path found them. */
  maskOf(written: ReadonlyArray<readonly [ColumnEntry, unknown]>): number {
    let mask = 0;
    for (const [column] of written) mask += this.bits.get(column) as number;
    return mask;
  }

  /**
   * The insert of the columns in `mask`, made once per mode and mask. The
   * insert-or-update refers to the proposed row through the "excluded" alias.
   */
  sql(mode: InsertMode, mask: number): string {
    const texts = this.texts[mode];
    let sql = texts.get(mask);
    if (sql === undefined) {
      sql = this.buildSql(mode, mask, 1);
      texts.set(mask, sql);
      this.written.set(sql, this.presentColumns(mask).map(({ column }) => column.sqlName));
    }
    return sql;
  }

  /**
   * The same insert of `rows` rows at once (one VALUES list each, their
   * parameters one row after another), for a mask that writes at least one
   * column; made once per mode, mask and row count.
   */
  rowsSql(mode: InsertMode, mask: number, rows: number): string {
    const key = `${mode} ${mask} ${rows}`;
    let sql = this.rowTexts.get(key);
    if (sql === undefined) {
      sql = this.buildSql(mode, mask, rows);
      this.rowTexts.set(key, sql);
    }
    return sql;
  }

  /** The SQL names of the columns an insert text of this plan writes, in parameter order. */
  columnsOf(sql: string): readonly string[] | undefined {
    return this.written.get(sql);
  }

  private presentColumns(mask: number): ColumnEntry[] {
    return this.schema.columnList.filter((_, index) => Math.floor(mask / 2 ** index) % 2 === 1);
  }

  private buildSql(mode: InsertMode, mask: number, rows: number): string {
    const { schema } = this;
    const table = quoteName(schema.sqlName);
    const names = this.presentColumns(mask).map(({ column }) => quoteName(column.sqlName));
    if (names.length === 0) return `${insertVerbs[mode]} ${table} DEFAULT VALUES`;
    const row = `(${names.map(() => '?').join(', ')})`;
    let sql = `${insertVerbs[mode]} ${table} (${names.join(', ')}) VALUES ${new Array<string>(rows).fill(row).join(', ')}`;
    if (mode === 'insertOnConflictUpdate') {
      const key = quoteName((schema.byField.get(schema.primaryKey) as ColumnEntry).column.sqlName);
      const excluded = quoteName('excluded');
      sql += ` ON CONFLICT(${key}) DO UPDATE SET ${names.map((name) => `${name} = ${excluded}.${name}`).join(', ')}`;
    }
    return sql;
  }
}

const plans = new WeakMap<AnyTableSchema, InsertPlan>();

export function insertPlan(schema: AnyTableSchema): InsertPlan {
  let plan = plans.get(schema);
  if (!plan) {
    plan = new InsertPlan(schema);
    plans.set(schema, plan);
  }
  return plan;
}
