/*
 * Guards the CI script against missing programs. It walks the source folders, collects program
 * names that are passed as literals to process-starting calls, and compares them with the script's
 * need lines. Names held in variables escape the text scan, so such programs have to be listed by
 * hand in startedByPath.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = resolve(__dirname, '..');

// Programs every machine that runs the tests has before .ci/run starts: the toolchain itself.
const alwaysThere = new Set(['node', 'npm', 'npx', 'tsx', 'git', 'sh', 'bash']);

// The browser journeys start Chromium through Playwright by path, not by a literal name.
const startedByPath = ['chromium'];

const sourceRoots = ['src', 'test', 'tools', 'e2e'];
const sourceFile = /\.(ts|tsx|js|mjs|cjs)$/;
const starters = ['execFileSync', 'spawnSync', 'execFile', 'spawn'];
/**
 * Group 1 is the opening quote, and \1 demands the same one after the name; group 2 is the name
 * itself.
 */
const startCall = new RegExp(`\\b(?:${starters.join('|')})\\(\\s*(['"\`])([A-Za-z0-9_.+-]+)\\1`, 'g');

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (entry.name === 'node_modules' || entry.name.startsWith('.')) return [];
    const path = join(dir, entry.name);
    return entry.isDirectory() ? files(path) : sourceFile.test(entry.name) ? [path] : [];
  });
}

/** The programs a source text starts by a literal name. */
function programsStarted(text: string): string[] {
  return [...text.matchAll(startCall)].map((match) => match[2]);
}

/** The `need COMMAND PACKAGE` lines of the CI script. */
function installedByCi(script: string): Map<string, string> {
  const needs = new Map<string, string>();
  for (const line of script.split('\n')) {
    // A line such as "need foo foo-tools" maps foo to foo-tools; a third word on the line stops it
    // from matching.
    const match = /^\s*need\s+(\S+)\s+(\S+)\s*$/.exec(line);
    if (match) needs.set(match[1], match[2]);
  }
  return needs;
}

describe('programs the tests start', () => {
  it('reads literal program names from every kind of start', () => {
    // The scan below reads this file too. With the quote in a variable, the samples using it are
    // not taken for real starts, whereas the plainly quoted javac one is.
    const q = "'";
    const sample = [
      `execFileSync(${q}zbarimg${q}, ['--raw'])`,
      `spawnSync("javac", args)`,
      `spawn(\`pdftoppm\`, [])`,
      `execFile( ${q}java${q}, [])`,
      `spawnSync(command, [])`,
      `db.exec(${q}CREATE TABLE t (a)${q})`,
    ].join('\n');
    expect(programsStarted(sample)).toEqual(['zbarimg', 'javac', 'pdftoppm', 'java']);
  });

  it('are each installed by .ci/run when missing', () => {
    const needs = installedByCi(readFileSync(join(root, '.ci/run'), 'utf8'));
    const started = new Map<string, string>();
    for (const dir of sourceRoots) {
      for (const path of files(join(root, dir))) {
        for (const program of programsStarted(readFileSync(path, 'utf8'))) {
          // Keeps the first file found for each program; the slice drops the root and its
          // separator, leaving a relative path for the failure text.
          if (!alwaysThere.has(program) && !started.has(program)) started.set(program, path.slice(root.length + 1));
        }
      }
    }
    for (const program of startedByPath) started.set(program, 'e2e/chromium.ts');
    // Looks up the command, not the package, and pairs each gap with its file so the failure shows
    // where it is started.
    const missing = [...started].filter(([program]) => !needs.has(program)).map(([program, file]) => `${program} (${file})`);
    expect(missing, 'programs started by tests that .ci/run does not install').toEqual([]);
    expect(started.size).toBeGreaterThan(0);
  });
});
