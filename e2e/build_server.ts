import { readFile, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { extname, join, normalize } from 'node:path';
import type { AddressInfo } from 'node:net';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.wasm': 'application/wasm',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain',
};

/** What the business server answers for a page of the origin that is not the app. */
export const SERVER_PAGE_TEXT = 'Reports portal of the business server';

export interface BuildServer {
  url: string;
  /** Serves another build from now on, as a deployment does: the former build's files are gone. */
  deploy(folder: string): void;
  close(): Promise<void>;
}

async function body(request: IncomingMessage): Promise<Buffer> {
  const parts: Buffer[] = [];
  for await (const part of request) parts.push(part as Buffer);
  return Buffer.concat(parts);
}

async function forward(request: IncomingMessage, response: ServerResponse, apiUrl: string): Promise<void> {
  const headers = Object.fromEntries(Object.entries(request.headers).filter((entry): entry is [string, string] => typeof entry[1] === 'string' && entry[0] !== 'host'));
  const sent = await body(request);
  const answer = await fetch(`${apiUrl}${request.url}`, { method: request.method, headers, body: sent.length > 0 ? new Uint8Array(sent) : undefined });
  response.writeHead(answer.status, { 'Content-Type': answer.headers.get('content-type') ?? 'application/octet-stream' });
  response.end(Buffer.from(await answer.arrayBuffer()));
}

async function file(folder: string, path: string): Promise<Buffer | undefined> {
  const resolved = normalize(join(folder, path));
  if (!resolved.startsWith(folder)) return undefined;
  const found = await stat(resolved).catch(() => undefined);
  return found?.isFile() ? readFile(resolved) : undefined;
}

/**
 * The production server in small: the built app's files from one folder, the
 * API forwarded to the fake server, and the server's own page for every other
 * address (it has no fallback to the app, as a real origin with other pages).
 */
export async function startBuildServer(folder: string, apiUrl: string): Promise<BuildServer> {
  let current = normalize(folder);
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    void (async () => {
      if (path.startsWith('/api/')) return forward(request, response, apiUrl);
      const bytes = await file(current, path === '/' ? '/index.html' : path);
      if (bytes) {
        response.writeHead(200, { 'Content-Type': TYPES[extname(path)] ?? (path === '/' ? TYPES['.html'] : 'application/octet-stream'), 'Cache-Control': 'no-cache' });
        response.end(bytes);
        return;
      }
      response.writeHead(404, { 'Content-Type': TYPES['.html'] });
      response.end(`<!doctype html><title>Portal</title><h1>${SERVER_PAGE_TEXT}</h1>`);
    })().catch(() => {
      response.writeHead(502);
      response.end();
    });
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    deploy: (next) => {
      current = normalize(next);
    },
    close: () => new Promise<void>((done) => {
      server.closeAllConnections();
      server.close(() => done());
    }),
  };
}
