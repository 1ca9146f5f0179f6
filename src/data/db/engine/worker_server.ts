import { packedTransfer, type PackedRows } from './packed_rows';
import type { RunResult, WasmEngine } from './wasm_engine';
import { toWireError, type MessageEndpoint, type WorkerRequest, type WorkerResponse } from './worker_protocol';

/** Opens the engine for a file name; the worker's storage decides where the file lives. */
export type EngineOpener = (fileName: string) => Promise<WasmEngine>;

/**
 * The worker's side of the protocol: answers each request in arrival order,
 * so statements run exactly in the order the main thread sent them.
 */
export function serveDatabase(endpoint: MessageEndpoint, openEngine: EngineOpener, onClosed?: () => void): void {
  let engine: WasmEngine | undefined;
  let queue: Promise<void> = Promise.resolve();

  async function answer(request: WorkerRequest): Promise<WorkerResponse> {
    try {
      if (request.op === 'open') {
        if (engine) throw new Error('The database is already open');
        engine = await openEngine(request.fileName);
        return { id: request.id, ok: true };
      }
      if (!engine) throw new Error('The database is not open');
      switch (request.op) {
        case 'exec':
        case 'query':
          return { id: request.id, ok: true, result: engine.run(request.sql, request.params) };
        case 'readBatch':
          return { id: request.id, ok: true, result: engine.readBatch(request.statements) };
        case 'batch':
          engine.batch(request.packed, request.transaction);
          return { id: request.id, ok: true };
        case 'export':
          return { id: request.id, ok: true, result: engine.export() };
        case 'import':
          await engine.import(request.bytes);
          return { id: request.id, ok: true };
        case 'close':
          engine.close();
          engine = undefined;
          onClosed?.();
          return { id: request.id, ok: true };
      }
    } catch (error) {
      return { id: request.id, ok: false, error: toWireError(error) };
    }
  }

  endpoint.addEventListener('message', (event: MessageEvent) => {
    const request = event.data as WorkerRequest;
    queue = queue.then(async () => {
      const response = await answer(request);
      endpoint.postMessage(response, transferOf(request, response));
    });
  });
}

/** The packed rows' own buffers move to the main thread; exported bytes are copied, as they may be a view of the engine's memory. */
function transferOf(request: WorkerRequest, response: WorkerResponse): Transferable[] {
  if (!response.ok || response.result === undefined) return [];
  if (request.op === 'exec' || request.op === 'query') return packedTransfer([(response.result as RunResult).set]);
  if (request.op === 'readBatch') return packedTransfer(response.result as PackedRows[]);
  return [];
}
