import type { FakeAnswer } from './answer';
import { parseQuery, splitUrl, type RecordedRequest } from './recorded_request';

/** A test's answer for one endpoint, taking the place of the built-in handler. */
export interface ScriptedAnswer extends FakeAnswer {
  /** Wait this long before answering (or dropping). */
  delayMs?: number;
  /** Destroy the connection instead of answering. */
  drop?: boolean;
  /** Let the built-in handler act on the request (store it), then destroy the connection: the answer is lost. */
  dropAfterHandling?: boolean;
  /** Use the script this many times, then fall back to the next one; absent: for good. */
  times?: number;
  /**
   * Claim only requests whose body holds this text. Journeys share one
   * server, so a script meant for one journey's upload must not catch another's.
   */
  bodyContains?: string;
}

interface Script {
  method: string;
  path: string;
  /** Query members the request must carry, when the scripted path named any. */
  query: Record<string, string>;
  answer: ScriptedAnswer;
  remaining: number;
}

function matches(script: Script, request: RecordedRequest): boolean {
  if (script.method !== request.method || script.path !== request.path) return false;
  if (script.answer.bodyContains !== undefined && !request.body.includes(script.answer.bodyContains)) return false;
  return Object.entries(script.query).every(([name, value]) => request.query[name] === value);
}

/**
 * The scripts of all endpoints in the order they were given. For one request
 * the first matching script answers, so several scripts of an endpoint queue
 * up: a script with `times` steps aside once used up.
 */
export class ScriptBook {
  private scripts: Script[] = [];

  add(method: string, path: string, answer: ScriptedAnswer): void {
    if (answer.times !== undefined && !(Number.isInteger(answer.times) && answer.times > 0)) {
      throw new Error(`times must be a positive whole number, got ${String(answer.times)}`);
    }
    const { path: bare, rawQuery } = splitUrl(path);
    this.scripts.push({
      method: method.toUpperCase(),
      path: bare,
      query: parseQuery(rawQuery),
      answer,
      remaining: answer.times ?? Infinity,
    });
  }

  /** The answer for this request, if a script claims it; counts one use. */
  take(request: RecordedRequest): ScriptedAnswer | undefined {
    const index = this.scripts.findIndex((script) => matches(script, request));
    if (index < 0) return undefined;
    const script = this.scripts[index];
    script.remaining -= 1;
    if (script.remaining <= 0) this.scripts.splice(index, 1);
    return script.answer;
  }

  clear(): void {
    this.scripts = [];
  }
}
