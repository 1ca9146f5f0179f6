import type { PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqliteError, type SqlValue } from './sqlite_driver';

/** The engine's own binders and steppers, called straight: the wrapped forms cost several times the work itself. */
interface BindExports {
  sqlite3_bind_null(statement: number, index: number): number;
  sqlite3_bind_int(statement: number, index: number, value: number): number;
  sqlite3_bind_int64(statement: number, index: number, value: bigint): number;
  sqlite3_bind_double(statement: number, index: number, value: number): number;
  sqlite3_bind_text(statement: number, index: number, text: number, bytes: number, destructor: number): number;
  sqlite3_bind_parameter_count(statement: number): number;
  sqlite3_clear_bindings(statement: number): number;
  sqlite3_reset(statement: number): number;
  sqlite3_step(statement: number): number;
}

/** The engine copies the text at once, so one scratch buffer serves every value. */
const SQLITE_TRANSIENT = -1;
const SQLITE_ROW = 100;
const SQLITE_DONE = 101;
const INT64_LIMIT = 2 ** 63;
const KEPT_SCRATCH_BYTES = 1 << 20;

/**
 * Binds and steps statements of one engine. Values bind as the statement's
 * own `bind` binds them (integers as integers, other numbers as doubles,
 * booleans as 0 and 1); blobs, BigInts and anything unusual go through that
 * `bind` itself.
 */
export class WasmBinder {
  private readonly engine: BindExports;
  private readonly encoder = new TextEncoder();
  private scratch = 0;
  private scratchSize = 0;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly database: () => number,
  ) {
    this.engine = sqlite3.wasm.exports as unknown as BindExports;
  }

  /** The engine's error for a failed call, as the statement's own methods would give it. */
  failure(rc: number): SqliteError {
    return new SqliteError(this.sqlite3.capi.sqlite3_errmsg(this.database()), this.sqlite3.capi.sqlite3_js_rc_str(rc) ?? 'SQLITE_ERROR');
  }

  bind(statement: PreparedStatement, values: readonly SqlValue[]): void {
    if (values.length === 0) return;
    const pointer = statement.pointer as number;
    // Too many values, or none wanted: the statement's own bind gives its error.
    if (values.length > this.engine.sqlite3_bind_parameter_count(pointer)) {
      statement.bind(values as SqlValue[]);
      return;
    }
    for (let at = 0; at < values.length; at += 1) {
      const value = values[at] as unknown;
      const index = at + 1;
      let rc: number;
      if (value === null || value === undefined) rc = this.engine.sqlite3_bind_null(pointer, index);
      else if (typeof value === 'string') rc = this.bindText(pointer, index, value);
      else if (typeof value === 'number') {
        if ((value | 0) === value) rc = this.engine.sqlite3_bind_int(pointer, index, value);
        else if (Number.isInteger(value) && value >= -INT64_LIMIT && value < INT64_LIMIT) rc = this.engine.sqlite3_bind_int64(pointer, index, BigInt(value));
        else rc = this.engine.sqlite3_bind_double(pointer, index, value);
      } else if (typeof value === 'boolean') rc = this.engine.sqlite3_bind_int(pointer, index, value ? 1 : 0);
      else {
        statement.bind(index, value as SqlValue);
        continue;
      }
      if (rc !== 0) throw this.failure(rc);
    }
  }

  private bindText(pointer: number, index: number, text: string): number {
    const room = text.length * 3;
    // Never a null pointer, even for an empty text: the engine would bind NULL.
    if (room > this.scratchSize || this.scratch === 0) this.growScratch(room);
    const heap = this.sqlite3.wasm.heap8u();
    const at = this.scratch;
    let length = text.length;
    for (let offset = 0; offset < text.length; offset += 1) {
      const code = text.charCodeAt(offset);
      if (code >= 0x80) {
        length = this.encoder.encodeInto(text, heap.subarray(at, at + room)).written;
        break;
      }
      heap[at + offset] = code;
    }
    const rc = this.engine.sqlite3_bind_text(pointer, index, at, length, SQLITE_TRANSIENT);
    // A rare long text does not keep its room in the engine's memory for good.
    if (this.scratchSize > KEPT_SCRATCH_BYTES) this.close();
    return rc;
  }

  private growScratch(room: number): void {
    let size = Math.max(1024, this.scratchSize);
    while (size < room) size *= 2;
    if (this.scratch !== 0) this.sqlite3.wasm.dealloc(this.scratch);
    this.scratch = 0;
    this.scratchSize = 0;
    this.scratch = this.sqlite3.wasm.alloc(size) as number;
    this.scratchSize = size;
  }

  /** Runs a bound write once; a row it gives back is left unread. */
  stepOnce(statement: PreparedStatement): void {
    const rc = this.engine.sqlite3_step(statement.pointer as number);
    if (rc !== SQLITE_ROW && rc !== SQLITE_DONE) throw this.failure(rc);
  }

  /** Makes the statement ready to run again, with its values unbound. */
  reset(statement: PreparedStatement): void {
    const pointer = statement.pointer as number;
    this.engine.sqlite3_clear_bindings(pointer);
    this.engine.sqlite3_reset(pointer);
  }

  /** Gives the scratch buffer back to the engine. */
  close(): void {
    if (this.scratch !== 0) this.sqlite3.wasm.dealloc(this.scratch);
    this.scratch = 0;
    this.scratchSize = 0;
  }
}
