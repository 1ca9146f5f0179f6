import { closeSync, copyFileSync, fsyncSync, openSync, readdirSync, readSync, renameSync, rmSync, statSync, writeSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import type { SqliteDriver, StagedFile } from './sqlite_driver';

/** The SQLite header and the rest of the first page the checks look at. */
const HEAD_LENGTH = 512;

/** Forces the file's bytes to the disk before it takes another file's place. */
export function flushFile(path: string): void {
  const fd = openSync(path, 'r+');
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

/**
 * Makes a rename durable. Some file systems refuse to sync a folder; the
 * rename itself has happened by then, so that refusal is no failure.
 */
export function flushFolder(path: string): void {
  try {
    const fd = openSync(path, 'r');
    try {
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
  } catch {
    // See above.
  }
}

/** Writes the bytes to a new file at `path` and flushes it. */
export function writeFlushed(path: string, bytes: Uint8Array): void {
  const fd = openSync(path, 'w');
  try {
    writeSync(fd, bytes);
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

/** Copies in the kernel where it can (never through this process's memory as a whole), then flushes. */
export function copyFlushed(source: string, target: string): void {
  copyFileSync(source, target);
  flushFile(target);
}

export function headOf(path: string): Uint8Array {
  const head = new Uint8Array(HEAD_LENGTH);
  const fd = openSync(path, 'r');
  try {
    const read = readSync(fd, head, 0, HEAD_LENGTH, 0);
    return head.subarray(0, read);
  } finally {
    closeSync(fd);
  }
}

export function stagedFileAt(path: string, openReadOnly: (path: string) => SqliteDriver): StagedFile {
  return {
    size: statSync(path).size,
    head: headOf(path),
    open: async () => openReadOnly(path),
  };
}

/**
 * The temporary name of a file on its way to `target`, in the same folder
 * (so the rename is atomic). It starts with a dot, so a left-over one is
 * never taken for a backup by a listing of names.
 */
export function stagingNameFor(target: string, purpose: string): string {
  return join(dirname(target), `.${basename(target)}.${purpose}-${process.pid}`);
}

function isRunning(pid: number): boolean {
  if (pid === process.pid) return true;
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process exists but belongs to someone else.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Removes the staging files of `folder` that a process which is gone left
 * behind (a crash between the copy and the rename, or during the copy,
 * which leaves the engine's journal of it too): their name holds the
 * id of the process that made them, so one still at work keeps its own.
 */
export function removeLeftStagingFiles(folder: string): void {
  let names: string[];
  try {
    names = readdirSync(folder);
  } catch {
    return;
  }
  for (const name of names) {
    // The engine's journal of a staging file it was writing when killed goes with it.
    const match = /^\..+\.(?:restore|partial)-(\d+)(?:-journal|-wal|-shm)?$/.exec(name);
    if (match && !isRunning(Number(match[1]))) removeQuietly(join(folder, name));
  }
}

/** The files SQLite keeps beside a database while it is open (journal, write-ahead log, its index). */
export function removeCompanionFiles(database: string): void {
  for (const suffix of ['-journal', '-wal', '-shm']) removeQuietly(`${database}${suffix}`);
}

/**
 * Puts a database file in rollback-journal mode by its header, as SQLite
 * itself does for a file imported without its log: a backup is one file, so
 * a write-ahead log beside the restored database could only be a stale one.
 */
export function clearWalMode(path: string): void {
  const fd = openSync(path, 'r+');
  try {
    const versions = new Uint8Array(2);
    readSync(fd, versions, 0, 2, 18);
    if (versions[0] === 2 || versions[1] === 2) {
      writeSync(fd, new Uint8Array([1, 1]), 0, 2, 18);
      fsyncSync(fd);
    }
  } finally {
    closeSync(fd);
  }
}

export function removeQuietly(path: string): void {
  try {
    rmSync(path, { force: true });
  } catch {
    // Nothing more can be done about a file that cannot be removed; the caller reports its own failure.
  }
}

/** Puts the flushed file at `staged` in the place of `target`, durably. */
export function renameFlushed(staged: string, target: string): void {
  renameSync(staged, target);
  flushFolder(dirname(target));
}
