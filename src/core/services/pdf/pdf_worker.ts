/// <reference lib="webworker" />
import { generateDocument } from './document_generators';
import type { DocumentAnswer, DocumentRequest } from './document_requests';

/** The document worker: renders each request it is sent and answers its bytes, or its failure, under its id. */
self.onmessage = async (event: MessageEvent<{ id: number; request: DocumentRequest }>) => {
  const { id, request } = event.data;
  let answer: DocumentAnswer;
  try {
    answer = { id, bytes: await generateDocument(request) };
  } catch (error) {
    const failure = error instanceof Error ? { name: error.name, message: error.message } : { name: 'Error', message: String(error) };
    answer = { id, failure };
  }
  const transfer = 'bytes' in answer ? [answer.bytes.buffer as ArrayBuffer] : [];
  (self as unknown as DedicatedWorkerGlobalScope).postMessage(answer, transfer);
};
