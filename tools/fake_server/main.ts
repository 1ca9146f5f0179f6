/*
 * Starts the fake server in demo mode on the requested port, logs its address and login, then
 * keeps running until SIGINT or SIGTERM closes it.
 */
import { log } from '../../src/platform/logger/logger';
import { DEMO_LOGIN } from './demo_data/account';
import { startFakeServer } from './fake_server';

/** `tsx tools/fake_server/main.ts [--port N]`: the demo business server on its own. */

function portArgument(args: string[]): number {
  const index = args.findIndex((arg) => arg === '--port' || arg.startsWith('--port='));
  if (index < 0) return 0;
  // `--port=8080` is sliced to "8080", while `--port 8080` reads the next argument; if that is
  // missing, Number(undefined) gives NaN and the check below throws.
  const text = args[index].includes('=') ? args[index].slice('--port='.length) : args[index + 1];
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`--port needs a port number, got ${text ?? 'nothing'}`);
  }
  return port;
}

const server = await startFakeServer({ port: portArgument(process.argv.slice(2)), demo: true });
log(`Fake business server: ${server.url}`);
log(`Demo login: user name "${DEMO_LOGIN.username}", password "${DEMO_LOGIN.password}"`);

let stopping = false;
async function stop(): Promise<void> {
  // A repeated signal during shutdown returns here, so close() is called once.
  if (stopping) return;
  stopping = true;
  await server.close();
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
