/// <reference lib="webworker" />
import type { TaskRequest } from './off_thread_protocol';
import { runTaskRequest } from './off_thread_tasks';

/**
 * The short-lived worker: answers one request, then ends itself (the main
 * thread also ends it once the answer is whole).
 */
const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (event: MessageEvent<TaskRequest>) => {
  for (const message of runTaskRequest(event.data)) scope.postMessage(message);
  scope.close();
};
