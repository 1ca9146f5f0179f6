/**
 * What CI can check of the Android package without the Android SDK: a
 * Capacitor sync of the current tree, run in a scratch copy, changes no file
 * git keeps under android/; every plugin package the code imports is in the
 * synced plugin list (a synced plugin that no code uses is reported); each
 * of the app's own Java plugins is declared under the name the code calls and
 * registered by the activity; no synced plugin declares a higher minimum SDK
 * than the app's, and the main activity meets what plugins demand of it. Run: `npx tsx tools/android/capacitor_sync_check.ts`.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, realpathSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import { nativePluginNames } from '../../src/platform/native_plugins';

export interface SyncCheckResult {
  /** Files git keeps under android/ that the sync would change, or would add without git ignoring them. */
  changedFiles: string[];
  syncedPlugins: string[];
  /** Plugin packages the code imports that the sync did not list. */
  missingPlugins: string[];
  /** Plugin packages the sync lists that no code imports: bundled for nothing, worth removing (not a failure). */
  unusedPlugins: string[];
  /** The app's own plugins whose Java declaration or registration is missing. */
  ownPluginProblems: string[];
  /** Synced plugins that declare a higher minimum SDK than the app's (the manifest merge would stop). */
  sdkProblems: string[];
  /** Synced plugins whose demands on the main activity it does not meet. */
  activityProblems: string[];
}

/**
 * What a plugin needs of the app's main activity: an interface it checks for
 * at run time, and a call into the plugin that the activity must make.
 */
export const activityPrerequisites: Readonly<Record<string, { implementsInterface: string; calls: string }>> = {
  // The drive sign-in asks for scopes; the plugin refuses those unless the activity forwards the authorisation result.
  '@capgo/capacitor-social-login': { implementsInterface: 'ModifiedMainActivityForSocialLoginPlugin', calls: 'handleGoogleLoginIntent' },
};

/** The minimum SDK a plugin declares: its build file's own fallback, or what its README asks the app to set. */
export function declaredMinSdk(buildGradle: string, readme: string): number | null {
  const found: number[] = [];
  for (const match of buildGradle.matchAll(/minSdk(?:Version)?\b[^\n]*?(?::|=|\s)\s*(\d{2})\s*$/gm)) found.push(Number(match[1]));
  for (const match of readme.matchAll(/minSdkVersion\s*=\s*(\d{2})\b/g)) found.push(Number(match[1]));
  return found.length === 0 ? null : Math.max(...found);
}

export function appMinSdk(variablesGradle: string): number {
  const match = /minSdkVersion\s*=\s*(\d+)/.exec(variablesGradle);
  if (!match) throw new Error('android/variables.gradle sets no minSdkVersion');
  return Number(match[1]);
}

function readIfThere(path: string): string {
  return existsSync(path) ? readFileSync(path, 'utf8') : '';
}

function sdkProblems(root: string, plugins: string[]): string[] {
  const app = appMinSdk(readFileSync(join(root, 'android/variables.gradle'), 'utf8'));
  const problems: string[] = [];
  for (const name of plugins) {
    const folder = join(root, 'node_modules', name);
    const needed = declaredMinSdk(readIfThere(join(folder, 'android/build.gradle')), readIfThere(join(folder, 'README.md')));
    if (needed !== null && needed > app) problems.push(`${name} needs minSdk ${needed}, android/variables.gradle sets ${app}`);
  }
  return problems;
}

function mainActivitySource(androidRoot: string): string {
  const javaRoot = join(androidRoot, 'app/src/main/java');
  return (
    filesUnder(javaRoot)
      .filter((path) => path.endsWith('.java'))
      .map((path) => readFileSync(join(javaRoot, path), 'utf8'))
      .find((text) => /extends BridgeActivity/.test(text)) ?? ''
  );
}

function activityProblems(root: string, plugins: string[]): string[] {
  const activity = mainActivitySource(join(root, 'android'));
  const problems: string[] = [];
  for (const name of plugins) {
    const needs = activityPrerequisites[name];
    if (!needs) continue;
    const pluginSources = filesUnder(join(root, 'node_modules', name, 'android'))
      .filter((path) => path.endsWith('.java') || path.endsWith('.kt'))
      .map((path) => readFileSync(join(root, 'node_modules', name, 'android', path), 'utf8'))
      .join('\n');
    if (!new RegExp(`interface\\s+${needs.implementsInterface}\\b`).test(pluginSources)) {
      problems.push(`${name}: its sources no longer declare ${needs.implementsInterface}; check what its activity set-up needs now`);
      continue;
    }
    if (!new RegExp(`class\\s+\\w+\\s+extends\\s+BridgeActivity\\s+implements\\s+[^{]*\\b${needs.implementsInterface}\\b`).test(activity)) {
      problems.push(`${name}: the main activity does not implement ${needs.implementsInterface}`);
    }
    if (!activity.includes(`.${needs.calls}(`)) problems.push(`${name}: the main activity never calls ${needs.calls}`);
  }
  return problems;
}

const skippedFolders = new Set(['build', '.gradle', 'capacitor-cordova-android-plugins', 'public']);

function filesUnder(root: string, at = ''): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(join(root, at), { withFileTypes: true })) {
    const path = at === '' ? entry.name : `${at}/${entry.name}`;
    if (entry.isDirectory()) {
      if (!skippedFolders.has(entry.name)) out.push(...filesUnder(root, path));
    } else out.push(path);
  }
  return out;
}

function sourceFiles(root: string): string[] {
  return filesUnder(root).filter((path) => /\.tsx?$/.test(path) && !/\.test\.tsx?$/.test(path));
}

/** Packages named in `from '…'` and `import('…')` of the app's non-test sources. */
export function importedPackages(srcRoot: string): Set<string> {
  const names = new Set<string>();
  const pattern = /(?:from\s+|import\s*\(\s*)['"]([^'".][^'"]*)['"]/g;
  for (const file of sourceFiles(srcRoot)) {
    for (const match of readFileSync(join(srcRoot, file), 'utf8').matchAll(pattern)) {
      const parts = match[1].split('/');
      names.add(parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]);
    }
  }
  return names;
}

function isAndroidPlugin(root: string, name: string): boolean {
  const file = join(root, 'node_modules', name, 'package.json');
  if (!existsSync(file)) return false;
  const manifest = JSON.parse(readFileSync(file, 'utf8')) as { capacitor?: { android?: unknown } };
  return manifest.capacitor?.android !== undefined;
}

function ignoredByGit(root: string, paths: string[]): Set<string> {
  if (paths.length === 0) return new Set();
  try {
    const out = execFileSync('git', ['check-ignore', '--no-index', '--stdin'], { cwd: root, input: paths.join('\n'), encoding: 'utf8' });
    return new Set(out.split('\n').filter(Boolean));
  } catch (error) {
    // git check-ignore exits 1 when nothing is ignored.
    if ((error as { status?: number }).status === 1) return new Set();
    throw error;
  }
}

function ownPluginProblems(androidRoot: string): string[] {
  const javaRoot = join(androidRoot, 'app/src/main/java');
  const sources = filesUnder(javaRoot).filter((path) => path.endsWith('.java'));
  const activity = mainActivitySource(androidRoot);
  const problems: string[] = [];
  for (const name of Object.values(nativePluginNames)) {
    const declaring = sources.find((path) => readFileSync(join(javaRoot, path), 'utf8').includes(`name = "${name}"`));
    if (!declaring) {
      problems.push(`${name}: no @CapacitorPlugin declares it`);
      continue;
    }
    const className = declaring.split('/').pop()?.replace(/\.java$/, '') ?? '';
    if (!activity.includes(`registerPlugin(${className}.class)`)) problems.push(`${name}: ${className} is not registered by the activity`);
  }
  return problems;
}

/** Runs the sync in a scratch copy of `root` and compares; nothing in `root` is written. */
export function capacitorSyncCheck(root: string): SyncCheckResult {
  const scratch = mkdtempSync(join(tmpdir(), 'quorvel-cap-sync-'));
  try {
    for (const file of ['package.json', 'capacitor.config.ts']) cpSync(join(root, file), join(scratch, file));
    cpSync(join(root, 'android'), join(scratch, 'android'), {
      recursive: true,
      filter: (source) => !relative(join(root, 'android'), source).split(sep).some((part) => skippedFolders.has(part)),
    });
    symlinkSync(join(root, 'node_modules'), join(scratch, 'node_modules'), 'dir');
    // The sync copies the web bundle; its content does not matter here.
    mkdirSync(join(scratch, 'dist'));
    writeFileSync(join(scratch, 'dist/index.html'), '<!doctype html><title>Quorvel</title>');
    execFileSync(process.execPath, ['-e', "process.argv.splice(1, 0, 'cap'); require('@capacitor/cli/dist/index').run()", '--', 'sync', 'android'], {
      cwd: scratch,
      env: { ...process.env, CI: '1' },
      stdio: 'pipe',
    });

    // The sync writes plugin paths relative to the real node_modules; in the tree they are "../node_modules".
    const scratchAndroid = join(scratch, 'android');
    const viaScratch = relative(scratchAndroid, realpathSync(join(root, 'node_modules'))).split(sep).join('/');
    const candidates = filesUnder(scratchAndroid).filter((path) => !path.startsWith('app/src/main/assets/'));
    const ignored = ignoredByGit(root, candidates.map((path) => `android/${path}`));
    const changedFiles = candidates.filter((path) => {
      if (ignored.has(`android/${path}`)) return false;
      const inTree = join(root, 'android', path);
      if (!existsSync(inTree)) return true;
      const synced = readFileSync(join(scratchAndroid, path), 'utf8').split(viaScratch).join('../node_modules');
      return synced !== readFileSync(inTree, 'utf8');
    });

    const listed = JSON.parse(readFileSync(join(scratchAndroid, 'app/src/main/assets/capacitor.plugins.json'), 'utf8')) as { pkg: string }[];
    const syncedPlugins = listed.map((plugin) => plugin.pkg).sort();
    const imported = [...importedPackages(join(root, 'src'))].filter((name) => isAndroidPlugin(root, name));
    return {
      changedFiles,
      syncedPlugins,
      missingPlugins: imported.filter((name) => !syncedPlugins.includes(name)).sort(),
      unusedPlugins: syncedPlugins.filter((name) => !imported.includes(name)),
      ownPluginProblems: ownPluginProblems(join(root, 'android')),
      sdkProblems: sdkProblems(root, syncedPlugins),
      activityProblems: activityProblems(root, syncedPlugins),
    };
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const result = capacitorSyncCheck(resolve('.'));
  console.log(JSON.stringify(result, null, 2));
  const failed =
    result.changedFiles.length + result.missingPlugins.length + result.ownPluginProblems.length + result.sdkProblems.length + result.activityProblems.length;
  process.exitCode = failed === 0 ? 0 : 1;
}
