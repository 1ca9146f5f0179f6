/*
 * Turns a request under the control prefix into a call on the target and answers with JSON.
 * handleControl wraps run, which picks the call by method and path and has parseScript check a
 * script's body before the target sees it. Malformed input travels as an exception up to
 * handleControl, and the code here keeps no state between calls.
 */
import { jsonAnswer, type FakeAnswer } from './answer';
import type { RecordedRequest } from './recorded_request';
import type { ScriptedAnswer } from './scripts';

/**
 * The HTTP face of the test controls, for tests in another process (the
 * Playwright workers) that drive a server started elsewhere.
 */
export const CONTROL_PREFIX = '/__fake/';

export interface ControlTarget {
  script(method: string, path: string, answer: ScriptedAnswer): void;
  reset(): void;
  requestsTo(method: string, path: string): RecordedRequest[];
  readonly requests: RecordedRequest[];
}

/**
 * Marks a mistake in the request itself: handleControl turns this class alone into a 400 and
 * rethrows other errors.
 */
class BadControlRequest extends Error {}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * An absent field gives undefined, but an explicit null is refused, since its typeof is "object".
 * T is only asserted, so the caller must pass the `kind` that matches it.
 */
function optional<T>(source: Record<string, unknown>, name: string, kind: string): T | undefined {
  const value = source[name];
  if (value === undefined) return undefined;
  if (typeof value !== kind) throw new BadControlRequest(`"${name}" must be a ${kind}`);
  return value as T;
}

function parseScript(json: unknown): { method: string; path: string; answer: ScriptedAnswer } {
  if (!isObject(json)) throw new BadControlRequest('the body must be a JSON object');
  const { method, path } = json;
  if (typeof method !== 'string' || typeof path !== 'string') {
    throw new BadControlRequest('"method" and "path" must be texts');
  }
  const headers = json.headers;
  if (headers !== undefined && !(isObject(headers) && Object.values(headers).every((v) => typeof v === 'string'))) {
    throw new BadControlRequest('"headers" must be an object of texts');
  }
  const answer: ScriptedAnswer = {
    status: optional<number>(json, 'status', 'number'),
    headers: headers as Record<string, string> | undefined,
    delayMs: optional<number>(json, 'delayMs', 'number'),
    drop: optional<boolean>(json, 'drop', 'boolean'),
    dropAfterHandling: optional<boolean>(json, 'dropAfterHandling', 'boolean'),
    times: optional<number>(json, 'times', 'number'),
    bodyContains: optional<string>(json, 'bodyContains', 'string'),
  };
  // Tested with `in` rather than by value, so a body of null is kept as a body while a missing one
  // leaves the key off the answer.
  if ('body' in json) answer.body = json.body;
  return { method, path, answer };
}

function run(request: RecordedRequest, target: ControlTarget): FakeAnswer {
  // The prefix is cut by length without being compared, so the path must already begin with it:
  // POST /__fake/script becomes "POST script".
  const route = `${request.method} ${request.path.slice(CONTROL_PREFIX.length)}`;
  switch (route) {
    case 'POST script': {
      const { method, path, answer } = parseScript(request.json);
      try {
        target.script(method, path, answer);
      } catch (error) {
        // Whatever the target throws over a script is reported to the caller as a 400 with its
        // message, not rethrown as a server error.
        throw new BadControlRequest(error instanceof Error ? error.message : String(error));
      }
      return jsonAnswer(200, { ok: true });
    }
    case 'POST reset':
      target.reset();
      return jsonAnswer(200, { ok: true });
    case 'GET requests': {
      const { method, path } = request.query;
      // The filter needs both values; with only one of them, or an empty one, the whole list is
      // returned.
      const list = method && path ? target.requestsTo(method, path) : target.requests;
      return jsonAnswer(200, list);
    }
    default:
      return jsonAnswer(404, { error: `no control call ${request.method} ${request.path}` });
  }
}

/** Answers one control call; a malformed one answers 400 with the reason. */
export function handleControl(request: RecordedRequest, target: ControlTarget): FakeAnswer {
  try {
    return run(request, target);
  } catch (error) {
    if (error instanceof BadControlRequest) return jsonAnswer(400, { error: error.message });
    throw error;
  }
}
