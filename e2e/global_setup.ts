import { preview } from 'vite';
import { freePort } from '../tools/dev/free_port';
import { startFakeServer } from '../tools/fake_server/fake_server';


/**
 * Starts the fake business server and serves the built app (dist/, made by
 * `vite build --mode e2e`) on free loopback ports; the app's API paths are
 * forwarded to the fake server. Returns the teardown that stops both.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const fake = await startFakeServer({ port: 0, demo: true });
  process.env.QUORVEL_API_PROXY = fake.url;
  const port = await freePort();
  const server = await preview({
    mode: 'e2e',
    logLevel: 'warn',
    preview: { host: '127.0.0.1', port, strictPort: true },
  });
  process.env.QUORVEL_APP_URL = `http://127.0.0.1:${port}`;
  process.env.QUORVEL_FAKE_URL = fake.url;
  return async () => {
    await new Promise<void>((done) => server.httpServer.close(() => done()));
    await fake.close();
  };
}
