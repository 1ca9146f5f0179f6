/*
 * Registers a shared vitest suite that pins down how a files host has to behave, working purely
 * through the port so that it needs no knowledge of the storage behind it. The caller hands in a
 * factory, and each case awaits its own instance from it. That instance has to start empty,
 * because several cases compare whole folder listings. The earlier cases write and read back
 * through other methods, while the later ones check how bad paths are refused.
 */
import { describe, expect, it } from 'vitest';
import { FileNotFoundError, UnsafePathError, type FilesPort } from './files_port';

/** The behaviour every host's files must show; each host's test runs it over a fresh instance. */
export function describeFilesPortContract(name: string, make: () => FilesPort | Promise<FilesPort>): void {
  describe(`${name} (files contract)`, () => {
    it('writes text as UTF-8 into new parent folders and reads it back', async () => {
      const files = await make();
      await files.writeText('documents', 'statements/2025/stmt_1.txt', 'كشف حساب ✓');
      expect(await files.readText('documents', 'statements/2025/stmt_1.txt')).toBe('كشف حساب ✓');
      // Comparing the raw bytes as well catches a host that encodes and decodes with the same
      // wrong charset, or adds a byte order mark; the text comparison alone could pass.
      expect(await files.readBytes('documents', 'statements/2025/stmt_1.txt')).toEqual(new TextEncoder().encode('كشف حساب ✓'));
      expect(await files.exists('documents', 'statements/2025')).toBe(true);
    });

    it('replaces the whole file on a shorter rewrite and keeps its own copy of the bytes', async () => {
      const files = await make();
      const bytes = new Uint8Array([1, 2, 3, 4, 5, 6]);
      await files.writeBytes('temp', 'restore_temp.sqlite', bytes);
      // The caller's array changes after the write has finished, so a host that stored the
      // reference would read back 99 in first place.
      bytes[0] = 99;
      expect(await files.readBytes('temp', 'restore_temp.sqlite')).toEqual(new Uint8Array([1, 2, 3, 4, 5, 6]));
      // Two bytes over six: a host that overwrites in place without truncating would give 7, 8, 3,
      // 4, 5, 6 and a size of 6.
      await files.writeBytes('temp', 'restore_temp.sqlite', new Uint8Array([7, 8]));
      expect(await files.readBytes('temp', 'restore_temp.sqlite')).toEqual(new Uint8Array([7, 8]));
      expect(await files.size('temp', 'restore_temp.sqlite')).toBe(2);
    });

    it('keeps the three folders apart', async () => {
      const files = await make();
      await files.writeText('documents', 'a.json', 'documents');
      await files.writeText('temp', 'a.json', 'temp');
      expect(await files.readText('documents', 'a.json')).toBe('documents');
      expect(await files.readText('temp', 'a.json')).toBe('temp');
      expect(await files.exists('downloads', 'a.json')).toBe(false);
      expect(await files.list('downloads')).toEqual([]);
    });

    it('lists the direct entries of a folder by name, files with size and change time', async () => {
      const files = await make();
      // Written b before a, so the expected order can't come from the order of creation.
      await files.writeText('downloads', 'QuorvelBackups/backup_b.sqlite', 'bb');
      await files.writeText('downloads', 'QuorvelBackups/backup_a.sqlite', 'a');
      await files.writeText('downloads', 'QuorvelBackups/old/backup_c.sqlite', 'ccc');
      const entries = await files.list('downloads', 'QuorvelBackups');
      expect(entries.map(({ name, kind, size }) => ({ name, kind, size }))).toEqual([
        { name: 'backup_a.sqlite', kind: 'file', size: 1 },
        { name: 'backup_b.sqlite', kind: 'file', size: 2 },
        { name: 'old', kind: 'folder', size: 0 },
      ]);
      expect(entries[0].modifiedAt).toBeInstanceOf(Date);
      expect(entries[2].modifiedAt).toBeNull();
      expect((await files.list('downloads')).map((entry) => entry.name)).toEqual(['QuorvelBackups']);
    });

    it('makes folders with their parents, and again without harm', async () => {
      const files = await make();
      await files.makeFolder('documents', 'statements/archive');
      await files.makeFolder('documents', 'statements/archive');
      expect(await files.exists('documents', 'statements/archive')).toBe(true);
      expect(await files.list('documents', 'statements/archive')).toEqual([]);
      expect(await files.exists('documents', '')).toBe(true);
    });

    it('deletes a file, a folder with its contents, and ignores what is not there', async () => {
      const files = await make();
      await files.writeText('documents', 'keep.txt', 'k');
      await files.writeText('documents', 'statements/a.pdf', 'a');
      await files.writeText('documents', 'statements/inner/b.pdf', 'b');
      await files.delete('documents', 'keep.txt');
      expect(await files.exists('documents', 'keep.txt')).toBe(false);
      await files.delete('documents', 'statements');
      expect(await files.exists('documents', 'statements/inner/b.pdf')).toBe(false);
      expect(await files.list('documents')).toEqual([]);
      // Neither the file nor its parent exists here, and delete still has to resolve, so callers
      // can clean up without asking exists first.
      await expect(files.delete('documents', 'never/was.txt')).resolves.toBeUndefined();
    });

    it('reports a missing file or folder as FileNotFoundError', async () => {
      const files = await make();
      await files.makeFolder('documents', 'statements');
      await expect(files.readBytes('documents', 'nothing.pdf')).rejects.toBeInstanceOf(FileNotFoundError);
      await expect(files.readText('documents', 'no/such/file.txt')).rejects.toBeInstanceOf(FileNotFoundError);
      // The path exists but is a folder: for reading and for size that counts as a missing file.
      await expect(files.readBytes('documents', 'statements')).rejects.toBeInstanceOf(FileNotFoundError);
      await expect(files.size('documents', 'statements')).rejects.toBeInstanceOf(FileNotFoundError);
      await expect(files.list('documents', 'missing')).rejects.toBeInstanceOf(FileNotFoundError);
    });

    it('refuses to write through a file as if it were a folder', async () => {
      const files = await make();
      await files.writeText('temp', 'plain', 'x');
      // plain is a file, so it cannot become the parent of inner.txt. Which error comes is left
      // open, as hosts differ: Node's mkdir fails with its own system error, the browser host with
      // FileNotFoundError.
      await expect(files.writeText('temp', 'plain/inner.txt', 'y')).rejects.toThrow();
      expect(await files.readText('temp', 'plain')).toBe('x');
    });

    // Rows pair an operation with a path it must refuse. For example, a/../../escape.bin enters a,
    // steps back, then climbs one level too far, and the row for size shows that a backslash
    // counts as a separator too.
    it.each([
      ['write', (f: FilesPort) => f.writeText('temp', '../escape.txt', 'x')],
      ['write bytes', (f: FilesPort) => f.writeBytes('temp', 'a/../../escape.bin', new Uint8Array([1]))],
      ['read', (f: FilesPort) => f.readText('documents', '../temp/a.json')],
      ['read bytes', (f: FilesPort) => f.readBytes('documents', '/etc/passwd')],
      ['exists', (f: FilesPort) => f.exists('documents', '..')],
      ['delete', (f: FilesPort) => f.delete('documents', '../documents')],
      ['delete the folder itself', (f: FilesPort) => f.delete('documents', '')],
      ['list', (f: FilesPort) => f.list('downloads', '../..')],
      ['make folder', (f: FilesPort) => f.makeFolder('downloads', '../outside')],
      ['size', (f: FilesPort) => f.size('temp', '..\\x')],
    ])('refuses an escaping path: %s', async (_operation, run) => {
      // The port must answer with a rejected promise; a synchronous throw would leave run before
      // expect could look at it and fail the case.
      await expect(run(await make())).rejects.toBeInstanceOf(UnsafePathError);
    });
  });
}
