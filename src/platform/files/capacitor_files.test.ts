import { expect, it } from 'vitest';
import { filesystemStandIn } from '../../../test/capacitor/filesystem_stand_in';
import { CapacitorFiles } from './capacitor_files';
import { describeFilesPortContract } from './files_port_contract';
import { FileNotFoundError, UnsafePathError } from './files_port';

describeFilesPortContract('CapacitorFiles', () => new CapacitorFiles(filesystemStandIn()));

it('puts each folder in its device directory, the downloads in the shared download area', async () => {
  const fs = filesystemStandIn();
  const files = new CapacitorFiles(fs);
  await files.writeText('documents', 'a.txt', 'd');
  await files.writeText('temp', 'a.txt', 't');
  await files.writeText('downloads', 'QuorvelBackups/b.sqlite', 'x');
  // Keeps the first of any repeated calls. `arrayContaining` then accepts further calls and any
  // order.
  const writes = fs.calls.filter((call, index, all) => all.indexOf(call) === index);
  expect(writes).toEqual(expect.arrayContaining(['DATA:documents/a.txt', 'CACHE:temp/a.txt', 'EXTERNAL_STORAGE:Download/QuorvelBackups/b.sqlite']));
});

it('carries every byte value through the Base64 bridge', async () => {
  const files = new CapacitorFiles(filesystemStandIn());
  // 769 bytes: stepping by 7 modulo 256 reaches every byte value, and the one byte beyond a
  // multiple of three makes the Base64 end in padding.
  const bytes = Uint8Array.from({ length: 256 * 3 + 1 }, (_, i) => (i * 7) % 256);
  await files.writeBytes('documents', 'db/dazizoz_app.sqlite', bytes);
  expect(await files.readBytes('documents', 'db/dazizoz_app.sqlite')).toEqual(bytes);
});

it('turns the plugin missing-entry rejection into FileNotFoundError, and refuses unsafe paths before the plugin sees them', async () => {
  const fs = filesystemStandIn();
  const files = new CapacitorFiles(fs);
  await expect(files.readBytes('documents', 'none.pdf')).rejects.toBeInstanceOf(FileNotFoundError);
  await expect(files.list('documents', 'none')).rejects.toBeInstanceOf(FileNotFoundError);
  // The path is checked before any host method runs, so the refused write must leave the call
  // count unchanged.
  const before = fs.calls.length;
  await expect(files.writeText('downloads', '../../etc/x', 'x')).rejects.toBeInstanceOf(UnsafePathError);
  expect(fs.calls.length).toBe(before);
});

it('passes on a write the device refuses (no storage permission)', async () => {
  const fs = filesystemStandIn();
  fs.writeFile = () => Promise.reject(new Error('Permission denied'));
  await expect(new CapacitorFiles(fs).writeText('downloads', 'a.sqlite', 'x')).rejects.toThrow('Permission denied');
});

it('reports a stat or listing the device refuses instead of taking it for a missing entry', async () => {
  const fs = filesystemStandIn();
  const files = new CapacitorFiles(fs);
  await files.writeText('downloads', 'QuorvelBackups/a.sqlite', 'x');
  // Neither this code nor this message matches what `isNotFound` looks for, so `statAt` rethrows.
  // Read as missing, the delete would quietly succeed and `exists` would answer false.
  const refused = () => Promise.reject(Object.assign(new Error("'stat' failed with: EACCES (Permission denied)"), { code: 'OS-PLUG-FILE-0013' }));
  fs.stat = refused;
  await expect(files.delete('downloads', 'QuorvelBackups/a.sqlite')).rejects.toThrow('Permission denied');
  await expect(files.exists('downloads', 'QuorvelBackups/a.sqlite')).rejects.toThrow('Permission denied');
  await expect(files.list('downloads', '')).rejects.toThrow('Permission denied');
  // With `stat` answering again, the listing gets past its folder check and the refusal comes from
  // `readdir`.
  fs.stat = filesystemStandIn().stat;
  fs.readdir = refused;
  await expect(files.list('downloads', '')).rejects.toThrow('Permission denied');
});
