/*
 * Checks the time limit of HttpClient against a loopback server that stalls before its headers or
 * in the middle of its body. The three ways of reading an answer must all end in the same timeout
 * error, and a prompt answer must come through whole. The stalled responses are collected as they
 * open, because closing the server depends on ending them first.
 */
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpClient, HttpTimeoutError } from './http_client';

/** A loopback server that stalls in the way each path names. */
let server: Server;
let base: string;
const open: ServerResponse[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    open.push(res);
    if (req.url === '/no-headers') return; // never answers
    if (req.url === '/no-body') {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"data": [');
      return; // headers and a first chunk, then nothing
    }
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end('{"ok": true}');
  });
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // close waits for open connections to end; the responses left hanging on purpose would keep it
  // from finishing.
  for (const res of open) res.destroy();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

describe('HttpClient time limits', () => {
  const client = new HttpClient();

  // The first row times out while fetch is still waiting; the others time out after the headers,
  // while the body is being read, where a limit that stopped at the headers would hang.
  it.each([
    ['sends no headers', '/no-headers', 'send'],
    ['stalls in the middle of the body', '/no-body', 'send'],
    ['stalls in the middle of the bytes', '/no-body', 'sendForBytes'],
    ['stalls in the middle of a large answer', '/no-body', 'sendForBlob'],
  ] as const)('gives up on a server that %s, with "timed out", within its limit', async (_case, path, method) => {
    const started = performance.now();
    const call = client[method]({ method: 'GET', url: `${base}${path}`, timeoutMs: 200 });
    await expect(call).rejects.toThrow(HttpTimeoutError);
    // Awaits the same promise again: a rejected promise gives the same error each time, so one
    // request serves both checks.
    await expect(call).rejects.toThrow(`${base}${path} timed out after 200 ms`);
    const elapsed = performance.now() - started;
    // The lower bound sits 10 ms under the limit to tolerate timer rounding; it still catches a
    // call that fails at once for another reason.
    expect(elapsed).toBeGreaterThanOrEqual(190);
    expect(elapsed).toBeLessThan(2_000);
  });

  it('answers a prompt server in full, under a limit or without one', async () => {
    for (const timeoutMs of [200, undefined]) {
      const response = await client.send({ method: 'GET', url: `${base}/ok`, timeoutMs });
      expect([response.status, response.body]).toEqual([200, '{"ok": true}']);
    }
  });

  it('writes its error as the log and the progress list show it', async () => {
    // The catch turns the rejection into a value. String joins the error's name and message, so
    // the name set in the constructor appears in front.
    const error = await client.send({ method: 'GET', url: `${base}/no-headers`, timeoutMs: 50 }).catch((e: unknown) => e);
    expect(String(error)).toBe(`TimeoutException: ${base}/no-headers timed out after 50 ms`);
  });
});
