/**
 * How a short-lived worker hands back its answer. A large answer comes in
 * parts, so the main thread decodes each message in a task of its own and
 * never stalls on one huge message: a list answer is sent in slices, and so
 * is every list member of an object answer; the last message carries the rest.
 */

export interface TaskRequest {
  task: string;
  input: unknown;
}

export type TaskMessage =
  /** A slice of the answer list (`member` null) or of one list member of the answer object. */
  | { kind: 'part'; member: string | null; items: unknown[] }
  /** The rest of the answer: the answer itself, with the lists sent in parts left empty. */
  | { kind: 'done'; value: unknown }
  | { kind: 'failed'; name: string; message: string; stack?: string };

/** Items per part: small enough that one part decodes well within a frame. */
export const PART_SIZE = 1000;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date);
}

function slices(member: string | null, items: readonly unknown[]): TaskMessage[] {
  const parts: TaskMessage[] = [];
  for (let at = 0; at < items.length; at += PART_SIZE) {
    parts.push({ kind: 'part', member, items: items.slice(at, at + PART_SIZE) });
  }
  return parts;
}

/** The messages that carry `value`, in the order they must be posted. */
export function answerMessages(value: unknown): TaskMessage[] {
  if (Array.isArray(value)) return [...slices(null, value), { kind: 'done', value: [] }];
  if (!isPlainObject(value)) return [{ kind: 'done', value }];
  const rest: Record<string, unknown> = {};
  const parts: TaskMessage[] = [];
  for (const [member, memberValue] of Object.entries(value)) {
    if (Array.isArray(memberValue)) {
      parts.push(...slices(member, memberValue));
      rest[member] = [];
    } else {
      rest[member] = memberValue;
    }
  }
  return [...parts, { kind: 'done', value: rest }];
}

export function failureMessage(error: unknown): TaskMessage {
  if (error instanceof Error) return { kind: 'failed', name: error.name, message: error.message, stack: error.stack };
  return { kind: 'failed', name: 'Error', message: String(error) };
}

/** The worker's error again on this side, under its own name and message. */
export function errorOf(message: Extract<TaskMessage, { kind: 'failed' }>): Error {
  const error = message.name === 'TypeError' ? new TypeError(message.message) : message.name === 'SyntaxError' ? new SyntaxError(message.message) : new Error(message.message);
  if (error.name !== message.name) error.name = message.name;
  if (message.stack) error.stack = message.stack;
  return error;
}

/** Collects the parts in arrival order; `accept` answers true once the answer is whole. */
export class AnswerAssembler {
  private readonly lists = new Map<string | null, unknown[]>();
  private finished = false;
  value: unknown = undefined;

  accept(message: TaskMessage): boolean {
    if (this.finished) return true;
    if (message.kind === 'failed') throw errorOf(message);
    if (message.kind === 'part') {
      const list = this.lists.get(message.member);
      if (list) for (const item of message.items) list.push(item);
      else this.lists.set(message.member, message.items);
      return false;
    }
    this.finished = true;
    this.value = this.join(message.value);
    return true;
  }

  private join(rest: unknown): unknown {
    const whole = this.lists.get(null);
    if (whole) return whole;
    if (!isPlainObject(rest)) return rest;
    for (const [member, items] of this.lists) if (member !== null) rest[member] = items;
    return rest;
  }
}
