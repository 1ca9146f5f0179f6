/*
 * Starts the engine through `loadEngine` on wasm compiled by the test itself, once with the
 * package's own binary and then with compilations or modules that fail.
 */
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { loadEngine } from './pooled_engine';

const wasmPath = createRequire(import.meta.url).resolve('@sqlite.org/sqlite-wasm/sqlite3.wasm');

/**
 * A name in a wasm binary is its byte count followed by its UTF-8 bytes: 'here' gives 4, 104, 101,
 * 114, 101. Using the string's length as the count holds for short ASCII names only.
 */
const text = (value: string) => [value.length, ...new TextEncoder().encode(value)];
/** A valid module whose one import the engine does not offer, so only its instantiation fails. */
const unlinkable = new Uint8Array([
  ...[0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00],
  ...[0x01, 0x04, 0x01, 0x60, 0x00, 0x00],
  ...[0x02, 0x10, 0x01, ...text('nothing'), ...text('here'), 0x00, 0x00],
]);

describe('the engine started on a wasm compiled ahead of its code', () => {
  it('runs statements on the module it was given', async () => {
    const sqlite3 = await loadEngine(WebAssembly.compile(await readFile(wasmPath)));
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    try {
      db.exec('CREATE TABLE t (name TEXT); INSERT INTO t VALUES (\'kept\')');
      expect(db.selectValue('SELECT name FROM t')).toBe('kept');
    } finally {
      db.close();
    }
  });

  it.each([
    ['the wasm could not be fetched or compiled', () => Promise.reject(new Error('HTTP 404'))],
    ['the module cannot be instantiated', () => WebAssembly.compile(unlinkable)],
  ])('fails its start instead of waiting for ever when %s', async (_case, compiled) => {
    // The first case rejects before instantiation, the second during it. In both the hook never
    // hands back an instance, so only the failure promise raced against the start can settle the
    // call.
    await expect(loadEngine(compiled())).rejects.toThrow();
  });
});
