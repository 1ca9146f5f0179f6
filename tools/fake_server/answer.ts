import type { IncomingMessage, ServerResponse } from 'node:http';

/** What an endpoint answers: a JSON value, or a text sent exactly as given. */
export interface FakeAnswer {
  /** 200 when absent. */
  status?: number;
  /** A string goes out as it is; any other value is sent as JSON; absent sends no body. */
  body?: unknown;
  headers?: Record<string, string>;
}

export function jsonAnswer(status: number, body: unknown): FakeAnswer {
  return { status, body };
}

/**
 * The headers that let a page on another loopback origin call the server
 * directly (the Playwright journeys drive the control API from the page).
 */
export function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  return {
    'Access-Control-Allow-Origin': typeof origin === 'string' && origin !== '' ? origin : '*',
    'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept',
    'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}

function encodeBody(body: unknown): { text: string; contentType?: string } {
  if (body === undefined) return { text: '' };
  if (typeof body === 'string') return { text: body, contentType: 'text/plain; charset=utf-8' };
  return { text: JSON.stringify(body), contentType: 'application/json; charset=utf-8' };
}

/** Writes the answer; headers given by the answer win over the defaults. */
export function sendAnswer(req: IncomingMessage, res: ServerResponse, answer: FakeAnswer): void {
  const { text, contentType } = encodeBody(answer.body);
  const headers: Record<string, string> = { ...corsHeaders(req) };
  if (contentType) headers['Content-Type'] = contentType;
  headers['Content-Length'] = String(Buffer.byteLength(text));
  for (const [name, value] of Object.entries(answer.headers ?? {})) {
    for (const existing of Object.keys(headers)) {
      if (existing.toLowerCase() === name.toLowerCase()) delete headers[existing];
    }
    headers[name] = value;
  }
  res.writeHead(answer.status ?? 200, headers);
  res.end(text);
}
