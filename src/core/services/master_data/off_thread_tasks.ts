import { mapCustomerAnswer } from './customer_mapping';
import { answerMessages, failureMessage, type TaskMessage, type TaskRequest } from './off_thread_protocol';
import { mapProductAnswer } from './product_mapping';

/**
 * What a short-lived worker can be asked to do. Every task takes plain data
 * and answers plain data (structured-clone safe: no class instances), so it
 * shares nothing with the thread that asked.
 */
export const offThreadTasks = {
  parseJson: (body: string): unknown => JSON.parse(body) as unknown,
  mapProducts: mapProductAnswer,
  mapCustomers: mapCustomerAnswer,
};

export type OffThreadTasks = typeof offThreadTasks;
export type TaskName = keyof OffThreadTasks;
export type TaskInput<T extends TaskName> = Parameters<OffThreadTasks[T]>[0];
export type TaskOutput<T extends TaskName> = ReturnType<OffThreadTasks[T]>;

function isTaskName(name: string): name is TaskName {
  return Object.hasOwn(offThreadTasks, name);
}

/** Runs one request and answers the messages to post back, a failure included. */
export function runTaskRequest(request: TaskRequest): TaskMessage[] {
  try {
    if (!isTaskName(request.task)) throw new Error(`Unknown worker task: ${request.task}`);
    const task = offThreadTasks[request.task] as (input: unknown) => unknown;
    return answerMessages(task(request.input));
  } catch (error) {
    return [failureMessage(error)];
  }
}
