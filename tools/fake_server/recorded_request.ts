import type { IncomingMessage } from 'node:http';

/** One request as it reached the fake server, kept raw so tests can assert on the wire form. */
export interface RecordedRequest {
  method: string;
  /** The path without the query, e.g. "/api/verification-device". */
  path: string;
  /** The query members; a member given twice keeps its last value. */
  query: Record<string, string>;
  /** The query exactly as sent, without the leading "?" ("" when there is none). */
  rawQuery: string;
  /** Header names in lower case, values as received; a repeated header is joined with ", ". */
  headers: Record<string, string>;
  /** The body as UTF-8 text ("" when there is none). */
  body: string;
  /** The decoded body, present only when the body is JSON. */
  json?: unknown;
}

export function splitUrl(url: string): { path: string; rawQuery: string } {
  const mark = url.indexOf('?');
  if (mark < 0) return { path: url, rawQuery: '' };
  return { path: url.slice(0, mark), rawQuery: url.slice(mark + 1) };
}

export function parseQuery(rawQuery: string): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(rawQuery));
}

function rawHeaderMap(raw: string[]): Record<string, string> {
  const headers: Record<string, string> = {};
  for (let i = 0; i + 1 < raw.length; i += 2) {
    const name = raw[i].toLowerCase();
    headers[name] = name in headers ? `${headers[name]}, ${raw[i + 1]}` : raw[i + 1];
  }
  return headers;
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function decodeJson(body: string): { json?: unknown } {
  if (body.trim() === '') return {};
  try {
    return { json: JSON.parse(body) as unknown };
  } catch {
    return {};
  }
}

/** Reads the whole request, body included, into its recorded form. */
export async function recordRequest(req: IncomingMessage): Promise<RecordedRequest> {
  const { path, rawQuery } = splitUrl(req.url ?? '/');
  const body = await readBody(req);
  return {
    method: (req.method ?? 'GET').toUpperCase(),
    path,
    query: parseQuery(rawQuery),
    rawQuery,
    headers: rawHeaderMap(req.rawHeaders),
    body,
    ...decodeJson(body),
  };
}
