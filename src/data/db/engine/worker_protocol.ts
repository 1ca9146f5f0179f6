import type { PackedBatch, PackedRows } from './packed_rows';
import { SqliteError, type ReadStatement, type SqlRow, type SqlValue } from './sqlite_driver';
import type { RunResult, StagedInfo } from './wasm_engine';

/**
 * What the main thread asks of the database worker; `id` pairs each answer
 * with its request. Rows and batch arguments cross packed (see
 * PackedValues), their buffers transferred rather than copied.
 */
export type WorkerRequest =
  | { readonly id: number; readonly op: 'open'; readonly fileName: string }
  | { readonly id: number; readonly op: 'exec'; readonly sql: string; readonly params: readonly SqlValue[] }
  | { readonly id: number; readonly op: 'query'; readonly sql: string; readonly params: readonly SqlValue[] }
  | { readonly id: number; readonly op: 'readBatch'; readonly statements: readonly ReadStatement[] }
  | { readonly id: number; readonly op: 'batch'; readonly packed: PackedBatch; readonly transaction: boolean }
  | { readonly id: number; readonly op: 'export' }
  | { readonly id: number; readonly op: 'import'; readonly bytes: Uint8Array }
  // A copy beside the database, of the file at `source` or with null of the database itself, for a check before it is kept.
  | { readonly id: number; readonly op: 'stage'; readonly source: string | null }
  | { readonly id: number; readonly op: 'stagedRows'; readonly sql: string; readonly params: readonly SqlValue[] }
  // With a target the staged copy is written there; with null it becomes the database.
  | { readonly id: number; readonly op: 'keepStaged'; readonly target: string | null }
  | { readonly id: number; readonly op: 'dropStaged' }
  | { readonly id: number; readonly op: 'close' };

export type WorkerOp = WorkerRequest['op'];

export interface WireError {
  readonly name: string;
  readonly message: string;
  readonly code?: string;
}

export type WorkerResponse =
  | { readonly id: number; readonly ok: true; readonly result?: RunResult | PackedRows[] | Uint8Array | StagedInfo | SqlRow[] | boolean }
  | { readonly id: number; readonly ok: false; readonly error: WireError };

/** Either end of the boundary: a Worker, the worker's global scope, or a MessagePort. */
export interface MessageEndpoint {
  postMessage(message: unknown, transfer?: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

export function toWireError(error: unknown): WireError {
  if (error instanceof SqliteError) return { name: error.name, message: error.message, code: error.code };
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: 'Error', message: String(error) };
}

/** The engine's error again on the main thread, with the same text form as in Node. */
export function fromWireError(wire: WireError): Error {
  if (wire.code !== undefined) return new SqliteError(wire.message, wire.code);
  const error = new Error(wire.message);
  error.name = wire.name;
  return error;
}
