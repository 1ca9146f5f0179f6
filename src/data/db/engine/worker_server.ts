import type { ChunkedFiles } from './chunked_files';
import { packedTransfer, type PackedRows } from './packed_rows';
import type { RunResult, WasmEngine } from './wasm_engine';
import { toWireError, type MessageEndpoint, type WorkerRequest, type WorkerResponse } from './worker_protocol';

/** Opens the engine for a file name; the worker's storage decides where the file lives. */
export type EngineOpener = (fileName: string) => Promise<WasmEngine>;

/**
 * The worker's side of the protocol: answers each request in arrival order,
 * so statements run exactly in the order the main thread sent them. `files`
 * are where the worker copies the database to and from by itself; without
 * them it copies only as bytes.
 */
export function serveDatabase(endpoint: MessageEndpoint, openEngine: EngineOpener, onClosed?: () => void, files?: ChunkedFiles): void {
  const chunkedFiles = (): ChunkedFiles => {
    if (!files) throw new Error('This database worker copies no files itself');
    return files;
  };
  let engine: WasmEngine | undefined;
  let queue: Promise<void> = Promise.resolve();

  async function answer(request: WorkerRequest): Promise<WorkerResponse> {
    try {
      if (request.op === 'open') {
        if (engine) throw new Error('The database is already open');
        engine = await openEngine(request.fileName);
        // Whether this worker copies backups to and from files itself.
        return { id: request.id, ok: true, result: files !== undefined };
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
        case 'stage':
          return { id: request.id, ok: true, result: await engine.stage(request.source === null ? null : await chunkedFiles().read(request.source)) };
        case 'stagedRows':
          return { id: request.id, ok: true, result: engine.stagedRows(request.sql, request.params) };
        case 'keepStaged': {
          const target = request.target;
          if (target === null) engine.keepStaged();
          else await engine.writeStaged((chunks) => chunkedFiles().write(target, chunks));
          return { id: request.id, ok: true };
        }
        case 'dropStaged':
          engine.dropStaged();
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
