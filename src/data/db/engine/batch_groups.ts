import type { BatchStep } from './sqlite_driver';

/** Parameters a statement may take in every SQLite build (the limit before 3.32). */
const MOST_VALUES_PER_STATEMENT = 999;
/** Rows per statement beyond which a longer statement hardly saves more. */
const MOST_ROWS_PER_STATEMENT = 64;

/** `statements` runs of `sql`, each taking the values of `rows` argument lists of the step one after another. */
export interface RunGroup {
  readonly sql: string;
  readonly statements: number;
  readonly rows: number;
}

/**
 * How the argument lists of a step go to the engine, in their order. A step
 * that can insert several rows at once (`insertRows`) sends them in
 * statements of many rows, and the few left over one by one: each statement
 * run costs the engine a reset and a fresh walk to the table, several times
 * the writing of a row. Any other step runs once per argument list.
 */
export function runGroups(step: BatchStep): RunGroup[] {
  const count = step.args.length;
  const width = count > 0 ? step.args[0].length : 0;
  const rows = width > 0 ? Math.min(MOST_ROWS_PER_STATEMENT, Math.floor(MOST_VALUES_PER_STATEMENT / width)) : 1;
  const single: RunGroup[] = [{ sql: step.sql, statements: count, rows: 1 }];
  if (!step.insertRows || rows < 2 || count < rows) return single;
  // Grouped runs must each fill one row of the longer statement exactly.
  for (const args of step.args) if (args.length !== width) return single;
  const whole = Math.floor(count / rows);
  const groups: RunGroup[] = [{ sql: step.insertRows(rows), statements: whole, rows }];
  if (count > whole * rows) groups.push({ sql: step.sql, statements: count - whole * rows, rows: 1 });
  return groups;
}
