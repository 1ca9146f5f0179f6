import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, unlinkSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll } from 'vitest';
import type { FilesystemCalls } from '../../src/platform/files/capacitor_files';

/** Every stand-in's directory, removed when the test file is done with them. */
const roots: string[] = [];
afterAll(() => {
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
});

/**
 * The Filesystem plugin as its Android side answers: Base64 data without an
 * encoding, stat/readdir/readFile rejecting for a missing entry, mkdir
 * rejecting for an existing folder, writeFile refusing a missing parent unless
 * `recursive`. Backed by a fresh directory per directory constant.
 */
export function filesystemStandIn(): FilesystemCalls & { root: string; calls: string[] } {
  const root = mkdtempSync(join(tmpdir(), 'quorvel-fs-'));
  roots.push(root);
  const calls: string[] = [];
  const full = (options: { path: string; directory?: string }) => {
    if (!options.directory) throw new Error('directory is required');
    calls.push(`${options.directory}:${options.path}`);
    return join(root, options.directory, options.path);
  };
  const info = (path: string, name: string) => {
    const s = statSync(path);
    return { name, type: s.isDirectory() ? ('directory' as const) : ('file' as const), size: s.size, mtime: s.mtimeMs, ctime: s.ctimeMs, uri: `file://${path}` };
  };
  // As the plugin rejects a missing entry: its own code, and a message saying so.
  const missing = () => Promise.reject(Object.assign(new Error("The operation failed because file does not exist."), { code: 'OS-PLUG-FILE-0008' }));
  return {
    root,
    calls,
    async writeFile(options) {
      const path = full(options);
      if (!existsSync(dirname(path))) {
        if (!options.recursive) throw new Error('Parent folder does not exist');
        mkdirSync(dirname(path), { recursive: true });
      }
      if (typeof options.data !== 'string' || options.encoding) throw new Error('stand-in takes Base64 text only');
      writeFileSync(path, Buffer.from(options.data, 'base64'));
      return { uri: `file://${path}` };
    },
    async readFile(options) {
      const path = full(options);
      if (!existsSync(path) || statSync(path).isDirectory()) return missing();
      return { data: readFileSync(path).toString('base64') };
    },
    async stat(options) {
      const path = full(options);
      if (!existsSync(path)) return missing();
      return info(path, options.path.split('/').pop() ?? '');
    },
    async readdir(options) {
      const path = full(options);
      if (!existsSync(path) || !statSync(path).isDirectory()) return missing();
      return { files: readdirSync(path).map((name) => info(join(path, name), name)) };
    },
    async mkdir(options) {
      const path = full(options);
      if (existsSync(path)) throw new Error('Directory exists');
      mkdirSync(path, { recursive: options.recursive === true });
    },
    async deleteFile(options) {
      const path = full(options);
      if (!existsSync(path)) return missing();
      unlinkSync(path);
    },
    async rmdir(options) {
      const path = full(options);
      if (!existsSync(path)) return missing();
      if (!options.recursive && readdirSync(path).length > 0) throw new Error('Folder is not empty');
      rmSync(path, { recursive: true });
    },
  };
}
