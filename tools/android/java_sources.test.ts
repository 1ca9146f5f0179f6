import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const javaRoot = resolve(__dirname, '../../android/app/src/main/java');

function javaFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? javaFiles(join(dir, entry.name)) : entry.name.endsWith('.java') ? [join(dir, entry.name)] : [],
  );
}

function hasJavac(): boolean {
  try {
    execFileSync('javac', ['-version'], { stdio: 'pipe' });
    return true;
  } catch {
    return false;
  }
}

/**
 * Without the Android SDK the app's Java cannot be compiled here, but javac
 * reports syntax errors before it looks for any class: a tree whose only
 * complaints are missing Android and plugin classes parses.
 */
describe.skipIf(!hasJavac())('the app\'s own Java sources', () => {
  it('parse', () => {
    const out = mkdtempSync(join(tmpdir(), 'quorvel-javac-'));
    try {
      const run = spawnSync('javac', ['-d', out, '-proc:none', '-Xmaxerrs', '10000', ...javaFiles(javaRoot)], { encoding: 'utf8' });
      const errors = run.stderr.split('\n').filter((line) => line.includes('error:'));
      const syntax = errors.filter((line) => /expected|illegal start|unclosed|reached end of file|not a statement|orphaned|illegal character/.test(line));
      expect(syntax).toEqual([]);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });
});
