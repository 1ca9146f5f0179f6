/// <reference lib="webworker" />
import { withBodyText } from './answer_body';
import { failureMessage, type TaskRequest } from './off_thread_protocol';
import { runTaskRequest } from './off_thread_tasks';

/**
 * The short-lived worker: answers one request, then ends itself (the main
 * thread also ends it once the answer is whole).
 */
const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = async (event: MessageEvent<TaskRequest>) => {
  let request: TaskRequest;
  try {
    request = await withBodyText(event.data);
  } catch (error) {
    scope.postMessage(failureMessage(error));
    scope.close();
    return;
  }
  for (const message of runTaskRequest(request)) scope.postMessage(message);
  scope.close();
};
