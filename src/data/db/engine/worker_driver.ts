import { packBatch, packedTransfer, unpackRows, type PackedRows } from './packed_rows';
import { rowObjects } from './row_sets';
import type { BatchStep, ExecResult, ReadStatement, RowSet, SqlValue, SqliteDriver } from './sqlite_driver';
import type { RunResult } from './wasm_engine';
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

  /** Asks the worker to open the file; the worker's storage decides the folder. */
  async openFile(fileName: string): Promise<void> {
    await this.request({ op: 'open', fileName });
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

  async close(): Promise<void> {
    try {
      await this.request({ op: 'close' });
    } finally {
      this.endpoint.removeEventListener('message', this.listener);
      this.onClose?.();
    }
  }
}
