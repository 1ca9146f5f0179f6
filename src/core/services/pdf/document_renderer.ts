import { AppException } from '../../utils/app_exception';
import { detachedRequest, type DocumentAnswer, type DocumentFailure, type DocumentRequest, type DocumentRunner } from './document_requests';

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

interface Pending {
  resolve: (bytes: Uint8Array) => void;
  reject: (error: Error) => void;
}

/** The document worker: requests answered by id, any number at once. */
export function createWorkerDocumentRunner(start: () => Worker = () => new Worker(new URL('./pdf_worker.ts', import.meta.url), { type: 'module' })): DocumentRunner {
  let worker: Worker | null = null;
  let nextId = 0;
  const pending = new Map<number, Pending>();

  // A worker that failed as a whole fails every document it held; the next document starts a new one.
  const fail = (error: Error) => {
    worker?.terminate();
    worker = null;
    const waiting = [...pending.values()];
    pending.clear();
    for (const entry of waiting) entry.reject(error);
  };

  const running = (): Worker => {
    if (worker !== null) return worker;
    const started = start();
    started.onmessage = (event: MessageEvent<DocumentAnswer>) => {
      const answer = event.data;
      const entry = pending.get(answer.id);
      if (entry === undefined) return;
      pending.delete(answer.id);
      if ('bytes' in answer) entry.resolve(answer.bytes);
      else entry.reject(revived(answer.failure));
    };
    started.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      fail(new Error(`Document worker failed: ${event.message || 'unknown error'}`));
    };
    started.onmessageerror = () => fail(new Error('Document worker answer could not be read'));
    worker = started;
    return started;
  };

  return (request) =>
    new Promise<Uint8Array>((resolve, reject) => {
      const id = (nextId += 1);
      pending.set(id, { resolve, reject });
      try {
        running().postMessage({ id, request: detachedRequest(request) });
      } catch (error) {
        pending.delete(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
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
