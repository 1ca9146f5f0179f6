/*
 * Runs `poolStorage` against a pool kept in a Map, with real SQLite files made by better-sqlite3
 * and opened by sqlite-wasm. A database made for the pool holds one row whose text is its own file
 * name or a chosen word, so reading that row tells which file a handle came from. The tests then
 * look at two things after each operation: the names left in the map, and the text the handle
 * reads. The wasm module is loaded once, before the first test opens anything.
 */
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import Database3 from 'better-sqlite3';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { poolStorage, type PoolFiles } from './pool_storage';
import { deserializedDatabase } from './wasm_storage';

let sqlite3: Sqlite3Static;
beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

/**
 * The name is placed in the SQL unescaped, so it must not contain a single quote. The bytes are
 * copied out of the serialized buffer while the database is still open, and the copy is a plain
 * Uint8Array.
 */
const databaseHolding = (name: string) => {
  const db = new Database3(':memory:');
  db.exec(`CREATE TABLE t (name TEXT); INSERT INTO t VALUES ('${name}')`);
  const bytes = new Uint8Array(db.serialize());
  db.close();
  return bytes;
};

/** The pool as a map of names to bytes; a name's bytes are what a later opening finds. */
function fakePool(names: string[]): PoolFiles & { files: Map<string, Uint8Array> } {
  const files = new Map<string, Uint8Array>(names.map((name) => [name, databaseHolding(name)]));
  return {
    files,
    getFileNames: () => [...files.keys()],
    // The map gets the file only after the last chunk, so a source that throws halfway stores
    // nothing here. A test that needs a half-written file has to put it in the map itself.
    importDb: async (name, source) => {
      let bytes = source instanceof Uint8Array ? source : new Uint8Array(0);
      if (!(source instanceof Uint8Array)) {
        // The source signals its end with undefined, not with an empty chunk. Each round copies
        // all bytes so far, which is fine for databases of this size.
        for (let chunk = await source(); chunk !== undefined; chunk = await source()) bytes = new Uint8Array([...bytes, ...chunk]);
      }
      files.set(name, bytes);
      return bytes.length;
    },
    exportFile: (name) => files.get(name)!,
    // Deleting an absent name just gives false, which matters because removing a database also
    // unlinks a `-journal` name that usually does not exist here.
    unlink: (name) => files.delete(name),
    reserveMinimumCapacity: async (n) => n,
  };
}

const nameIn = (db: Database) => db.selectValue('SELECT name FROM t');

describe('the database in the storage pool', () => {
  // The map is read when a file is opened, not when the storage is built, so a generation imported
  // later is found. A name without bytes opens a database holding 'new' and is not added to the
  // map.
  const open = (pool: ReturnType<typeof fakePool>) => (name: string) => deserializedDatabase(sqlite3, pool.files.get(name) ?? databaseHolding('new'));
  const refuseNone = async () => undefined;

  // In the second row the names parse to generations 3, 0 and 4, sorted to 0, 3, 4: 0 is opened,
  // the others are removed. `/app.sqlite.3-journal` is no generation, since its suffix is not a
  // plain number; it goes along with generation 3. `/other.sqlite` does not match the base and
  // stays. In the third row generation 2 keeps its number.
  it.each([
    ['only the first file', ['/app.sqlite'], '/app.sqlite', ['/app.sqlite']],
    ['the oldest generation, the younger ones being restores a kill cut short', ['/app.sqlite.3', '/app.sqlite', '/app.sqlite.3-journal', '/app.sqlite.4', '/other.sqlite'], '/app.sqlite', ['/app.sqlite', '/other.sqlite']],
    ['a restored generation once the old file is gone', ['/app.sqlite.2', '/app.sqlite.3'], '/app.sqlite.2', ['/app.sqlite.2']],
  ])('opens %s', (_name, names, opened, left) => {
    const pool = fakePool(names);
    const db = poolStorage(pool, open(pool), '/app.sqlite', refuseNone).open();
    expect(nameIn(db)).toBe(opened);
    expect(pool.getFileNames().sort()).toEqual(left);
    db.close();
  });

  it('writes a restore as the next generation, checks it there, and switches by removing the old file', async () => {
    const pool = fakePool(['/app.sqlite']);
    // A failing expectation throws, and a check that throws is a refusal, so wrong content in the
    // staged file would also make `replace` reject.
    const check = vi.fn(async (staged: Database) => expect(nameIn(staged)).toBe('restored'));
    const storage = poolStorage(pool, open(pool), '/app.sqlite', check);
    const live = storage.open();
    const closeLive = vi.fn(() => live.close());
    const restored = await storage.replace(databaseHolding('restored'), closeLive);
    expect([check.mock.calls.length, closeLive.mock.calls.length]).toEqual([1, 1]);
    // With only generation 0 present the next one is max(0, 0) + 1 = 1, and the old name is gone.
    expect(pool.getFileNames()).toEqual(['/app.sqlite.1']);
    expect(nameIn(restored)).toBe('restored');
    // The export must follow the switch to the new generation. Fifteen bytes cover the header's
    // text without the NUL that ends it.
    expect(new TextDecoder().decode(storage.exportBytes(restored).subarray(0, 15))).toBe('SQLite format 3');
    restored.close();
  });

  it('removes a refused restore and leaves the open database as it was', async () => {
    const pool = fakePool(['/app.sqlite']);
    const storage = poolStorage(pool, open(pool), '/app.sqlite', async () => {
      throw new Error('not ours');
    });
    const live = storage.open();
    const closeLive = vi.fn();
    await expect(storage.replace(databaseHolding('hostile'), closeLive)).rejects.toThrow('not ours');
    // The check runs before the live handle is closed; in the other order a refusal would leave
    // the caller without an open database.
    expect(closeLive).not.toHaveBeenCalled();
    expect(pool.getFileNames()).toEqual(['/app.sqlite']);
    expect(nameIn(live)).toBe('/app.sqlite');
    live.close();
  });

  /** The bytes handed over in pieces of `size` bytes, as a file is read. */
  const inPieces = (bytes: Uint8Array, size: number) => {
    let at = 0;
    // The start is evaluated before `at` moves on. For 2500 bytes in pieces of 1000 the calls give
    // 0 to 1000, 1000 to 2000, then 2000 to 2500, as `subarray` stops at the end; `at` is now 3000
    // and the next call gives undefined.
    return async () => (at >= bytes.length ? undefined : bytes.subarray(at, (at += size)));
  };

  it('stages a copy from chunks as the next generation, which a drop removes and a keep makes the database', async () => {
    const pool = fakePool(['/app.sqlite']);
    const check = vi.fn(async () => undefined);
    const storage = poolStorage(pool, open(pool), '/app.sqlite', check);
    const live = storage.open();
    const dropped = await storage.stage(inPieces(databaseHolding('snapshot'), 1000));
    expect([pool.getFileNames(), nameIn(dropped.db)]).toEqual([['/app.sqlite', '/app.sqlite.1'], 'snapshot']);
    dropped.drop();
    expect([pool.getFileNames(), nameIn(live)]).toEqual([['/app.sqlite'], '/app.sqlite']);

    // The drop freed generation 1, so this second copy is written under the same name again.
    const kept = await storage.stage(inPieces(databaseHolding('restored'), 3000));
    const closeLive = vi.fn(() => live.close());
    // `keep` hands back the handle that staging opened, without opening the file a second time.
    const now = kept.keep(closeLive);
    expect([closeLive.mock.calls.length, pool.getFileNames(), nameIn(now)]).toEqual([1, ['/app.sqlite.1'], 'restored']);
    // The caller checks a staged file itself, where it can tell its own refusal.
    expect(check).not.toHaveBeenCalled();
    now.close();
  });

  it('leaves nothing of a staged copy whose writing fails', async () => {
    const pool = fakePool(['/app.sqlite']);
    const storage = poolStorage(pool, open(pool), '/app.sqlite', refuseNone);
    storage.open().close();
    const failing = async () => {
      // Generation 1 is the name this write will use, so the ten bytes act as the part written
      // before the failure. The storage must remove them and still pass on the original error.
      pool.files.set('/app.sqlite.1', new Uint8Array(10));
      throw new Error('disk full');
    };
    await expect(storage.stage(failing)).rejects.toThrow('disk full');
    expect(pool.getFileNames()).toEqual(['/app.sqlite']);
  });
});
