import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Each copy of the Capacitor core keeps its own plugin registry, and Vite bundles every copy a package
 * resolves: a plugin that registers with one copy is then unknown to code holding the other. The lock
 * is what CI installs from, the tree is what this machine bundles.
 */
const root = resolve(__dirname, '../..');
const CORE = '@capacitor/core';

function lockedCopies(lock: { packages: Record<string, unknown> }): string[] {
  return Object.keys(lock.packages).filter((path) => path === `node_modules/${CORE}` || path.endsWith(`/node_modules/${CORE}`));
}

function installedCopies(modules: string, found: string[] = []): string[] {
  if (!existsSync(modules)) return found;
  for (const entry of readdirSync(modules, { withFileTypes: true })) {
    if (!entry.isDirectory() || entry.name.startsWith('.')) continue;
    const packages = entry.name.startsWith('@')
      ? readdirSync(join(modules, entry.name), { withFileTypes: true }).filter((scoped) => scoped.isDirectory()).map((scoped) => `${entry.name}/${scoped.name}`)
      : [entry.name];
    for (const name of packages) {
      if (name === CORE) found.push(join(modules, name));
      installedCopies(join(modules, name, 'node_modules'), found);
    }
  }
  return found;
}

describe('the Capacitor core', () => {
  it('is locked once', () => {
    const lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8')) as { packages: Record<string, unknown> };
    expect(lockedCopies(lock)).toEqual([`node_modules/${CORE}`]);
  });

  it('is installed once', () => {
    expect(installedCopies(join(root, 'node_modules'))).toEqual([join(root, 'node_modules', CORE)]);
  });
});
