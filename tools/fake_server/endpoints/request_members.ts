import type { RecordedRequest } from '../recorded_request';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A member the app sends in the JSON body. Browsers cannot send a body with
 * GET, so the same members may come as query parameters instead; the body
 * wins when both carry it.
 */
export function requestMember(request: RecordedRequest, name: string): unknown {
  if (isObject(request.json) && name in request.json) return request.json[name];
  return request.query[name];
}

/** The member when it is a non-empty text, else undefined. */
export function textMember(request: RecordedRequest, name: string): string | undefined {
  const value = requestMember(request, name);
  return typeof value === 'string' && value !== '' ? value : undefined;
}
