import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AppDb } from '../src/data/db/app_db';
import { consoleSink, setLogSink } from '../src/platform/logger/logger';
import { InProcessFiles } from '../src/data/db/engine/wasm_storage';
import { openInProcessWorkerConnection } from '../src/data/db/engine/in_process_worker_connection';
import { openNodeConnection } from '../src/data/db/engine/node_connection';
import {
  DATABASE_FILE_NAME,
  type BatchStep,
  type LazyConnection,
  type SqlValue,
  type SqliteDriver,
} from '../src/data/db/engine/sqlite_driver';

/** One database file of an engine; every connection made from it opens that same file. */
export interface TestFile {
  connection(): LazyConnection;
  /** Whether the file exists (for the in-process engine: once a handle has closed it). */
  exists(): boolean;
  /** Runs raw statements on the file outside any handle, to shape old or damaged files. */
  raw(work: (driver: SqliteDriver) => Promise<void>): Promise<void>;
  /** Puts these bytes in place of the file. */
  writeBytes(bytes: Uint8Array): void;
  remove(): void;
}

export interface EngineUnderTest {
  readonly name: string;
  newFile(): TestFile;
}

function fileFrom(
  connection: () => LazyConnection,
  exists: () => boolean,
  writeBytes: (bytes: Uint8Array) => void,
  remove: () => void,
): TestFile {
  return {
    connection,
    exists,
    writeBytes,
    remove,
    async raw(work) {
      const driver = await connection().open();
      try {
        await work(driver);
      } finally {
        await driver.close();
      }
    },
  };
}

/** The two engines the shared database suites run over. */
export const DATABASE_ENGINES: readonly EngineUnderTest[] = [
  {
    name: 'better-sqlite3 file',
    newFile() {
      const root = mkdtempSync(join(tmpdir(), 'quorvel-db-'));
      const documentsDir = join(root, 'documents', 'nested');
      return fileFrom(
        () => openNodeConnection({ documentsDir }),
        () => existsSync(join(documentsDir, DATABASE_FILE_NAME)),
        (bytes) => {
          mkdirSync(documentsDir, { recursive: true });
          writeFileSync(join(documentsDir, DATABASE_FILE_NAME), bytes);
        },
        () => rmSync(root, { recursive: true, force: true }),
      );
    },
  },
  {
    name: 'worker protocol over sqlite-wasm',
    newFile() {
      const files = new InProcessFiles();
      return fileFrom(
        () => openInProcessWorkerConnection({ files }),
        () => files.has(DATABASE_FILE_NAME),
        (bytes) => files.write(DATABASE_FILE_NAME, bytes),
        () => undefined,
      );
    },
  },
];

/** What a recording connection saw: openings, statements in order, and batches. */
export interface ConnectionRecord {
  opens: number;
  statements: string[];
  batches: BatchStep[][];
}

/** Wraps a connection so a test can see how often it opened and what reached the engine. */
export function recordingConnection(inner: LazyConnection): { connection: LazyConnection; record: ConnectionRecord } {
  const record: ConnectionRecord = { opens: 0, statements: [], batches: [] };
  const connection: LazyConnection = {
    async open() {
      record.opens += 1;
      const driver = await inner.open();
      return {
        exec(sql: string, params?: readonly SqlValue[]) {
          record.statements.push(sql);
          return driver.exec(sql, params);
        },
        batch(steps, options) {
          record.batches.push([...steps]);
          return driver.batch(steps, options);
        },
        export: () => driver.export(),
        import: (bytes) => driver.import(bytes),
        close: () => driver.close(),
      };
    },
  };
  return { connection, record };
}

/**
 * Per-test setup of a suite over one engine: a fresh file, the log recorded,
 * and every handle opened through `open` closed afterwards.
 */
export function useDatabaseFile(engine: EngineUnderTest, hooks: { beforeEach(fn: () => void): void; afterEach(fn: () => Promise<void>): void }) {
  const state = {
    file: undefined as unknown as TestFile,
    lines: [] as string[],
    handles: [] as AppDb[],
    open(connection?: LazyConnection): AppDb {
      const db = new AppDb(connection ?? state.file.connection());
      state.handles.push(db);
      return db;
    },
  };
  hooks.beforeEach(() => {
    state.file = engine.newFile();
    state.lines = [];
    setLogSink({ write: (line) => state.lines.push(line) });
  });
  hooks.afterEach(async () => {
    for (const db of state.handles.splice(0)) await db.close().catch(() => undefined);
    setLogSink(consoleSink);
    state.file.remove();
  });
  return state;
}
