import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { corsHeaders, jsonAnswer, sendAnswer, type FakeAnswer } from './answer';
import { CONTROL_PREFIX, handleControl } from './control_api';
import { DEMO_LOGIN, type DemoLogin } from './demo_data/account';
import type { EndpointContext } from './endpoints/endpoint';
import { findEndpoint } from './endpoints/endpoint_table';
import { recordRequest, splitUrl, type RecordedRequest } from './recorded_request';
import { ScriptBook, type ScriptedAnswer } from './scripts';
import { UploadStore } from './endpoints/upload_store';

export type { RecordedRequest } from './recorded_request';
export type { ScriptedAnswer } from './scripts';

export interface FakeServerOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** The loopback address by default. */
  host?: string;
  /** Serve the demo business from the built-in handlers. */
  demo?: boolean;
  /** Treat every device id as registered; on by default for the demo, so a fresh browser gets through. */
  acceptAnyDevice?: boolean;
  /** The user name and password the login accepts; the demo pair by default. */
  login?: DemoLogin;
}

/** The business-server stand-in of the tests, `npm start` and the demo. */
export interface FakeServer {
  /** e.g. "http://127.0.0.1:41234", without a trailing slash. */
  readonly url: string;
  readonly port: number;
  /** Every request but the control calls and the CORS preflights, in arrival order. */
  readonly requests: RecordedRequest[];
  /** What the upload endpoints stored. */
  readonly uploads: UploadStore;
  requestsTo(method: string, path: string): RecordedRequest[];
  /** Answer this endpoint so instead of the built-in handler; a path with a query also matches those members. */
  script(method: string, path: string, answer: ScriptedAnswer): void;
  clearScripts(): void;
  /** Forgets the scripts and the recorded requests. */
  reset(): void;
  close(): Promise<void>;
}

const delay = (ms: number, timers: Set<NodeJS.Timeout>) =>
  new Promise<void>((resolve) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      resolve();
    }, ms);
    timers.add(timer);
  });

export async function startFakeServer(options: FakeServerOptions = {}): Promise<FakeServer> {
  const demo = options.demo ?? false;
  const context: EndpointContext = {
    demo,
    acceptAnyDevice: options.acceptAnyDevice ?? demo,
    login: options.login ?? DEMO_LOGIN,
    uploads: new UploadStore(),
  };
  const scripts = new ScriptBook();
  const requests: RecordedRequest[] = [];
  const timers = new Set<NodeJS.Timeout>();
  let closed = false;
  let closing: Promise<void> | undefined;

  const requestsTo = (method: string, path: string) => {
    const wanted = splitUrl(path).path;
    return requests.filter((r) => r.method === method.toUpperCase() && r.path === wanted);
  };
  const control = {
    requests,
    requestsTo,
    script: (method: string, path: string, answer: ScriptedAnswer) => scripts.add(method, path, answer),
    reset: () => {
      scripts.clear();
      requests.length = 0;
      context.uploads.clear();
    },
  };

  async function answerApp(request: RecordedRequest): Promise<FakeAnswer | 'drop'> {
    const scripted = scripts.take(request);
    const endpoint = findEndpoint(request);
    if (scripted) {
      if (scripted.delayMs) await delay(scripted.delayMs, timers);
      if (scripted.dropAfterHandling && endpoint) await endpoint.handle(request, context);
      return scripted.drop || scripted.dropAfterHandling ? 'drop' : scripted;
    }
    if (!endpoint) return jsonAnswer(404, { message: `Not found: ${request.method} ${request.path}` });
    return endpoint.handle(request, context);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, corsHeaders(req));
      res.end();
      return;
    }
    const request = await recordRequest(req);
    if (request.path.startsWith(CONTROL_PREFIX)) {
      sendAnswer(req, res, handleControl(request, control));
      return;
    }
    requests.push(request);
    const answer = await answerApp(request);
    if (closed) return;
    if (answer === 'drop') req.socket.destroy();
    else sendAnswer(req, res, answer);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (res.headersSent || closed) return;
      sendAnswer(req, res, jsonAnswer(500, { message: `Fake server failure: ${String(error)}` }));
    });
  });

  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
    port,
    requests,
    uploads: context.uploads,
    requestsTo,
    script: control.script,
    clearScripts: () => scripts.clear(),
    reset: control.reset,
    close: () => {
      closed = true;
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      closing ??= new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      });
      return closing;
    },
  };
}
