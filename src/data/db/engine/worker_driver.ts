import { packBatch, packedTransfer, unpackRows, type PackedRows } from './packed_rows';
import { rowObjects } from './row_sets';
import type { BatchStep, ExecResult, ReadStatement, RowSet, SqlRow, SqlValue, SqliteDriver, StagedFile, StagedFileCheck } from './sqlite_driver';
import type { RunResult, StagedInfo } from './wasm_engine';
import { fromWireError, type MessageEndpoint, type WorkerRequest, type WorkerResponse } from './worker_protocol';

type Pending = { resolve(value: WorkerResponse): void };

// Distributes Omit over the request union, so each op keeps its own fields.
type RequestBody = WorkerRequest extends infer R ? (R extends WorkerRequest ? Omit<R, 'id'> : never) : never;

/**
 * The main thread's side of the worker protocol. Each call is one message;
 * a batch of any size is one message too.
 */
export class WorkerDriver implements SqliteDriver {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly listener = (event: MessageEvent) => {
    const response = event.data as WorkerResponse;
    const waiting = this.pending.get(response.id);
    if (!waiting) return;
    this.pending.delete(response.id);
    waiting.resolve(response);
  };

  constructor(
    private readonly endpoint: MessageEndpoint,
    private readonly onClose?: () => void,
  ) {
    endpoint.addEventListener('message', this.listener);
  }

  private async request(body: RequestBody, transfer: Transferable[] = []): Promise<WorkerResponse & { ok: true }> {
    const id = this.nextId++;
    const response = await new Promise<WorkerResponse>((resolve) => {
      this.pending.set(id, { resolve });
      this.endpoint.postMessage({ ...body, id }, transfer);
    });
    if (!response.ok) throw fromWireError(response.error);
    return response;
  }

  /** Writes a snapshot to a file of the worker's own (see `snapshotCopy`); only where the worker copies files itself. */
  snapshotTo?: (target: string, check: StagedFileCheck) => Promise<void>;
  /** Replaces the database from a file of the worker's own (see `replaceCopy`); only where the worker copies files itself. */
  replaceFrom?: (source: string, check: StagedFileCheck) => Promise<void>;

  /** Asks the worker to open the file; the worker's storage decides the folder. */
  async openFile(fileName: string): Promise<void> {
    const { result } = await this.request({ op: 'open', fileName });
    if (result === true) {
      this.snapshotTo = (target, check) => this.snapshotCopy(target, check);
      this.replaceFrom = (source, check) => this.replaceCopy(source, check);
    }
  }

  async exec(sql: string, params: readonly SqlValue[] = []): Promise<ExecResult> {
    const result = (await this.request({ op: 'exec', sql, params })).result as RunResult;
    return { rows: rowObjects(unpackRows(result.set)), changes: result.changes };
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<RowSet> {
    return unpackRows(((await this.request({ op: 'query', sql, params })).result as RunResult).set);
  }

  async readBatch(statements: readonly ReadStatement[]): Promise<RowSet[]> {
    return ((await this.request({ op: 'readBatch', statements })).result as PackedRows[]).map(unpackRows);
  }

  async batch(steps: readonly BatchStep[], options: { transaction: boolean }): Promise<void> {
    const packed = packBatch(steps);
    await this.request({ op: 'batch', packed, transaction: options.transaction }, packedTransfer([packed]));
  }

  async export(): Promise<Uint8Array> {
    return (await this.request({ op: 'export' })).result as Uint8Array;
  }

  async import(bytes: Uint8Array): Promise<void> {
    await this.request({ op: 'import', bytes });
  }

  /**
   * The worker writes a snapshot beside the database, `check` reads it there,
   * and the worker copies it to `target` (a path of the worker's own files)
   * a chunk at a time: the database never crosses to this thread.
   */
  private async snapshotCopy(target: string, check: StagedFileCheck): Promise<void> {
    await this.checkStaged(null, check);
    await this.request({ op: 'keepStaged', target });
  }

  /** The worker copies the file at `source` beside the database a chunk at a time; once `check` accepts it, it becomes the database. */
  private async replaceCopy(source: string, check: StagedFileCheck): Promise<void> {
    await this.checkStaged(source, check);
    await this.request({ op: 'keepStaged', target: null });
  }

  /** Stages the copy and hands it to `check`; a refusal drops it before it reaches the caller. */
  private async checkStaged(source: string | null, check: StagedFileCheck): Promise<void> {
    const info = (await this.request({ op: 'stage', source })).result as StagedInfo;
    try {
      await check(this.stagedFile(info));
    } catch (error) {
      await this.request({ op: 'dropStaged' }).catch(() => undefined);
      throw error;
    }
  }

  private stagedFile(info: StagedInfo): StagedFile {
    const rowsOf = async (sql: string, params: readonly SqlValue[] = []) => (await this.request({ op: 'stagedRows', sql, params })).result as SqlRow[];
    const readOnly = (): never => {
      throw new Error('A staged file is only read');
    };
    const driver: SqliteDriver = {
      exec: async (sql, params) => ({ rows: await rowsOf(sql, params), changes: 0 }),
      batch: async () => readOnly(),
      export: async () => readOnly(),
      import: async () => readOnly(),
      // The worker keeps the staged file open until it is kept or dropped.
      close: async () => undefined,
    };
    return { size: info.size, head: info.head, open: async () => driver };
  }

  async close(): Promise<void> {
    try {
      await this.request({ op: 'close' });
    } finally {
      this.endpoint.removeEventListener('message', this.listener);
      this.onClose?.();
    }
  }
}
