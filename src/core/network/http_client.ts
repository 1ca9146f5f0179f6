/**
 * The app's HTTP client over `fetch`. Browsers and Android's HTTP stacks
 * cannot send a body with GET, so a GET's JSON members travel as query
 * parameters instead; every other method sends them as a JSON body.
 */
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers?: Record<string, string>;
  /** JSON members: the body, or on GET the query parameters. */
  json?: Record<string, unknown>;
  /** A multipart form; its content type is set by the form itself. */
  form?: FormData;
  /** A body already written as JSON text (when its numbers must keep their own digits, e.g. 100.0). */
  jsonText?: string;
  /** A JSON body already encoded as UTF-8, sent as these bytes (a large upload is encoded once, not again by `fetch`). */
  jsonBytes?: Uint8Array<ArrayBuffer>;
  /** Per-call limit; none means the platform's own limits. */
  timeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  body: string;
  headers: Headers;
}

export interface HttpBytesResponse {
  status: number;
  bytes: Uint8Array;
  headers: Headers;
}

export interface HttpBlobResponse {
  status: number;
  blob: Blob;
  headers: Headers;
}

export class HttpTimeoutError extends Error {
  constructor(
    readonly url: string,
    readonly timeoutMs: number,
  ) {
    super(`${url} timed out after ${timeoutMs} ms`);
    this.name = 'TimeoutException';
  }
}

type Fetch = typeof fetch;

/** A member's text in a query: texts as they are, everything else as its JSON text. */
function queryValue(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

export function withQueryMembers(url: string, members: Record<string, unknown>): string {
  const entries = Object.entries(members).filter(([, value]) => value !== undefined && value !== null);
  if (entries.length === 0) return url;
  const query = new URLSearchParams(entries.map(([name, value]) => [name, queryValue(value)])).toString();
  return `${url}${url.includes('?') ? '&' : '?'}${query}`;
}

export class HttpClient {
  constructor(private readonly fetchImpl: Fetch = (input, init) => fetch(input, init)) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    return this.answer(request, async (response) => ({ status: response.status, body: await response.text(), headers: response.headers }));
  }

  /** The same request, answered as raw bytes (images and other files). */
  sendForBytes(request: HttpRequest): Promise<HttpBytesResponse> {
    return this.answer(request, async (response) => ({
      status: response.status,
      bytes: new Uint8Array(await response.arrayBuffer()),
      headers: response.headers,
    }));
  }

  /**
   * The same request, its answer kept as a Blob: the browser holds the
   * bytes, so a large answer can go to a worker without being read here.
   */
  sendForBlob(request: HttpRequest): Promise<HttpBlobResponse> {
    return this.answer(request, async (response) => ({ status: response.status, blob: await response.blob(), headers: response.headers }));
  }

  /** Sends the request and reads its answer within the request's time limit. */
  private async answer<T>(request: HttpRequest, read: (response: Response) => Promise<T>): Promise<T> {
    const { response, done, timedOut } = await this.open(request);
    try {
      return await read(response);
    } catch (error) {
      throw timedOut() ?? error;
    } finally {
      done();
    }
  }

  /**
   * Sends the request; the time limit covers the whole call, the body's
   * arrival included (a server may send its headers and then stall).
   */
  private async open(request: HttpRequest): Promise<{ response: Response; done: () => void; timedOut: () => HttpTimeoutError | null }> {
    const headers = { ...(request.headers ?? {}) };
    let url = request.url;
    let body: BodyInit | undefined;
    if (request.form) {
      delete headers['Content-Type'];
      body = request.form;
    } else if (request.jsonBytes !== undefined) {
      body = request.jsonBytes;
    } else if (request.jsonText !== undefined) {
      body = request.jsonText;
    } else if (request.json !== undefined) {
      if (request.method === 'GET') url = withQueryMembers(url, request.json);
      else body = JSON.stringify(request.json);
    }

    const controller = new AbortController();
    const timer = request.timeoutMs === undefined ? undefined : setTimeout(() => controller.abort(), request.timeoutMs);
    const done = () => {
      if (timer !== undefined) clearTimeout(timer);
    };
    const timedOut = () =>
      controller.signal.aborted && request.timeoutMs !== undefined ? new HttpTimeoutError(url, request.timeoutMs) : null;
    try {
      const response = await this.fetchImpl(url, { method: request.method, headers, body, signal: controller.signal });
      return { response, done, timedOut };
    } catch (error) {
      done();
      throw timedOut() ?? error;
    }
  }
}

let shared = new HttpClient();

/** The process-wide client; tests may install one over their own fetch. */
export function httpClient(): HttpClient {
  return shared;
}

export function setHttpClient(client: HttpClient): void {
  shared = client;
}
