import { CHUNK_BYTES, HEAD_BYTES, type ChunkedFiles, type ChunkedReader } from './chunked_files';

/** The folders and the name of an origin-private path ("downloads/QuorvelBackups/backup_x.sqlite"). */
function segmentsOf(path: string): { folders: string[]; name: string } {
  const segments = path.split('/');
  if (segments.some((segment) => segment === '' || segment === '.' || segment === '..' || segment.includes('\\'))) {
    throw new Error(`Unsafe file path: ${JSON.stringify(path)}`);
  }
  return { folders: segments.slice(0, -1), name: segments[segments.length - 1] };
}

async function folderOf(root: FileSystemDirectoryHandle, folders: readonly string[]): Promise<FileSystemDirectoryHandle> {
  let handle = root;
  for (const folder of folders) handle = await handle.getDirectoryHandle(folder);
  return handle;
}

/**
 * The worker's chunked files in the origin private file system, by the paths
 * the web files port gives. A file read is a snapshot of the file taken when
 * it was opened (later changes to it fail the read rather than mix in); a file
 * written goes through a writable stream, which the browser keeps aside and
 * puts in the file's place only when it is closed whole.
 */
export function opfsChunkedFiles(storage: StorageManager = navigator.storage): ChunkedFiles {
  return {
    async read(path): Promise<ChunkedReader> {
      const { folders, name } = segmentsOf(path);
      const file = await (await (await folderOf(await storage.getDirectory(), folders)).getFileHandle(name)).getFile();
      const head = new Uint8Array(await file.slice(0, HEAD_BYTES).arrayBuffer());
      let at = 0;
      return {
        size: file.size,
        head,
        async chunks() {
          if (at >= file.size) return undefined;
          const chunk = new Uint8Array(await file.slice(at, at + CHUNK_BYTES).arrayBuffer());
          at += chunk.length;
          return chunk;
        },
      };
    },
    async write(path, chunks) {
      const { folders, name } = segmentsOf(path);
      const folder = await folderOf(await storage.getDirectory(), folders);
      const existed = await folder.getFileHandle(name).then(
        () => true,
        () => false,
      );
      try {
        const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
        try {
          for (let chunk = await chunks(); chunk !== undefined; chunk = await chunks()) await writable.write(chunk as Uint8Array<ArrayBuffer>);
          await writable.close();
        } catch (error) {
          await writable.abort().catch(() => undefined);
          throw error;
        }
      } catch (error) {
        // Opening the stream made an empty file of a new name, which a listing would take for a backup.
        if (!existed) await folder.removeEntry(name).catch(() => undefined);
        throw error;
      }
    },
  };
}
