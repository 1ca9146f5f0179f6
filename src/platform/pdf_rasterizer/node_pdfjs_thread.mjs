// The thread pdf.js parses documents on in Node, as its own worker does in a
// browser: while the calling thread draws one part of a page, the next part
// is read here. Plain JavaScript, since the thread runs without a TypeScript
// loader.
import { parentPort } from 'node:worker_threads';

// The built-ins node_pdfjs.ts keeps: pdf.js's legacy build replaces them with slower script versions.
const kept = [
  [Array.prototype, 'push'],
  [JSON, 'stringify'],
  [JSON, 'parse'],
];
const natives = kept.map(([owner, name]) => Object.getOwnPropertyDescriptor(owner, name));
const { WorkerMessageHandler } = await import('pdfjs-dist/legacy/build/pdf.worker.mjs');
kept.forEach(([owner, name], index) => Object.defineProperty(owner, name, natives[index]));

// One listener on the thread's port, shared by pdf.js's handlers: they come and go with documents.
const listeners = new Set();
parentPort.on('message', (data) => {
  for (const listener of listeners) listener({ data });
});

WorkerMessageHandler.initializeFromPort({
  postMessage: (message, transfer) => parentPort.postMessage(message, transfer),
  addEventListener: (_type, listener, options) => {
    listeners.add(listener);
    options?.signal?.addEventListener('abort', () => listeners.delete(listener), { once: true });
  },
  removeEventListener: (_type, listener) => listeners.delete(listener),
});
