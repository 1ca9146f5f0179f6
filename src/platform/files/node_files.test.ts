/*
 * Runs the shared files contract against the Node host and then checks what the contract cannot
 * see: where the files land on disk. Tests get temporary directories from one helper, which
 * records them in a shared list so that the closing hook can remove them. Assertions go past the
 * port to node:fs, so a mistake in the port's own reading cannot hide one in its writing.
 */
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { UnsafePathError } from './files_port';
import { describeFilesPortContract } from './files_port_contract';
import { createNodeFiles } from './node_files';

const made: string[] = [];

async function freshDirectory(): Promise<string> {
  const directory = await mkdtemp(join(tmpdir(), 'quorvel-files-'));
  made.push(directory);
  return directory;
}

afterAll(async () => {
  await Promise.all(made.map((directory) => rm(directory, { recursive: true, force: true })));
});

// The root handed in does not exist yet, so the contract also proves that the host creates it on
// first use.
describeFilesPortContract('createNodeFiles', async () => createNodeFiles({ root: join(await freshDirectory(), 'root') }));

describe('createNodeFiles on disk', () => {
  it('keeps each folder as its own directory under the root', async () => {
    const root = await freshDirectory();
    const files = createNodeFiles({ root });
    await files.writeText('documents', 'statements/stmt_1.pdf', 'pdf');
    await files.writeText('temp', 'template.json', '{}');
    await files.makeFolder('downloads', 'QuorvelBackups');
    expect((await readdir(root)).sort()).toEqual(['documents', 'downloads', 'temp']);
    expect(await readFile(join(root, 'documents', 'statements', 'stmt_1.pdf'), 'utf8')).toBe('pdf');
    expect(await readdir(join(root, 'downloads'))).toEqual(['QuorvelBackups']);
  });

  it('sees files put there by other means', async () => {
    const root = await freshDirectory();
    const files = createNodeFiles({ root });
    // Makes the documents directory first: the plain writeFile below does not create parents and
    // would fail with ENOENT.
    await files.makeFolder('documents', '');
    await writeFile(join(root, 'documents', 'dazizoz_app.sqlite'), new Uint8Array([0x53, 0x51]));
    expect(await files.size('documents', 'dazizoz_app.sqlite')).toBe(2);
    expect(await files.readBytes('documents', 'dazizoz_app.sqlite')).toEqual(new Uint8Array([0x53, 0x51]));
  });

  it('gives the path on disk of a location for engines that copy files themselves', async () => {
    const root = await freshDirectory();
    const files = createNodeFiles({ root });
    const path = await files.nativePath!('downloads', 'QuorvelBackups/backup_a.sqlite');
    expect(path).toBe(join(root, 'downloads', 'QuorvelBackups', 'backup_a.sqlite'));
    // Works without a makeFolder because nativePath above has already created the downloads
    // directory, though not QuorvelBackups inside it.
    await writeFile(join(root, 'downloads', 'backup_b.sqlite'), 'b');
    expect(await files.readText('downloads', 'backup_b.sqlite')).toBe('b');
  });

  it('leaves everything outside the folder untouched when a path tries to escape', async () => {
    const base = await freshDirectory();
    // The root sits one level below base, so from temp the path ../../secret.txt lands exactly on
    // base/secret.txt, a file that really exists.
    const files = createNodeFiles({ root: join(base, 'root') });
    await writeFile(join(base, 'secret.txt'), 'outside');
    await files.writeText('temp', 'inside.txt', 'in');

    await expect(files.writeText('temp', '../../secret.txt', 'overwritten')).rejects.toBeInstanceOf(UnsafePathError);
    await expect(files.readText('temp', '../../secret.txt')).rejects.toBeInstanceOf(UnsafePathError);
    await expect(files.delete('temp', '../../secret.txt')).rejects.toBeInstanceOf(UnsafePathError);
    // An absolute path has to be refused as well, since path.resolve would drop the folder in
    // front of it.
    await expect(files.writeText('temp', join(base, 'secret.txt'), 'overwritten')).rejects.toBeInstanceOf(UnsafePathError);
    await expect(files.nativePath!('temp', '../../secret.txt')).rejects.toBeInstanceOf(UnsafePathError);

    expect(await readFile(join(base, 'secret.txt'), 'utf8')).toBe('outside');
    expect((await readdir(base)).sort()).toEqual(['root', 'secret.txt']);
  });
});
