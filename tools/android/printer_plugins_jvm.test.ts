import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_JAVA, compileJava, hasJdkTool, javaFiles, prepareCompileSetup } from './java_check/java_check';

/**
 * The printer plugins as compiled for the app, run on the JVM against the stand-ins in jvm/runtime:
 * scripted Bluetooth sockets, a printer service that calls back on cue, and alarms fired by hand.
 */
const jdk = hasJdkTool('javac') && hasJdkTool('java');
const plugins = join(APP_JAVA, 'com/brelvik/quorvel/plugins');
const jvm = resolve(__dirname, 'jvm');

describe.runIf(!jdk && process.env.CI === 'true')('the printer plugins on the JVM in CI', () => {
  it('find javac and java', () => {
    expect.fail('no JDK: the printer plugins cannot be run');
  });
});

describe.skipIf(!jdk)('the printer plugins on the JVM', { timeout: 60_000 }, () => {
  const outcomes = new Map<string, string>();
  let work: string;
  beforeAll(() => {
    work = mkdtempSync(join(tmpdir(), 'quorvel-jvm-'));
    const setup = prepareCompileSetup();
    try {
      const app = join(work, 'app');
      const files = ['BluetoothPrinterPlugin.java', 'BuiltInPrinterPlugin.java', 'EscPosRaster.java', 'TcpSocketPlugin.java'].map((name) => join(plugins, name));
      const compiled = compileJava(setup, files, app);
      expect(compiled.errors).toEqual([]);
      const run = join(work, 'run');
      // Any text on stderr fails the next check, so `-nowarn` is there to keep plain warnings from
      // doing so.
      const harness = spawnSync('javac', ['-d', run, '-nowarn', '-cp', app, ...javaFiles(join(jvm, 'runtime')), ...javaFiles(join(jvm, 'harness'))], { encoding: 'utf8' });
      expect(harness.stderr).toBe('');
      // `run` comes first on the class path, so its classes win over any of the same name in
      // `app`. The 40 s limit is below the hook's 60 s: a hung harness is killed and `finally` can
      // still release the setup.
      const result = spawnSync('java', ['-cp', `${run}:${app}`, 'harness.PrinterHarness'], { encoding: 'utf8', timeout: 40_000 });
      expect(result.stderr).toBe('');
      for (const line of result.stdout.split('\n')) {
        // Splitting at the first `: ` leaves later ones in the value, as in `tcp connect after
        // destroy: rejected: The app is closing`; lines without one are skipped.
        const colon = line.indexOf(': ');
        if (colon > 0) outcomes.set(line.slice(0, colon), line.slice(colon + 2));
      }
    } finally {
      setup.dispose();
    }
  }, 60_000);
  afterAll(() => rmSync(work, { recursive: true, force: true }));

  it('asking whether a printer is connected never crashes while another thread reconnects', () => {
    expect(outcomes.get('isConnected during reconnects')).toMatch(/^no crash/);
  });

  it('a connect still queued when the activity ends, and one made after, are rejected with the reason', () => {
    const closing = 'rejected: Could not connect to the printer: The app is closing';
    expect(outcomes.get('connect queued at destroy')).toBe(`queued ${closing}; after destroy ${closing}`);
  });

  it('a write its alarm cuts reports the limit, not the broken pipe the closed socket threw', () => {
    expect(outcomes.get('write cut by its alarm')).toBe('connect resolved; print rejected: Printing failed: The printer did not answer within 30 s');
  });

  it('a write that finishes as its alarm fires succeeds and keeps its socket open', () => {
    expect(outcomes.get('write done as its alarm fires')).toBe('print resolved; socket open');
  });

  it('the built-in printer binds once for calls made while unbound, answers them all, and unbinds at the end', () => {
    expect(outcomes.get('built-in printer binding')).toBe('binds 1, unbinds 1, still bound 0, answers [resolved {bound=true}, resolved {bound=true}, resolved {bound=true}]');
  });

  it('a network printer connect made after the activity ends is rejected instead of thrown at the bridge', () => {
    expect(outcomes.get('tcp connect after destroy')).toBe('rejected: The app is closing');
  });
});
