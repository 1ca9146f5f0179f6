/**
 * A type-check of the app's Java without the Android SDK: javac over the
 * app's sources against
 * - the Android platform API, as stubs generated from the signature files in
 *   tools/android/android_api (API 34, and API 29 for the packages the newer
 *   platform ships in modules of their own, Bluetooth among them);
 * - the Java sources of Capacitor and of the plugins the app's Java calls,
 *   read from node_modules with their bodies stripped (LIBRARY_ROOTS);
 * - BuildConfig, generated from android/app/build.gradle;
 * - hand stubs, only for what no package here carries (HAND_STUB_CLASSES in
 *   hand_stubs/).
 * Everything but the app's sources sits on javac's source path, so only the
 * classes the app reaches are read. Run: `npx tsx tools/android/java_check/java_check.ts`.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { writeAndroidStubs } from './android_stubs';
import { stripBodies } from './strip_bodies';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '../../..');
export const APP_JAVA = join(root, 'android/app/src/main/java');
const API = join(here, '../android_api');
export const SIGNATURE_FILES = [join(API, 'api-34/current.txt'), join(API, 'api-29/current.txt')];
export const HAND_STUBS = join(here, 'hand_stubs');
/** Each hand stub, and why no package here has it: AndroidX comes from Google's Maven, the printer library from Sunmi's. */
export const HAND_STUB_CLASSES = [
  // The AndroidX activity the bridge's activity extends, and the result the storage plugin receives.
  'androidx.appcompat.app.AppCompatActivity',
  'androidx.activity.result.ActivityResult',
  // The handheld's printer service client.
  'com.sunmi.peripheral.printer.InnerPrinterCallback',
  'com.sunmi.peripheral.printer.InnerPrinterException',
  'com.sunmi.peripheral.printer.InnerPrinterManager',
  'com.sunmi.peripheral.printer.InnerResultCallback',
  'com.sunmi.peripheral.printer.SunmiPrinterService',
];
/** Library sources the app's Java compiles against: the bridge, and the plugin whose classes the activity calls. */
export const LIBRARY_ROOTS = [
  join(root, 'node_modules/@capacitor/android/capacitor/src/main/java'),
  join(root, 'node_modules/@capgo/capacitor-social-login/android/src/main/java'),
];

export function javaFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? javaFiles(join(dir, entry.name)) : entry.name.endsWith('.java') ? [join(dir, entry.name)] : [],
  );
}

export function classNames(dir: string): string[] {
  return javaFiles(dir).map((file) => relative(dir, file).slice(0, -'.java'.length).split(sep).join('.'));
}

/** The BuildConfig Gradle would generate: its standard fields and each `buildConfigField` of the app's build file. */
export function buildConfigSource(buildGradle: string): string {
  const applicationId = /applicationId\s+"([^"]+)"/.exec(buildGradle)?.[1] ?? '';
  const fields = [
    'public static final boolean DEBUG = false;',
    `public static final String APPLICATION_ID = "${applicationId}";`,
    'public static final String BUILD_TYPE = "release";',
    'public static final int VERSION_CODE = 1;',
    'public static final String VERSION_NAME = "1.0";',
  ];
  for (const match of buildGradle.matchAll(/buildConfigField\s+"(\w+)",\s*"(\w+)"/g)) {
    const [, type, name] = match;
    fields.push(`public static final ${type} ${name} = ${type === 'boolean' ? 'Boolean.parseBoolean("false")' : type === 'String' ? 'String.valueOf("")' : '0'};`);
  }
  return `package ${applicationId};\n\npublic final class BuildConfig {\n${fields.map((f) => `    ${f}`).join('\n')}\n\n    private BuildConfig() {}\n}\n`;
}

/** Whether a JDK program (javac, java) starts here. */
export function hasJdkTool(name: 'javac' | 'java'): boolean {
  const run = spawnSync(name, ['-version'], { stdio: 'pipe' });
  return !run.error && run.status === 0;
}

export interface CompileSetup {
  /** javac's source path: stubs, stripped libraries, hand stubs, BuildConfig. */
  sourcepath: string[];
  dispose(): void;
}

/** Writes what the app compiles against into a scratch folder. */
export function prepareCompileSetup(): CompileSetup {
  const work = mkdtempSync(join(tmpdir(), 'quorvel-java-'));
  const stubs = join(work, 'android');
  writeAndroidStubs(SIGNATURE_FILES.map((file) => readFileSync(file, 'utf8')), stubs);
  const libraries = join(work, 'libraries');
  const generated = join(work, 'generated');
  const buildGradle = readFileSync(join(root, 'android/app/build.gradle'), 'utf8');
  const buildConfig = buildConfigSource(buildGradle);
  const configPackage = /^package ([\w.]+);/.exec(buildConfig)![1];
  const configFile = join(generated, ...configPackage.split('.'), 'BuildConfig.java');
  mkdirSync(dirname(configFile), { recursive: true });
  writeFileSync(configFile, buildConfig);

  const known = new Set([...classNames(stubs), ...classNames(HAND_STUBS), `${configPackage}.BuildConfig`]);
  for (const libraryRoot of LIBRARY_ROOTS) for (const name of classNames(libraryRoot)) known.add(name);
  const packages = new Set([...known].map((name) => name.slice(0, name.lastIndexOf('.'))));
  const isKnown = (qualified: string): boolean => {
    if (/^(java|javax)\.(?!microedition\.)/.test(qualified)) return true;
    if (qualified.endsWith('.*')) return packages.has(qualified.slice(0, -2)) || known.has(qualified.slice(0, -2));
    // A nested class is known when its outer one is.
    for (let name = qualified; name.includes('.'); name = name.slice(0, name.lastIndexOf('.'))) if (known.has(name)) return true;
    return false;
  };
  for (const libraryRoot of LIBRARY_ROOTS) {
    for (const file of javaFiles(libraryRoot)) {
      const target = join(libraries, relative(libraryRoot, file));
      mkdirSync(dirname(target), { recursive: true });
      writeFileSync(target, stripBodies(readFileSync(file, 'utf8'), isKnown));
    }
  }
  return {
    sourcepath: [stubs, libraries, HAND_STUBS, generated],
    dispose: () => rmSync(work, { recursive: true, force: true }),
  };
}

export interface CompileResult {
  ok: boolean;
  /** javac's error lines, each `path:line: error: message`. */
  errors: string[];
  output: string;
}

/** Compiles `files` against the setup into `classes` (a scratch folder when not given). */
export function compileJava(setup: CompileSetup, files: readonly string[], classes?: string, javac = 'javac'): CompileResult {
  const out = classes ?? mkdtempSync(join(tmpdir(), 'quorvel-javac-'));
  try {
    const run = spawnSync(
      javac,
      // A short-lived compiler: the first JIT tier and a simple collector start fastest.
      ['-J-XX:TieredStopAtLevel=1', '-J-XX:+UseSerialGC', '-d', out, '-proc:none', '-implicit:none', '-nowarn', '-encoding', 'UTF-8', '-Xmaxerrs', '1000', '-sourcepath', setup.sourcepath.join(':'), ...files],
      { encoding: 'utf8' },
    );
    if (run.error) throw run.error;
    const output = `${run.stdout}${run.stderr}`;
    return { ok: run.status === 0, errors: output.split('\n').filter((line) => /: error: /.test(line)), output };
  } finally {
    if (!classes) rmSync(out, { recursive: true, force: true });
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const setup = prepareCompileSetup();
  try {
    const result = compileJava(setup, javaFiles(APP_JAVA));
    process.stdout.write(result.ok ? 'The app\'s Java type-checks.\n' : result.output);
    process.exitCode = result.ok ? 0 : 1;
  } finally {
    setup.dispose();
  }
}


