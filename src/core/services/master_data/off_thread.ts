import { withBodyText, type Sent } from './answer_body';
import { nextTurn } from './batch_turns';
import { AnswerAssembler, type TaskMessage, type TaskRequest } from './off_thread_protocol';
import { runTaskRequest, type TaskInput, type TaskName, type TaskOutput } from './off_thread_tasks';

/**
 * Work that must not hold up the interface thread: decoding the large
 * master-data answers and mapping the product and customer lists to rows.
 * In the browser each call gets a short-lived Web Worker of its own, ended
 * once it has answered. Where there are no Web Workers (Node: tests, tools,
 * the benchmarks) the task runs inline, but across the same structured-clone
 * boundary, so anything that would not survive the trip to a worker fails
 * here too.
 */

/** Answers the messages of one request, in order. */
export type TaskRunner = (request: TaskRequest, onMessage: (message: TaskMessage) => void) => Promise<void>;

/** One Web Worker per call; it ends itself after answering, and is ended here too. */
export const webWorkerRunner: TaskRunner = (request, onMessage) =>
  new Promise<void>((resolve, reject) => {
    const worker = new Worker(new URL('./off_thread_worker.ts', import.meta.url), { type: 'module' });
    const finish = (failure?: unknown) => {
      worker.terminate();
      if (failure === undefined) resolve();
      else reject(failure instanceof Error ? failure : new Error(String(failure)));
    };
    worker.onmessage = (event: MessageEvent<TaskMessage>) => {
      try {
        onMessage(event.data);
        if (event.data.kind !== 'part') finish();
      } catch (error) {
        finish(error);
      }
    };
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      finish(new Error(`Worker failed: ${event.message || 'unknown error'}`));
    };
    worker.onmessageerror = () => finish(new Error('Worker answer could not be read'));
    worker.postMessage(request);
  });

/** The task on this thread, its input and every message copied as a worker would receive them. */
export const inlineRunner: TaskRunner = async (request, onMessage) => {
  await nextTurn();
  for (const message of runTaskRequest(structuredClone(await withBodyText(request)))) onMessage(structuredClone(message));
};

function defaultRunner(): TaskRunner {
  return typeof Worker === 'function' ? webWorkerRunner : inlineRunner;
}

let runner: TaskRunner | null = null;

/** Installs the runner of later calls (tests); null restores the host's own. */
export function setTaskRunner(next: TaskRunner | null): void {
  runner = next;
}

/** Runs one task away from the calling thread and answers its result. */
export async function runOffThread<T extends TaskName>(task: T, input: Sent<TaskInput<T>>): Promise<TaskOutput<T>> {
  const assembler = new AnswerAssembler();
  let whole = false;
  await (runner ?? defaultRunner())({ task, input }, (message) => {
    whole = assembler.accept(message);
  });
  if (!whole) throw new Error(`Worker task ${task} ended without an answer`);
  return assembler.value as TaskOutput<T>;
}

/** Decodes a JSON text on a short-lived worker; numbers come back as plain numbers. */
export function parseJsonOffThread(body: string): Promise<unknown> {
  return runOffThread('parseJson', body);
}
