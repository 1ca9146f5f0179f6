import { ApiConfig } from '../../network/api_config';
import { httpClient, type HttpResponse } from '../../network/http_client';
import { uploadTimeoutMs } from '../../network/time_limits';
import { uploadJsonText } from '../../utils/upload_json';
import { utf8 } from './json_bytes';
import { isJsonObject, parseBoundedJson } from '../../utils/json_value';

/** The request never got an answer (no connection, refused, dropped, timed out): the server may or may not have it. */
export class TransportFailure extends Error {
  constructor(override readonly cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = cause instanceof Error ? cause.name : 'TransportFailure';
  }

  override toString(): string {
    return this.cause instanceof Error ? this.cause.toString() : String(this.cause);
  }
}

/**
 * POSTs a body whose decimals keep their fraction, within the upload time
 * limit; transport failures (a time-out included) come back as `TransportFailure`.
 */
export function postUpload(path: string, body: unknown, token: string): Promise<HttpResponse> {
  return postUploadText(path, uploadJsonText(body), token);
}

/** POSTs a body already written as JSON text, as `postUpload` does. */
export function postUploadText(path: string, jsonText: string, token: string): Promise<HttpResponse> {
  return postUploadBytes(path, utf8(jsonText), token);
}

/** POSTs a JSON body given as its UTF-8 bytes: their length sets the time limit, and the same bytes go out. */
export async function postUploadBytes(path: string, jsonBytes: Uint8Array<ArrayBuffer>, token: string): Promise<HttpResponse> {
  try {
    return await httpClient().send({
      method: 'POST',
      url: ApiConfig.url(path),
      headers: ApiConfig.headers({ token }),
      jsonBytes,
      timeoutMs: uploadTimeoutMs(jsonBytes.length),
    });
  } catch (error) {
    throw new TransportFailure(error);
  }
}

export function isAccepted(status: number): boolean {
  return status === 200 || status === 201;
}

/** The body decoded as a JSON object; anything else fails. */
export function decodeObject(body: string): Record<string, unknown> {
  const value = parseBoundedJson(body);
  if (!isJsonObject(value)) throw new TypeError(`Expected a JSON object but got: ${body.slice(0, 200)}`);
  return value;
}

/** The body decoded when it is a JSON object, else null. */
export function tryDecodeObject(body: string): Record<string, unknown> | null {
  try {
    return decodeObject(body);
  } catch {
    return null;
  }
}

export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return JSON.stringify(value) ?? String(value);
}
