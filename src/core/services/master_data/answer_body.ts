import type { TaskRequest } from './off_thread_protocol';

/**
 * A large answer on its way to the worker that decodes it: a Blob, whose
 * bytes stay with the browser until the worker reads them (reading 15 MB as
 * text on the interface thread blocks it for a quarter of a second), or a
 * text already read.
 */
export type AnswerBody = string | Blob;

/** A task's input as it is sent: a `body` text may travel as an unread Blob. */
export type Sent<Input> = Input extends { body: string } ? Omit<Input, 'body'> & { body: AnswerBody } : Input;

/** The request with its Blob body read as UTF-8 text (as a fetched answer's text is), on the thread that runs the task. */
export async function withBodyText(request: TaskRequest): Promise<TaskRequest> {
  const input = request.input;
  if (typeof input !== 'object' || input === null || !('body' in input) || !(input.body instanceof Blob)) return request;
  return { ...request, input: { ...input, body: await input.body.text() } };
}
