/*
 * Runs a small HTTP server on the loopback address that keeps uploaded files in memory. A POST
 * opens a session and names its address in the Location header, PUTs to that address add bytes
 * until the announced length is reached, and the finished file can then be listed and downloaded.
 * Every request is recorded before its token is checked. All state lives in the closure of one
 * start call, so two drives share nothing.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One file the fake drive holds. */
export interface FakeDriveFile {
  id: string;
  name: string;
  createdTime: string;
  bytes: Uint8Array;
}

export interface FakeDriveRequest {
  method: string;
  path: string;
  /**
   * A parameter given twice keeps its last value.
   */
  query: Record<string, string>;
  headers: Record<string, string | string[] | undefined>;
  /**
   * Only the size of the body is recorded; the bytes of a finished upload are in the files.
   */
  bodyLength: number;
}

/** A loopback stand-in for the three drive calls of the backups: resumable create, list, media download. */
export interface FakeDrive {
  readonly url: string;
  readonly files: FakeDriveFile[];
  readonly requests: FakeDriveRequest[];
  /** The bearer token every call must carry. */
  token: string;
  close(): Promise<void>;
}

/**
 * Joins the chunks as bytes and decodes nothing, so binary uploads stay intact and a character
 * split between two chunks is not damaged.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function json(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
  res.writeHead(status, { 'Content-Type': 'application/json', ...headers });
  res.end(JSON.stringify(body));
}

export async function startFakeDrive(options: { token?: string } = {}): Promise<FakeDrive> {
  const files: FakeDriveFile[] = [];
  const requests: FakeDriveRequest[] = [];
  // Open uploads by session id. An entry lives from the POST until its last byte has arrived.
  const sessions = new Map<string, { name: string; length: number; received: Buffer[] }>();
  // Shared by sessions and files: the first upload gets session "s1" and file "f2", the next one
  // "s3" and "f4" if they run one after the other.
  let nextId = 1;
  let base = '';

  const drive: FakeDrive = {
    // A getter, because the base address is known only after listening; a plain property would
    // keep the empty start value.
    get url() {
      return base;
    },
    files,
    requests,
    token: options.token ?? 'fake-drive-token',
    // The server is declared further down, which works because this runs only when called. The
    // error of closing a stopped server is ignored, so a second close also resolves.
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };

  const server = createServer((req, res) => {
    void (async () => {
      const url = new URL(req.url ?? '/', base);
      const body = await readBody(req);
      requests.push({ method: req.method ?? '', path: url.pathname, query: Object.fromEntries(url.searchParams), headers: req.headers, bodyLength: body.length });
      // The token is read from the drive object on each request, so assigning a new one takes
      // effect at once and makes calls with the old one fail with 401.
      if (req.headers.authorization !== `Bearer ${drive.token}`) return json(res, 401, { error: { code: 401, message: 'Invalid Credentials' } });

      if (req.method === 'POST' && url.pathname === '/upload/drive/v3/files' && url.searchParams.get('uploadType') === 'resumable') {
        const length = Number(req.headers['x-upload-content-length']);
        const metadata = JSON.parse(body.toString('utf8') || '{}') as { name?: string };
        // A missing length header gives NaN and is refused; a length of 0 is allowed. An empty
        // body is read as "{}" and fails for want of a name.
        if (!Number.isInteger(length) || length < 0 || typeof metadata.name !== 'string') return json(res, 400, { error: { message: 'Bad upload' } });
        const session = `s${nextId++}`;
        sessions.set(session, { name: metadata.name, length, received: [] });
        res.writeHead(200, { Location: `${base}/upload/session/${session}` });
        return res.end();
      }
      const upload = /^\/upload\/session\/(\w+)$/.exec(url.pathname);
      if (req.method === 'PUT' && upload) {
        const session = sessions.get(upload[1]);
        if (!session) return json(res, 404, { error: { message: 'No session' } });
        session.received.push(body);
        // Parts are counted and joined in order of arrival. With a length of 10, a first part of 4
        // bytes is answered 308 with "bytes=0-3", and a second of 6 completes the file.
        const have = session.received.reduce((sum, part) => sum + part.length, 0);
        if (have < session.length) {
          res.writeHead(308, { Range: `bytes=0-${have - 1}` });
          return res.end();
        }
        // Once complete, the session is gone, and another PUT to its address gets 404.
        sessions.delete(upload[1]);
        const file = { id: `f${nextId++}`, name: session.name, createdTime: new Date().toISOString(), bytes: new Uint8Array(Buffer.concat(session.received)) };
        files.push(file);
        return json(res, 200, { id: file.id, name: file.name });
      }
      if (req.method === 'GET' && url.pathname === '/drive/v3/files') {
        // filter() makes a new array, so sorting it leaves the files in upload order. ISO times in
        // one format compare as text, and b before a puts the newest first. Query parameters have
        // no effect on the list.
        const listed = files
          .filter((file) => file.name.includes('backup_'))
          .sort((a, b) => b.createdTime.localeCompare(a.createdTime))
          .map(({ id, name, createdTime }) => ({ id, name, createdTime }));
        return json(res, 200, { files: listed });
      }
      const media = /^\/drive\/v3\/files\/([\w-]+)$/.exec(url.pathname);
      if (req.method === 'GET' && media && url.searchParams.get('alt') === 'media') {
        const file = files.find((candidate) => candidate.id === media[1]);
        if (!file) return json(res, 404, { error: { message: 'File not found' } });
        res.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Length': String(file.bytes.length) });
        return res.end(Buffer.from(file.bytes));
      }
      return json(res, 404, { error: { message: 'Not found' } });
    })().catch(() => {
      // Anything thrown above, such as by metadata that is not JSON, ends here, so the client gets
      // an answer instead of waiting.
      res.writeHead(500);
      res.end();
    });
  });
  // Port 0 lets the system choose a free port, which can be read only once listening has begun; so
  // the wait comes before the address.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return drive;
}
