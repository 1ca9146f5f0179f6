/*
 * Runs javac over the app's Java sources and expects no errors, then proves the check can fail by
 * breaking one file at a time and expecting the matching compiler message. One compile setup and
 * one scratch copy of the sources serve the whole suite and are removed at its end; the real
 * sources are only read. Each broken file is put back before the next case, since the copy also
 * supplies the other classes. Without javac the compile tests are skipped, and in CI a separate
 * test then fails.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_JAVA, classNames, compileJava, hasJdkTool, HAND_STUB_CLASSES, HAND_STUBS, javaFiles, prepareCompileSetup, type CompileSetup } from './java_check/java_check';

/**
 * Looked up while the file loads, because `runIf` and `skipIf` need the answer when the suites are
 * declared.
 */
const javac = hasJdkTool('javac');

describe('the hand stubs', () => {
  it('are the ones the tool names', () => {
    expect(classNames(HAND_STUBS).sort()).toEqual([...HAND_STUB_CLASSES].sort());
  });
});

// CI installs a JDK for this check: there a missing compiler is a broken build, not a reason to skip.
describe.runIf(!javac && process.env.CI === 'true')('the Java type-check in CI', () => {
  it('finds javac', () => {
    expect.fail('javac is not installed: the app\'s Java cannot be type-checked');
  });
});

describe.skipIf(!javac)('the app\'s Java', { timeout: 60_000 }, () => {
  let setup: CompileSetup;
  let copy: string;
  beforeAll(() => {
    setup = prepareCompileSetup();
    copy = mkdtempSync(join(tmpdir(), 'quorvel-java-copy-'));
    cpSync(APP_JAVA, copy, { recursive: true });
  });
  afterAll(() => {
    setup.dispose();
    rmSync(copy, { recursive: true, force: true });
  });

  it('type-checks against the platform, Capacitor, the plugins and BuildConfig', () => {
    const result = compileJava(setup, javaFiles(APP_JAVA));
    // The errors are compared before the flag, so a failure prints javac's messages and not just
    // `false`.
    expect(result.errors).toEqual([]);
    expect(result.ok).toBe(true);
  });

  /** Each breakage is made in a scratch copy; the rest of the app's Java is read from the copy as needed. */
  const breakages: { what: string; file: string; from: string; to: string; error: RegExp }[] = [
    { what: 'a wrong method name on a platform class', file: 'plugins/WifiInfoPlugin.java', from: 'manager.getAllNetworks()', to: 'manager.getNetworks()', error: /cannot find symbol/ },
    { what: 'a wrong signature on a platform class', file: 'plugins/WifiInfoPlugin.java', from: 'manager.getLinkProperties(network)', to: 'manager.getLinkProperties(network, 0)', error: /cannot be applied to given types|no suitable method/ },
    { what: 'a wrong method name on Capacitor', file: 'plugins/BluetoothPrinterPlugin.java', from: 'getPermissionState("bluetooth") == PermissionState.GRANTED) return true', to: 'getPermissionStatus("bluetooth") == PermissionState.GRANTED) return true', error: /cannot find symbol/ },
    { what: 'an unhandled checked exception', file: 'plugins/BluetoothPrinterPlugin.java', from: 'private void write(byte[] bytes) throws IOException {', to: 'private void write(byte[] bytes) {', error: /unreported exception (java\.io\.)?IOException/ },
    { what: 'a missing import', file: 'plugins/BuiltInPrinterPlugin.java', from: 'import android.os.Handler;\n', to: '', error: /cannot find symbol/ },
    { what: 'a build field the build file does not define', file: 'plugins/BuildInfoPlugin.java', from: 'BuildConfig.HAS_FIREBASE_CONFIG', to: 'BuildConfig.HAS_FIREBASE', error: /cannot find symbol/ },
    { what: 'a wrong call into the printer library', file: 'plugins/BuiltInPrinterPlugin.java', from: 'printer.lineWrap(Math.max(0, call.getInt("lines", 1)), null)', to: 'printer.lineWrap(null)', error: /cannot be applied to given types|no suitable method/ },
    { what: 'a wrong call into the social-login plugin', file: 'MainActivity.java', from: 'handleGoogleLoginIntent(requestCode, data)', to: 'handleGoogleLoginIntent(data)', error: /cannot be applied to given types|no suitable method/ },
  ];

  it.each(breakages)('fails on $what', ({ file, from, to, error }) => {
    const original = join(APP_JAVA, 'com/brelvik/quorvel', file);
    const broken = join(copy, 'com/brelvik/quorvel', file);
    const text = readFileSync(original, 'utf8');
    // If the source has moved on and `from` is gone, `replace` would change nothing; this stops
    // the case there instead of compiling an unbroken file.
    expect(text).toContain(from);
    writeFileSync(broken, text.replace(from, to));
    try {
      // Only the broken file is handed over; app classes it refers to are found through the copy
      // on the source path. Spreading `setup` leaves the shared one unchanged for the other cases.
      const result = compileJava({ ...setup, sourcepath: [...setup.sourcepath, copy] }, [broken]);
      expect(result.ok).toBe(false);
      expect(result.errors.join('\n')).toMatch(error);
      // Errors elsewhere would mean that something other than the planted change failed.
      expect(result.errors.every((line) => line.startsWith(broken))).toBe(true);
    } finally {
      writeFileSync(broken, text);
    }
  });
});
