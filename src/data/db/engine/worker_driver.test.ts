/*
 * Drives `WorkerDriver` and `serveDatabase` against a real SQLite engine in one process, with a
 * MessageChannel standing between them instead of a worker. A request passes through the driver's
 * endpoint, the server's queue and `WasmEngine`, and its answer returns over the same ports, so
 * values are really cloned or transferred on the way. `connected` builds such a pair with the file
 * already open. Tests put their driver in `open`, which is closed after each test; those that need
 * a driver closed sooner do it themselves.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { afterEach, describe, expect, it } from 'vitest';
import { SqliteError } from './sqlite_driver';
import { WasmEngine } from './wasm_engine';
import { InProcessFiles, inProcessStorage } from './wasm_storage';
import { WorkerDriver } from './worker_driver';
import type { MessageEndpoint } from './worker_protocol';
import { serveDatabase } from './worker_server';

const sqlite3 = await sqlite3InitModule();

/** A driver and its worker side over a real MessageChannel, counting the messages the main side sends. */
async function connected(files = new InProcessFiles()) {
  const channel = new MessageChannel();
  const sent: string[] = [];
  const mainSide = channel.port2 as unknown as MessageEndpoint & MessagePort;
  const counting: MessageEndpoint = {
    postMessage(message, transfer) {
      // The op is noted before posting, so `sent` holds requests in call order, including the
      // `open` that `connected` itself sends.
      sent.push((message as { op: string }).op);
      mainSide.postMessage(message, transfer ?? []);
    },
    addEventListener: (type, listener) => mainSide.addEventListener(type, listener),
    removeEventListener: (type, listener) => mainSide.removeEventListener(type, listener),
  };
  serveDatabase(channel.port1 as unknown as MessageEndpoint, async (name) => WasmEngine.open(sqlite3, inProcessStorage(sqlite3, files, name)));
  // Ports listened to through `addEventListener` deliver nothing until started; messages posted
  // earlier wait in the port.
  channel.port1.start();
  channel.port2.start();
  // Runs at the end of the driver's `close`, even when the close request fails; ports left open
  // could keep the process alive.
  const driver = new WorkerDriver(counting, () => {
    channel.port1.close();
    channel.port2.close();
  });
  await driver.openFile('test.sqlite');
  return { driver, sent, files };
}

describe('worker protocol', () => {
  const open: WorkerDriver[] = [];
  afterEach(async () => {
    // `splice(0)` empties the list while handing over its drivers, so no later test closes them
    // again.
    for (const driver of open.splice(0)) await driver.close().catch(() => undefined);
  });

  it('sends a batch of any size as one message and runs it as one unit', async () => {
    const { driver, sent } = await connected();
    open.push(driver);
    await driver.exec('CREATE TABLE t (id TEXT PRIMARY KEY, n INTEGER)');
    // Forgets the `open` and `exec` already sent, leaving just the batch to be counted.
    sent.length = 0;
    const args = Array.from({ length: 5000 }, (_, i) => [`id${i}`, i]);
    await driver.batch([{ sql: 'INSERT INTO t VALUES (?, ?)', args }], { transaction: true });
    expect(sent).toEqual(['batch']);
    // The numbers 0 to 4999 add up to 4999 × 5000 / 2 = 12497500, so a lost or repeated row would
    // show.
    expect((await driver.exec('SELECT COUNT(*) AS n, SUM(n) AS total FROM t')).rows).toEqual([{ n: 5000, total: 12497500 }]);

    // The first row is valid and the second repeats `id1`; finding no `fresh` row afterwards
    // proves the whole batch was rolled back.
    const failing = driver.batch([{ sql: 'INSERT INTO t VALUES (?, ?)', args: [['fresh', 1], ['id1', 2]] }], { transaction: true });
    await expect(failing).rejects.toThrow('UNIQUE constraint failed: t.id');
    expect((await driver.exec("SELECT COUNT(*) AS n FROM t WHERE id = 'fresh'")).rows).toEqual([{ n: 0 }]);
  });

  it('sends a read batch as one message and rows as value arrays, building object rows on this side', async () => {
    const { driver, sent } = await connected();
    open.push(driver);
    await driver.exec('CREATE TABLE t (id TEXT, n INTEGER)');
    await driver.exec("INSERT INTO t VALUES ('a', 1), ('b', 2)");
    sent.length = 0;
    const sets = await driver.readBatch([
      { sql: 'SELECT id FROM t ORDER BY id', params: [] },
      { sql: 'SELECT SUM(n) AS total FROM t WHERE id <> ?', params: ['b'] },
    ]);
    expect(sent).toEqual(['readBatch']);
    expect(sets).toEqual([{ columns: ['id'], rows: [['a'], ['b']] }, { columns: ['total'], rows: [[1]] }]);
    expect((await driver.exec('SELECT id, n FROM t ORDER BY id')).rows).toEqual([{ id: 'a', n: 1 }, { id: 'b', n: 2 }]);
  });

  it('binds every kind of value as the engine itself stores it, in selects and in batches alike', async () => {
    const { driver } = await connected();
    open.push(driver);
    // Each case is the value bound, the storage class expected and the value read back. 2^53 + 2
    // returns as a BigInt because it is no safe integer, while 2^63 is past SQLite's signed 64-bit
    // range and is stored as a real. A lone surrogate has no UTF-8 form and becomes U+FFFD.
    const cases: Array<[unknown, string, unknown]> = [
      [5, 'integer', 5],
      [-(2 ** 40), 'integer', -(2 ** 40)],
      [2 ** 53 + 2, 'integer', BigInt(2 ** 53 + 2)],
      [-0, 'integer', 0],
      [1.5, 'real', 1.5],
      [2 ** 63, 'real', 2 ** 63],
      [true, 'integer', 1],
      ['', 'text', ''],
      ['قهوة 🧾', 'text', 'قهوة 🧾'],
      ['a\ud800b', 'text', 'a\ufffdb'],
      [`${'x'.repeat(400_000)}é`, 'text', `${'x'.repeat(400_000)}é`],
      ['short after a long one', 'text', 'short after a long one'],
      [null, 'null', null],
      [undefined, 'null', null],
      [9007199254740993n, 'integer', 9007199254740993n],
      [new Uint8Array([1, 2]), 'blob', new Uint8Array([1, 2])],
    ];
    // `v` declares no type, so no column affinity converts what was bound; `n` is the case's index
    // and keeps the rows in case order.
    await driver.exec('CREATE TABLE t (n INTEGER PRIMARY KEY, v)');
    await driver.batch([{ sql: 'INSERT INTO t VALUES (?, ?)', args: cases.map(([value], n) => [n, value as never]) }], { transaction: true });
    const stored = (await driver.query('SELECT typeof(v), v FROM t ORDER BY n')).rows;
    for (const [index, [value, type, read]] of cases.entries()) {
      // Cut short so that the 400,000-character text does not flood a failure message.
      const label = String(value).slice(0, 24);
      expect((await driver.query('SELECT typeof(?1), ?1', [value as never])).rows, label).toEqual([[type, read]]);
      expect(stored[index], label).toEqual([type, read]);
    }
    await expect(driver.query('SELECT ?', [1, 2])).rejects.toThrow('out of range');
  });

  it('gives the engine error the same text form as in Node, with its code', async () => {
    const { driver } = await connected();
    open.push(driver);
    await driver.exec('CREATE TABLE t (a TEXT)');
    // Turns the rejection into a value, so class, text and code can all be checked on one error.
    const error = await driver.exec('ALTER TABLE t ADD COLUMN a TEXT').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SqliteError);
    expect(String(error)).toBe('SqliteError: duplicate column name: a');
    expect((error as SqliteError).code).toBe('SQLITE_ERROR');
  });

  it('answers requests in the order they were sent, with changed-row counts for writes', async () => {
    const { driver } = await connected();
    open.push(driver);
    await driver.exec('CREATE TABLE t (a INTEGER)');
    // All three are posted before any answer arrives; the update reaches both rows only if the
    // server finishes the insert first.
    const answers = await Promise.all([
      driver.exec('INSERT INTO t VALUES (1), (2)'),
      driver.exec('UPDATE t SET a = a + 10'),
      driver.exec('SELECT a FROM t ORDER BY a'),
    ]);
    expect(answers.map((answer) => answer.changes)).toEqual([2, 2, 0]);
    expect(answers[2].rows).toEqual([{ a: 11 }, { a: 12 }]);
  });

  it('keeps the file for the next opening once the connection closes', async () => {
    const first = await connected();
    await first.driver.exec('CREATE TABLE t (a TEXT)');
    await first.driver.exec("INSERT INTO t VALUES ('kept')");
    // Closing writes the database's bytes into `files`, the only thing the second connection
    // shares, so it must finish before that one opens.
    await first.driver.close();
    const second = await connected(first.files);
    open.push(second.driver);
    expect((await second.driver.exec('SELECT a FROM t')).rows).toEqual([{ a: 'kept' }]);
  });

  it('refuses requests before the file is open', async () => {
    const channel = new MessageChannel();
    serveDatabase(channel.port1 as unknown as MessageEndpoint, async () => {
      throw new Error('never opened');
    });
    channel.port1.start();
    channel.port2.start();
    const driver = new WorkerDriver(channel.port2 as unknown as MessageEndpoint, () => {
      channel.port1.close();
      channel.port2.close();
    });
    await expect(driver.exec('SELECT 1')).rejects.toThrow('The database is not open');
    await expect(driver.openFile('x.sqlite')).rejects.toThrow('never opened');
    // This close is refused too, as no engine was ever opened, but it still shuts the ports.
    await driver.close().catch(() => undefined);
  });
});
