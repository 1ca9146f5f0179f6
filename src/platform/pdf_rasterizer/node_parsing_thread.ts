import type * as WorkerThreads from 'node:worker_threads';
import type { HeldPdfJsWorker, PdfJsModule } from './pdfjs_raster';

// Held in variables so the browser bundler neither follows nor rewrites them.
const THREADS_MODULE = 'node:worker_threads';
const THREAD_SCRIPT = './node_pdfjs_thread.mjs';

type MessageListener = (event: { data: unknown }) => void;

interface ParsingThread {
  readonly worker: unknown;
  readonly thread: WorkerThreads.Worker;
  /** Rejects once the thread has stopped: documents still on it fail instead of waiting for ever. */
  readonly lost: Promise<never>;
  documents: number;
}

let threadsModule: typeof WorkerThreads | null = null;

/** pdf.js's worker on a Node thread running `script`, reached through the port pdf.js expects of a browser worker. */
function start(pdfjs: PdfJsModule, script: URL, onStop: (stopped: ParsingThread) => void): ParsingThread {
  const thread = new threadsModule!.Worker(script);
  const listeners = new Set<MessageListener>();
  let fail: (error: Error) => void = () => {};
  const lost = new Promise<never>((_, reject) => {
    fail = reject;
  });
  lost.catch(() => undefined);
  const port = {
    postMessage: (message: unknown, transfer?: readonly ArrayBuffer[]) => thread.postMessage(message, transfer ?? []),
    addEventListener: (_type: string, listener: MessageListener, options?: { signal?: AbortSignal }) => {
      listeners.add(listener);
      options?.signal?.addEventListener('abort', () => listeners.delete(listener), { once: true });
    },
    removeEventListener: (_type: string, listener: MessageListener) => listeners.delete(listener),
    terminate: () => void thread.terminate(),
  };
  const entry: ParsingThread = { worker: new pdfjs.PDFWorker({ port }), thread, lost, documents: 0 };
  const stop = (error: Error) => {
    onStop(entry);
    fail(error);
  };
  // Every listener is in place before the thread is unreferenced: one added later would hold the process open.
  thread.on('message', (data: unknown) => {
    for (const listener of listeners) listener({ data });
  });
  thread.on('error', stop);
  thread.on('exit', (code) => stop(new Error(`The PDF parsing thread stopped (exit code ${code})`)));
  thread.unref();
  return entry;
}

/**
 * Lends documents the one thread that pdf.js parses on, started with the
 * first document and kept for the next ones, as a browser keeps pdf.js's
 * worker: while this thread draws one part of a page, the next is read
 * there. The thread holds the process open only while a document is on it;
 * one that stops is replaced by the next document.
 */
export function parsingThread(script: URL = new URL(THREAD_SCRIPT, import.meta.url)): (pdfjs: PdfJsModule) => Promise<HeldPdfJsWorker> {
  let current: ParsingThread | null = null;
  const stopped = (entry: ParsingThread) => {
    if (current === entry) current = null;
  };
  return async (pdfjs) => {
    threadsModule ??= (await import(/* @vite-ignore */ THREADS_MODULE)) as typeof WorkerThreads;
    const held = (current ??= start(pdfjs, script, stopped));
    if (held.documents++ === 0) held.thread.ref();
    let released = false;
    return {
      worker: held.worker,
      lost: held.lost,
      release() {
        if (released) return;
        released = true;
        if (--held.documents === 0) held.thread.unref();
      },
    };
  };
}
