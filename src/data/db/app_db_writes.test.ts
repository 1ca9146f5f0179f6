/*
 * Exercises writes, transactions, batches and watched queries of an `AppDb` on each engine in
 * `DATABASE_ENGINES`. A test opens a handle with `t.open()`, writes through table objects, Kysely
 * or raw SQL, and reads the rows back. Where trips to the engine matter, `recordingConnection`
 * wraps the connection and its recorded statements and batches are counted. Watched queries are
 * gathered by `collect`, with a `tick` between writes so that one re-run has emitted before the
 * next write begins; without those pauses the expected lists of emissions would depend on timing.
 */
import { firstValueFrom, take, toArray, type Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DATABASE_ENGINES, recordingConnection, useDatabaseFile } from '../../../test/database_engines';
import type { AppDb } from './app_db';
import { InvalidDataException } from './tables/table_family';

/**
 * A fixed time, so that rows written by two runs of the same entries are equal in every column and
 * can be compared whole.
 */
const at = new Date(2025, 0, 31, 9, 15, 0);
const setting = (key: string, value = 'v') => ({ key, value, updatedAt: at });
/**
 * Waits on a real timer, which gives pending statements and re-runs time to finish. A test that
 * expects no re-run also relies on it: an unwanted emission has had its chance to arrive.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 20));

/** Collects what a watched query emits, so a test can see each re-run. */
function collect<T>(stream: Observable<T>) {
  // The caller gets this same array, so it keeps growing until `stop` is called. A failing query
  // adds nothing to it, as only a value handler is subscribed.
  const values: T[] = [];
  const subscription = stream.subscribe((value) => values.push(value));
  return { values, stop: () => subscription.unsubscribe() };
}

/**
 * Sorts the keys in code because the select asks for no order; the emitted lists then depend on
 * the stored keys alone.
 */
function settingKeys(db: AppDb) {
  return db.watch(async () => (await db.appSettings.select()).map((row) => row.key).sort(), { readsFrom: [db.appSettings] });
}

describe.each(DATABASE_ENGINES)('writes, transactions and watched queries on $name', (engine) => {
  const t = useDatabaseFile(engine, { beforeEach, afterEach });

  describe('family writes', () => {
    it('replaces a whole row on insert-or-replace and updates only the given columns on insert-or-update', async () => {
      const db = t.open();
      await db.syncQueue.insert({ id: '1', entityType: 'invoice', entityId: 'a', action: 'upsert', payloadJson: '{}', status: 'sent', attempts: 3, createdAt: at, updatedAt: at });
      // Leaves out `status` and `attempts`, so the stored 'sent' and 3 survive the conflict while
      // `entityType` changes.
      await db.syncQueue.insertOnConflictUpdate({ id: '1', entityType: 'return', entityId: 'a', action: 'upsert', payloadJson: '{}', createdAt: at, updatedAt: at });
      expect(await db.syncQueue.selectFirst({ id: '1' })).toMatchObject({ entityType: 'return', status: 'sent', attempts: 3 });
      // Leaves out the same two columns, but a replace builds the row anew, so they fall back to
      // their defaults 'pending' and 0.
      await db.syncQueue.insertOrReplace({ id: '1', entityType: 'visit', entityId: 'a', action: 'upsert', payloadJson: '{}', createdAt: at, updatedAt: at });
      expect(await db.syncQueue.selectFirst({ id: '1' })).toMatchObject({ entityType: 'visit', status: 'pending', attempts: 0 });
    });

    it('updates and deletes the rows a condition selects and reports the count', async () => {
      const db = t.open();
      for (const key of ['a', 'b', 'c']) await db.appSettings.insert(setting(key));
      // Matches two of the three rows, hence the count 2; 'c' keeps its value and is left for the
      // delete, which reports 1.
      expect(await db.appSettings.update({ value: 'x' }, (eb) => eb('key', 'in', ['a', 'b']))).toBe(2);
      expect(await db.appSettings.delete({ key: 'c' })).toBe(1);
      expect((await db.appSettings.select()).map((row) => `${row.key}=${row.value}`)).toEqual(['a=x', 'b=x']);
    });

    it('refuses an invalid change set before any statement reaches the engine', async () => {
      const { connection, record } = recordingConnection(t.file.connection());
      const db = t.open(connection);
      // Uses the handle once before counting, so that statements sent on first use are already
      // part of `before` and cannot be mistaken for a write that slipped through.
      await db.appSettings.select();
      const before = record.statements.length;
      await expect(db.appSettings.insert({ key: 'only' })).rejects.toBeInstanceOf(InvalidDataException);
      // The cast gets the null past the compiler, which leaves the run-time check as the thing
      // that must refuse it.
      await expect(db.appSettings.update({ value: null } as never, { key: 'only' })).rejects.toThrow(/value: This column is not nullable/);
      expect(record.statements.length).toBe(before);
    });

    it('gives typed Kysely queries and raw selects the same rows', async () => {
      const db = t.open();
      await db.appSettings.insert(setting('locale', 'ar'));
      const typed = await db.kysely.selectFrom('app_settings').select(['key', 'value']).where('key', '=', 'locale').execute();
      const raw = await db.customSelect('SELECT key, value FROM app_settings WHERE key = ?', ['locale']);
      expect(typed).toEqual([{ key: 'locale', value: 'ar' }]);
      expect(raw).toEqual(typed);
      // A raw statement resolves to the number of rows it changed, and `updates` names the table
      // whose watchers it concerns.
      expect(await db.customStatement('UPDATE app_settings SET value = ? WHERE key = ?', ['en', 'locale'], { updates: [db.appSettings] })).toBe(1);
    });
  });

  describe('transactions', () => {
    it('makes outside statements wait until the transaction has ended', async () => {
      const db = t.open();
      await db.appSettings.select();
      const order: string[] = [];
      // The assertion is sound because a Promise runs its executor at once: `release` is set
      // before anything can call it.
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      const transaction = db.transaction(async (tx) => {
        await tx.appSettings.insert(setting('inside'));
        order.push('inside written');
        // Keeps the transaction open with its row written but not committed, until the test calls
        // `release`.
        await held;
        order.push('committing');
      });
      await tick();
      // Must not be awaited here. The read waits for the transaction, and the transaction waits
      // for `release()` further down, so an await would hang the test.
      const outside = db.appSettings.select().then((rows) => {
        order.push('outside read');
        return rows.map((row) => row.key);
      });
      await tick();
      // Copies the list, since `order` goes on growing and the check comes after the commit.
      const beforeCommit = [...order];
      release();
      await transaction;
      expect(beforeCommit).toEqual(['inside written']);
      expect(await outside).toEqual(['inside']);
      expect(order).toEqual(['inside written', 'committing', 'outside read']);
    });

    it('rolls everything back when the work fails, and passes the failure on', async () => {
      const db = t.open();
      // Two valid inserts, one by table object and one by Kysely, come before the failing one, so
      // the rollback has work of both kinds to undo. The third change set lacks its `value` and is
      // refused.
      const failure = db.transaction(async (tx) => {
        await tx.appSettings.insert(setting('first'));
        await tx.kysely.insertInto('app_settings').values({ key: 'second', value: 'v', updated_at: 1 }).execute();
        await tx.appSettings.insert({ key: 'third' });
      });
      await expect(failure).rejects.toBeInstanceOf(InvalidDataException);
      expect(await db.appSettings.select()).toEqual([]);
      // The connection is free again after the rollback.
      await db.appSettings.insert(setting('after'));
      expect((await db.appSettings.select()).map((row) => row.key)).toEqual(['after']);
    });

    it('rolls a failed nested transaction back to its start and keeps the outer work', async () => {
      const db = t.open();
      await db.transaction(async (tx) => {
        await tx.appSettings.insert(setting('outer'));
        // The catch on this inner call is what saves the outer work: uncaught, the error would
        // reject the outer callback too and roll back 'outer' as well.
        await tx.transaction(async (inner) => {
          await inner.appSettings.insert(setting('inner'));
          throw new Error('inner failed');
        }).catch(() => undefined);
      });
      expect((await db.appSettings.select()).map((row) => row.key)).toEqual(['outer']);
    });

    it('refuses statements through a transaction scope after the transaction ended', async () => {
      const db = t.open();
      // The type is that of the scope `transaction` hands to its callback, taken from the method's
      // own signature.
      let leaked!: Parameters<Parameters<AppDb['transaction']>[0]>[0];
      await db.transaction(async (tx) => {
        // Keeps the scope beyond its callback. Used later, it has to reject instead of running the
        // select outside any transaction.
        leaked = tx;
      });
      await expect(leaked.appSettings.select()).rejects.toThrow(/already ended/);
    });
  });

  describe('batches', () => {
    it('sends a whole batch in one trip to the engine and writes it as one unit', async () => {
      const { connection, record } = recordingConnection(t.file.connection());
      const db = t.open(connection);
      await db.appSettings.select();
      const statementsBefore = record.statements.length;
      await db.batch((b) => {
        b.insertAll(db.appSettings, Array.from({ length: 500 }, (_, i) => setting(`k${i}`)), 'insertOrReplace');
        b.update(db.appSettings, { value: 'changed' }, { key: 'k1' });
      });
      expect(record.batches).toHaveLength(1);
      // `args` holds one entry per change set, not per value: 500 rows of three values each still
      // count as 500, and the single update as 1.
      expect(record.batches[0].map((step) => step.args.length)).toEqual([500, 1]);
      expect(record.statements.length).toBe(statementsBefore);
      expect(await db.customSelect('SELECT COUNT(*) AS n FROM app_settings')).toEqual([{ n: 500 }]);
    });

    // A long run of like change sets may reach the engine several rows per statement.
    const queued = (n: number, entityType = 'invoice') => ({ id: `q${n}`, entityType, entityId: `e${n}`, action: 'upsert', payloadJson: `{"n":${n}}`, createdAt: at, updatedAt: at });
    // In the two conflict modes `n % 120` makes q0 to q29 come twice. For q0, 'return 0' is
    // followed by 'return 120', so writing the entries out of order would leave the wrong text
    // behind.
    it.each([
      ['insert', Array.from({ length: 150 }, (_, n) => queued(n))],
      ['insertOrReplace', Array.from({ length: 150 }, (_, n) => queued(n % 120, `return ${n}`))],
      ['insertOnConflictUpdate', Array.from({ length: 150 }, (_, n) => queued(n % 120, `return ${n}`))],
    ] as const)('writes a long run of %s change sets in their order, each as its own statement would', async (mode, entries) => {
      const db = t.open();
      // Rows already there: a replace makes them anew, an insert-or-update keeps what it does not write.
      const start = () =>
        db.batch((b) => {
          // Empties the table, so both runs start from the same rows and SQLite numbers its rowids
          // from 1 again.
          b.delete(db.syncQueue);
          // Plain inserts start from an empty table, because a stored q5 would make them fail on
          // the unique id.
          if (mode !== 'insert') for (const n of [5, 70, 140]) b.insert(db.syncQueue, { ...queued(n), status: 'sent', attempts: 3, lastError: 'x' });
        });
      // Reads the rowid as well, because SQLite's replace deletes the old row and inserts a new
      // one, while an insert-or-update leaves the row in its place. A batch that mixed up the two
      // would show here.
      const stored = () => db.customSelect('SELECT rowid AS position, * FROM sync_queue ORDER BY rowid');
      await start();
      for (const entry of entries) await db.syncQueue[mode](entry);
      const oneByOne = await stored();
      await start();
      await db.batch((b) => b.insertAll(db.syncQueue, entries, mode));
      expect(await stored()).toEqual(oneByOne);
      // The conflict modes write 120 different ids. Of the rows stored beforehand q5 and q70 are
      // among them and q140 is not, which gives 121.
      expect(oneByOne.length).toBe(mode === 'insert' ? 150 : 121);
    });

    it('writes nothing of a long run of inserts when one row of it fails', async () => {
      const db = t.open();
      // Takes an id from the middle of the run: q0 to q99 come before the clash and must vanish
      // along with the rest.
      await db.syncQueue.insert(queued(100));
      const failing = db.batch((b) => b.insertAll(db.syncQueue, Array.from({ length: 150 }, (_, n) => queued(n))));
      await expect(failing).rejects.toThrow('UNIQUE constraint failed: sync_queue.id');
      expect(await db.customSelect('SELECT id FROM sync_queue')).toEqual([{ id: 'q100' }]);
    });

    it('writes nothing when one statement of the batch fails', async () => {
      const db = t.open();
      await db.appSettings.insert(setting('taken'));
      const failing = db.batch((b) => {
        // The valid row goes first, so a batch that merely stopped at the error would leave
        // 'fresh' behind.
        b.insert(db.appSettings, setting('fresh'));
        b.insert(db.appSettings, setting('taken'));
      });
      await expect(failing).rejects.toThrow(/UNIQUE constraint failed/);
      expect((await db.appSettings.select()).map((row) => row.key)).toEqual(['taken']);
    });

    it('keeps a failed batch inside a transaction all or nothing', async () => {
      const db = t.open();
      await db.appSettings.insert(setting('taken'));
      // The batch error is caught inside the callback, so the transaction goes on and commits.
      // 'before' stays, while 'fresh' is undone with its batch.
      await db.transaction(async (tx) => {
        await tx.appSettings.insert(setting('before'));
        await tx
          .batch((b) => {
            b.insert(tx.appSettings, setting('fresh'));
            b.insert(tx.appSettings, setting('taken'));
          })
          .catch(() => undefined);
      });
      expect((await db.appSettings.select()).map((row) => row.key).sort()).toEqual(['before', 'taken']);
    });
  });

  describe('watched queries', () => {
    it('run again after a write to a table they read, and not after writes elsewhere', async () => {
      const db = t.open();
      const seen = collect(settingKeys(db));
      await tick();
      await db.appSettings.insert(setting('a'));
      await tick();
      // Neither this write nor the next touches `app_settings`, so no emission may follow them.
      // Kysely's insert carries its own table name; the raw one declares `units` through
      // `updates`.
      await db.kysely.insertInto('app_session').values({ key: 's', value: 'v', updated_at: 1 }).execute();
      await db.customStatement('INSERT INTO units (id, actual_name, short_name) VALUES (?, ?, ?)', ['u', 'Piece', 'pc'], { updates: ['units'] });
      await tick();
      // Changes values but no keys, so the query emits ['a'] a second time. An equal result is
      // still emitted, which lets the test count the re-run.
      await db.kysely.updateTable('app_settings').set({ value: 'w' }).execute();
      await tick();
      seen.stop();
      expect(seen.values).toEqual([[], ['a'], ['a']]);
    });

    it('run once per batch and once per committed transaction, never after a rollback', async () => {
      const db = t.open();
      const seen = collect(settingKeys(db));
      await tick();
      await db.batch((b) => b.insertAll(db.appSettings, [setting('a'), setting('b'), setting('c')]));
      await tick();
      await db.transaction(async (tx) => {
        await tx.appSettings.insert(setting('d'));
        await tx.appSettings.insert(setting('e'));
      });
      await tick();
      await db
        .transaction(async (tx) => {
          await tx.appSettings.insert(setting('f'));
          throw new Error('rolled back');
        })
        .catch(() => undefined);
      await tick();
      seen.stop();
      // Three batched rows add one emission and two inserts in a transaction add another; 'f' was
      // rolled back and adds none.
      expect(seen.values).toEqual([[], ['a', 'b', 'c'], ['a', 'b', 'c', 'd', 'e']]);
    });

    it('serve custom selects, and see nothing of another handle on the same file', async () => {
      const db = t.open();
      const other = t.open();
      const seen = collect(db.customSelect<{ n: number }>('SELECT COUNT(*) AS n FROM app_settings', [], { readsFrom: ['app_settings'] }).watch());
      await tick();
      // Changes the file through the second handle, which must not wake a query watched on the
      // first.
      await other.appSettings.insert(setting('elsewhere'));
      await tick();
      await db.appSettings.insert(setting('here'));
      await tick();
      seen.stop();
      // The write through `other` adds no emission on either kind of engine. The count after the
      // handle's own write differs: 2 where 'elsewhere' is visible to this handle, 1 where it is
      // not.
      expect(seen.values.map((rows) => rows[0].n)).toEqual(engine.name.startsWith('better') ? [0, 2] : [0, 1]);
    });

    it('stop running when unsubscribed and complete when the handle closes', async () => {
      const db = t.open();
      // Unsubscribes as soon as the first list has arrived.
      const first = await firstValueFrom(settingKeys(db));
      expect(first).toEqual([]);
      // `toArray` emits only on completion and five lists never come, so this promise settles
      // because closing the handle completes the stream.
      const untilClose = firstValueFrom(settingKeys(db).pipe(take(5), toArray()));
      // Lets the first empty list arrive before the close; the expected result is that one
      // emission.
      await tick();
      await db.close();
      expect(await untilClose).toEqual([[]]);
    });
  });
});
