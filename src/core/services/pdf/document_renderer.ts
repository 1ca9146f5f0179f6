import { log } from '../../../platform/logger/logger';
import { AppException } from '../../utils/app_exception';
import { detachedRequest, hasDesign, withStandardLayout, type DocumentAnswer, type DocumentFailure, type DocumentRequest, type DocumentRunner } from './document_requests';

/**
 * Where documents are rendered. Laying out and drawing a long document takes
 * seconds of uninterrupted work, so in the browser it runs on one module
 * worker, started with the first document and kept for the next ones (the
 * fonts and the engine stay loaded there). Without Web Workers (Node: tests,
 * tools, the benchmarks) it runs on the calling thread. Either way the
 * layouts and the engine are loaded only when the first document is made.
 */

/**
 * The same thread, the document code loaded on first use. A built app always
 * renders on the worker, so its bundle leaves this path (and a second copy of
 * the engine) out.
 */
export const inlineDocumentRunner: DocumentRunner = async (request) => {
  if (import.meta.env?.PROD === true) throw new Error('Documents render on the document worker in a built app');
  const { generateDocument } = await import('./document_generators');
  return generateDocument(request);
};

function revived(failure: DocumentFailure): Error {
  if (failure.name === 'Exception') return new AppException(failure.message);
  const error = new Error(failure.message);
  error.name = failure.name;
  return error;
}

/**
 * How long a designed invoice may take on the worker before it is drawn in
 * the standard layout instead. A design within its limits draws in well
 * under three seconds; one that still takes this long would hold up every
 * document behind it.
 */
export const DESIGN_RENDER_LIMIT_MS = 10_000;

interface Pending {
  request: DocumentRequest;
  resolve: (bytes: Uint8Array) => void;
  reject: (error: Error) => void;
  timer?: ReturnType<typeof setTimeout>;
}

/** The document worker: requests answered by id, any number at once. */
export function createWorkerDocumentRunner(
  start: () => Worker = () => new Worker(new URL('./pdf_worker.ts', import.meta.url), { type: 'module' }),
  designLimitMs: number = DESIGN_RENDER_LIMIT_MS,
): DocumentRunner {
  let worker: Worker | null = null;
  let nextId = 0;
  const pending = new Map<number, Pending>();

  const stopTimer = (entry: Pending) => {
    clearTimeout(entry.timer);
    entry.timer = undefined;
  };

  // A worker that failed as a whole fails every document it held; the next document starts a new one.
  const fail = (error: Error) => {
    worker?.terminate();
    worker = null;
    const waiting = [...pending.values()];
    pending.clear();
    for (const entry of waiting) {
      stopTimer(entry);
      entry.reject(error);
    }
  };

  const send = (id: number, entry: Pending) => {
    try {
      running().postMessage({ id, request: entry.request });
    } catch (error) {
      pending.delete(id);
      stopTimer(entry);
      entry.reject(error instanceof Error ? error : new Error(String(error)));
    }
  };

  // A render cannot be stopped but with its worker: the invoice goes again in the standard layout, and the
  // documents that waited behind it go again as they were, to a new worker.
  const overran = (id: number) => {
    const entry = pending.get(id);
    if (entry === undefined) return;
    log('Designed invoice page took too long to draw, printing the standard layout');
    worker?.terminate();
    worker = null;
    entry.request = withStandardLayout(entry.request);
    for (const [waitingId, waiting] of [...pending]) {
      stopTimer(waiting);
      send(waitingId, waiting);
    }
  };

  const running = (): Worker => {
    if (worker !== null) return worker;
    const started = start();
    started.onmessage = (event: MessageEvent<DocumentAnswer>) => {
      if (started !== worker) return;
      const answer = event.data;
      const entry = pending.get(answer.id);
      if (entry === undefined) return;
      if ('started' in answer) {
        if (hasDesign(entry.request)) entry.timer = setTimeout(() => overran(answer.id), designLimitMs);
        return;
      }
      pending.delete(answer.id);
      stopTimer(entry);
      if ('bytes' in answer) entry.resolve(answer.bytes);
      else entry.reject(revived(answer.failure));
    };
    started.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      if (started === worker) fail(new Error(`Document worker failed: ${event.message || 'unknown error'}`));
    };
    started.onmessageerror = () => {
      if (started === worker) fail(new Error('Document worker answer could not be read'));
    };
    worker = started;
    return started;
  };

  return (request) =>
    new Promise<Uint8Array>((resolve, reject) => {
      const id = (nextId += 1);
      const entry: Pending = { request: detachedRequest(request), resolve, reject };
      pending.set(id, entry);
      send(id, entry);
    });
}

let runner: DocumentRunner | null = null;

const hasWebWorkers = (): boolean => typeof Worker === 'function' && typeof window !== 'undefined';

/** Installs the runner of later documents (tests); null restores the host's own. */
export function setDocumentRunner(next: DocumentRunner | null): void {
  runner = next;
}

/** The PDF bytes of one document, rendered off this thread where the host allows. */
export function renderDocument(request: DocumentRequest): Promise<Uint8Array> {
  runner ??= hasWebWorkers() ? createWorkerDocumentRunner() : inlineDocumentRunner;
  return runner(request);
}
