import type { BatchStep, ReadStatement, SqliteDriver, SqlValue, StagedFileCheck } from './sqlite_driver';
import type { LazyConnection } from './sqlite_driver';

const BEGINS = /^\s*BEGIN\b/i;
const ENDS = /^\s*(COMMIT|END|ROLLBACK)\b(?!\s+TO\b)/i;

/**
 * One engine connection shared by several handles. The browser's database
 * file can be open in one worker only, so the daily task's own handle goes
 * through the app's connection. Each borrower sees a driver of its own whose
 * `close` leaves the shared connection open; while one of them is inside a
 * transaction, the others' statements wait for its end, so no statement of
 * one handle ever lands in another's transaction.
 */
export function shareConnection(base: LazyConnection): { primary: LazyConnection; borrow: () => LazyConnection } {
  let opened: Promise<SqliteDriver> | null = null;
  let owner: object | null = null;
  let released: Promise<void> = Promise.resolve();
  let release: () => void = () => undefined;
  const open = () => (opened ??= base.open());

  function view(closeShared: boolean): SqliteDriver {
    const me = {};
    let closed = false;
    const enter = async (): Promise<SqliteDriver> => {
      if (closed) throw new Error('This database handle was closed');
      const driver = await open();
      while (owner !== null && owner !== me) await released;
      return driver;
    };
    const track = (sql: string) => {
      if (BEGINS.test(sql) && owner === null) {
        owner = me;
        released = new Promise((resolve) => (release = resolve));
      } else if (ENDS.test(sql) && owner === me) {
        owner = null;
        release();
      }
    };
    return {
      async exec(sql: string, params?: readonly SqlValue[]) {
        const driver = await enter();
        track(sql);
        try {
          return await driver.exec(sql, params);
        } catch (error) {
          // A BEGIN that failed opened nothing.
          if (BEGINS.test(sql) && owner === me) {
            owner = null;
            release();
          }
          throw error;
        }
      },
      async batch(steps: readonly BatchStep[], options: { transaction: boolean }) {
        return (await enter()).batch(steps, options);
      },
      async query(sql: string, params?: readonly SqlValue[]) {
        const driver = await enter();
        if (!driver.query) throw new Error('query is not supported by this engine');
        return driver.query(sql, params);
      },
      async readBatch(statements: readonly ReadStatement[]) {
        const driver = await enter();
        if (!driver.readBatch) throw new Error('readBatch is not supported by this engine');
        return driver.readBatch(statements);
      },
      async export() {
        return (await enter()).export();
      },
      async import(bytes: Uint8Array) {
        if (!closeShared) throw new Error('Only the app handle may replace the database file');
        return (await enter()).import(bytes);
      },
      async snapshotTo(target: string, check: StagedFileCheck) {
        const driver = await enter();
        if (!driver.snapshotTo) throw new Error('snapshotTo is not supported by this engine');
        return driver.snapshotTo(target, check);
      },
      async replaceFrom(source: string, check: StagedFileCheck) {
        if (!closeShared) throw new Error('Only the app handle may replace the database file');
        const driver = await enter();
        if (!driver.replaceFrom) throw new Error('replaceFrom is not supported by this engine');
        return driver.replaceFrom(source, check);
      },
      async close() {
        if (closed) return;
        if (owner === me) {
          owner = null;
          release();
        }
        closed = true;
        if (closeShared && opened) await (await opened).close();
      },
    };
  }

  // query, readBatch and the file copies are optional in the engines: offer them only when the engine does.
  const lazyView = (closeShared: boolean): LazyConnection => ({
    async open() {
      const driver = await open();
      const shared = view(closeShared);
      if (!driver.query) delete (shared as Partial<SqliteDriver>).query;
      if (!driver.readBatch) delete (shared as Partial<SqliteDriver>).readBatch;
      if (!driver.snapshotTo) delete (shared as Partial<SqliteDriver>).snapshotTo;
      if (!driver.replaceFrom) delete (shared as Partial<SqliteDriver>).replaceFrom;
      return shared;
    },
  });
  return { primary: lazyView(true), borrow: () => lazyView(false) };
}
