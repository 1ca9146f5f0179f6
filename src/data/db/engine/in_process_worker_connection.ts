import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { ChunkedFiles } from './chunked_files';
import { DATABASE_FILE_NAME, type LazyConnection } from './sqlite_driver';
import { WasmEngine } from './wasm_engine';
import { InProcessFiles, inProcessStorage } from './wasm_storage';
import { WorkerDriver } from './worker_driver';
import type { MessageEndpoint } from './worker_protocol';
import { serveDatabase } from './worker_server';

let engineModule: Promise<Sqlite3Static> | undefined;

function loadSqlite(): Promise<Sqlite3Static> {
  engineModule ??= sqlite3InitModule();
  return engineModule;
}

/**
 * The browser's worker protocol run inside this process over sqlite-wasm in
 * memory, so Node tests cover the same messages, engine and error texts as
 * the module worker. Every request still crosses a MessageChannel.
 * `chunkedFiles` are the files the worker copies backups to and from itself.
 */
export function openInProcessWorkerConnection(options: { files?: InProcessFiles; chunkedFiles?: ChunkedFiles } = {}): LazyConnection {
  const files = options.files ?? new InProcessFiles();
  return {
    async open() {
      const sqlite3 = await loadSqlite();
      const channel = new MessageChannel();
      const workerSide = channel.port1 as unknown as MessageEndpoint & MessagePort;
      const mainSide = channel.port2 as unknown as MessageEndpoint & MessagePort;
      serveDatabase(workerSide, async (fileName) => WasmEngine.open(sqlite3, inProcessStorage(sqlite3, files, fileName)), undefined, options.chunkedFiles);
      workerSide.start();
      mainSide.start();
      const driver = new WorkerDriver(mainSide, () => {
        mainSide.close();
        workerSide.close();
      });
      try {
        await driver.openFile(DATABASE_FILE_NAME);
      } catch (error) {
        mainSide.close();
        workerSide.close();
        throw error;
      }
      return driver;
    },
  };
}
