/*
 * Runs two servers in one process, the fake one first because the other needs its address, then
 * prints where to reach them and closes both on a signal.
 */
import { createServer } from 'vite';
import { DEMO_LOGIN } from '../fake_server/demo_data/account';
import { startFakeServer } from '../fake_server/fake_server';

/**
 * `npm start`: the fake business server with its demo data, and the app's
 * development server forwarding the API paths to it.
 */
const fake = await startFakeServer({ port: Number(process.env.FAKE_SERVER_PORT ?? 0), demo: true });
// Set before createServer, which loads the Vite config in this process: with port 0 the address is
// known only once the fake server listens.
process.env.QUORVEL_API_PROXY = fake.url;

const vite = await createServer({
  server: { host: '127.0.0.1', port: Number(process.env.PORT ?? 5173) },
});
await vite.listen();

const appUrl = vite.resolvedUrls?.local[0] ?? `http://127.0.0.1:${vite.config.server.port}/`;
console.log('');
console.log(`Quorvel is running: open ${appUrl}`);
console.log(`Demo login: user name "${DEMO_LOGIN.username}", password "${DEMO_LOGIN.password}"`);
console.log(`Fake business server: ${fake.url}`);
console.log('Press Ctrl+C to stop.');

/**
 * A second signal during the closing returns at once, so neither server is closed twice.
 */
let stopping = false;
async function stop(): Promise<void> {
  if (stopping) return;
  stopping = true;
  await vite.close();
  await fake.close();
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
