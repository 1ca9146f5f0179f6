/// <reference lib="webworker" />
import { generateDocument } from './document_generators';
import type { DocumentAnswer, DocumentRequest } from './document_requests';

let previous: Promise<unknown> = Promise.resolve();

/**
 * The document worker: renders the requests it is sent one after another,
 * says when it starts each (its time limit counts from there, not from the
 * wait behind the others), and answers its bytes, or its failure, under its id.
 */
self.onmessage = (event: MessageEvent<{ id: number; request: DocumentRequest }>) => {
  const { id, request } = event.data;
  const scope = self as unknown as DedicatedWorkerGlobalScope;
  previous = previous.then(async () => {
    scope.postMessage({ id, started: true } satisfies DocumentAnswer);
    let answer: DocumentAnswer;
    try {
      answer = { id, bytes: await generateDocument(request) };
    } catch (error) {
      const failure = error instanceof Error ? { name: error.name, message: error.message } : { name: 'Error', message: String(error) };
      answer = { id, failure };
    }
    const transfer = 'bytes' in answer ? [answer.bytes.buffer as ArrayBuffer] : [];
    scope.postMessage(answer, transfer);
  });
};
