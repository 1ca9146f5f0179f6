import type { SqlValue } from '../engine/sqlite_driver';

/**
 * The rows of one table that one statement wrote, named by primary key.
 * `insert`: rows that did not exist before (a plain insert fails on a
 * taken key). `update`: rows that existed or not, of which only `columns`
 * may have changed. Writes that cannot say this (deletes, replaces, raw
 * statements, conditions other than the key) give no such note, and a
 * reader then takes the table as changed anywhere.
 */
export interface KeyedRowChange {
  readonly table: string;
  readonly kind: 'insert' | 'update';
  readonly keys: readonly SqlValue[];
  /** The SQL names of the columns written. */
  readonly columns: readonly string[];
}

/** What one write reported of its rows, by table; a table it changed that has no entry changed anywhere. */
export type RowChangeReport = ReadonlyMap<string, readonly KeyedRowChange[]>;

/** Past this many keys in one report a table counts as changed anywhere: its readers read it whole anyway. */
export const MOST_NOTED_KEYS = 500;

function sameColumns(a: readonly string[], b: readonly string[]): boolean {
  return a === b || (a.length === b.length && a.every((name, index) => name === b[index]));
}

/**
 * Collects the notes of several statements (a batch, a transaction) into one
 * report; a table once changed without a note stays unknown. Like notes in a
 * row are merged, so a batch of thousands of inserts keeps one key list.
 */
export class RowChangeCollector {
  private readonly known = new Map<string, Array<{ table: string; kind: KeyedRowChange['kind']; keys: SqlValue[]; columns: readonly string[] }>>();
  private readonly counts = new Map<string, number>();
  private readonly unknown = new Set<string>();

  /** One statement's write to `table`: what it wrote, or undefined when it cannot say. */
  note(table: string, change: KeyedRowChange | undefined): void {
    if (this.unknown.has(table)) return;
    const count = (this.counts.get(table) ?? 0) + (change?.keys.length ?? 0);
    if (!change || count > MOST_NOTED_KEYS) {
      this.unknown.add(table);
      this.known.delete(table);
      return;
    }
    this.counts.set(table, count);
    let list = this.known.get(table);
    if (!list) {
      list = [];
      this.known.set(table, list);
    }
    const last = list[list.length - 1];
    if (last && last.kind === change.kind && sameColumns(last.columns, change.columns)) {
      for (const key of change.keys) last.keys.push(key);
    } else {
      list.push({ table, kind: change.kind, keys: [...change.keys], columns: change.columns });
    }
  }

  /** One inserted or updated row of `table` by its key (null: the insert gave none, so it cannot say). */
  noteKey(table: string, kind: KeyedRowChange['kind'], columns: readonly string[], key: SqlValue): void {
    if (this.unknown.has(table)) return;
    const list = this.known.get(table);
    const last = list?.[list.length - 1];
    const count = this.counts.get(table) ?? 0;
    if (key !== null && last && last.kind === kind && last.columns === columns && count < MOST_NOTED_KEYS) {
      last.keys.push(key);
      this.counts.set(table, count + 1);
    } else {
      this.note(table, key === null ? undefined : { table, kind, keys: [key], columns });
    }
  }

  /** A write to `updates` that reported `report` (undefined: no notes at all). */
  add(updates: Iterable<string>, report: RowChangeReport | undefined): void {
    for (const table of updates) {
      const changes = report?.get(table);
      if (!changes) this.note(table, undefined);
      else for (const change of changes) this.note(table, change);
    }
  }

  /** The tables changed so far. */
  tables(): Set<string> {
    return new Set([...this.known.keys(), ...this.unknown]);
  }

  report(): RowChangeReport {
    return this.known;
  }
}

/** How many writes per table are remembered; a reader further behind reads the whole table again. */
const REMEMBERED_WRITES = 32;

interface LoggedWrite {
  readonly write: number;
  /** Null: the write did not say which rows. */
  readonly changes: readonly KeyedRowChange[] | null;
}

/**
 * The row notes of the last writes to each table, by the handle's write
 * count, so that a reader holding what it read at one count can ask what
 * was written since and read again only what that touched.
 */
export class RowChangeLog {
  private readonly writes = new Map<string, LoggedWrite[]>();
  /** Per table, the count of the newest write no longer remembered. */
  private readonly forgotten = new Map<string, number>();
  private replacedAt = 0;

  record(write: number, tables: Iterable<string>, report: RowChangeReport | undefined): void {
    for (const table of tables) {
      let log = this.writes.get(table);
      if (!log) {
        log = [];
        this.writes.set(table, log);
      }
      log.push({ write, changes: report?.get(table) ?? null });
      if (log.length > REMEMBERED_WRITES) this.forgotten.set(table, log.shift()!.write);
    }
  }

  /** The whole file was replaced: nothing written before can be told apart. */
  replaced(write: number): void {
    this.replacedAt = write;
    this.writes.clear();
    this.forgotten.clear();
  }

  /**
   * Every row note of the writes to `tables` after the write count `since`,
   * oldest first; undefined when one of them did not say which rows, or is
   * no longer remembered.
   */
  since(tables: readonly string[], since: number): KeyedRowChange[] | undefined {
    if (this.replacedAt > since) return undefined;
    const found: Array<{ write: number; changes: readonly KeyedRowChange[] }> = [];
    for (const table of tables) {
      if ((this.forgotten.get(table) ?? 0) > since) return undefined;
      for (const logged of this.writes.get(table) ?? []) {
        if (logged.write <= since) continue;
        if (logged.changes === null) return undefined;
        found.push({ write: logged.write, changes: logged.changes });
      }
    }
    found.sort((a, b) => a.write - b.write);
    return found.flatMap(({ changes }) => changes);
  }
}
