/*
 * Opens a database on a new temporary folder for a test and cleans up after it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AppDb } from '../app_db';
import { openNodeConnection } from '../engine/node_connection';
import { setLogSink, consoleSink } from '../../../platform/logger/logger';

/** A handle on a fresh database file in its own temporary folder, with the log recorded. */
export interface TestDatabase {
  readonly db: AppDb;
  readonly lines: string[];
  close(): Promise<void>;
}

export function openTestDatabase(): TestDatabase {
  const dir = mkdtempSync(join(tmpdir(), 'quorvel-tables-'));
  const db = new AppDb(openNodeConnection({ documentsDir: dir }));
  const lines: string[] = [];
  // Replaces the log sink for the whole process, so handles open at the same time would record
  // into the latest one.
  setLogSink({ write: (line) => lines.push(line) });
  return {
    db,
    lines,
    async close() {
      setLogSink(consoleSink);
      // The database is closed first, as its file lies in the folder being removed.
      await db.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
