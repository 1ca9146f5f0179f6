/*
 * Keeps the port's folders in the browser's origin private file system. Paths cannot be opened
 * whole there, so a lookup walks directory handles from the folder down, one segment at a time,
 * and file operations split off the last segment first. DOM exceptions are told apart by name and
 * turned into FileNotFoundError, null or silence, depending on the operation. Between calls only
 * the root handle is cached.
 */
import { resolveLocation, splitParent, type FileLocation } from './file_location';
import { FileNotFoundError, type FileEntry, type FilesPort, type FolderKind } from './files_port';
import { FilesPortBase, type EntryStat } from './files_port_base';

/** The async iteration of a directory handle, which the DOM typings in use leave out. */
interface IterableDirectory {
  entries(): AsyncIterableIterator<[string, FileSystemHandle]>;
}

/**
 * TypeMismatchError means the name exists but as the other kind, such as a folder asked for as a
 * file; the port treats that as missing.
 */
function isMissing(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'NotFoundError' || name === 'TypeMismatchError';
}

/** The folders in the origin private file system, one subdirectory per folder kind. */
class OpfsFiles extends FilesPortBase {
  private root: Promise<FileSystemDirectoryHandle> | null = null;

  constructor(private readonly storage: StorageManager) {
    super();
  }

  private folderRoot(folder: FolderKind): Promise<FileSystemDirectoryHandle> {
    if (!this.root) {
      this.root = this.storage.getDirectory();
      // Clears the cached promise after a failure so the next call asks for the storage again
      // instead of repeating the old rejection.
      this.root.catch(() => (this.root = null));
    }
    return this.root.then((root) => root.getDirectoryHandle(folder, { create: true }));
  }

  /** The directory at the location; `FileNotFoundError` when it is missing and not to be created. */
  private async directory(location: FileLocation, create: boolean): Promise<FileSystemDirectoryHandle> {
    let handle = await this.folderRoot(location.folder);
    try {
      for (const segment of location.segments) handle = await handle.getDirectoryHandle(segment, { create });
    } catch (error) {
      if (isMissing(error)) throw new FileNotFoundError(location.text, 'Folder');
      throw error;
    }
    return handle;
  }

  private async fileHandle(location: FileLocation): Promise<FileSystemFileHandle> {
    const { parent, name } = splitParent(location);
    try {
      return await (await this.directory(parent, false)).getFileHandle(name);
    } catch (error) {
      // A missing parent arrives as a Folder error for the parent's path; it is replaced by one
      // naming the file the caller asked for.
      if (error instanceof FileNotFoundError || isMissing(error)) throw new FileNotFoundError(location.text);
      throw error;
    }
  }

  protected async writeFileAt(location: FileLocation, bytes: Uint8Array): Promise<void> {
    const { parent, name } = splitParent(location);
    const file = await (await this.directory(parent, true)).getFileHandle(name, { create: true });
    // The stream starts from an empty file, and the new content replaces the old on close, so a
    // shorter rewrite leaves no tail behind.
    const writable = await file.createWritable();
    try {
      await writable.write(new Uint8Array(bytes));
      await writable.close();
    } catch (error) {
      // Drops the unfinished content; a failure of abort itself is swallowed so the caller gets
      // the original error.
      await writable.abort().catch(() => {});
      throw error;
    }
  }

  protected async readFileAt(location: FileLocation): Promise<Uint8Array> {
    const file = await (await this.fileHandle(location)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  protected async statAt(location: FileLocation): Promise<EntryStat | null> {
    // The folder itself has no last segment to split off, and folderRoot creates it on demand, so
    // it counts as present.
    if (location.segments.length === 0) return { kind: 'folder', size: 0, modifiedAt: null };
    const { parent, name } = splitParent(location);
    let directory: FileSystemDirectoryHandle;
    try {
      directory = await this.directory(parent, false);
    } catch (error) {
      if (error instanceof FileNotFoundError) return null;
      throw error;
    }
    try {
      // The kind is not known yet, so the name is tried as a file; a TypeMismatchError then proves
      // it is a folder. That is why isMissing, which lumps both names together, is not used here.
      return await this.statOf(await directory.getFileHandle(name));
    } catch (error) {
      const reason = (error as { name?: unknown } | null)?.name;
      if (reason === 'TypeMismatchError') return { kind: 'folder', size: 0, modifiedAt: null };
      if (reason === 'NotFoundError') return null;
      throw error;
    }
  }

  private async statOf(handle: FileSystemHandle): Promise<EntryStat> {
    if (handle.kind === 'directory') return { kind: 'folder', size: 0, modifiedAt: null };
    const file = await (handle as FileSystemFileHandle).getFile();
    return { kind: 'file', size: file.size, modifiedAt: new Date(file.lastModified) };
  }

  protected async deleteAt(location: FileLocation): Promise<void> {
    const { parent, name } = splitParent(location);
    try {
      // Without recursive, removing a folder that still has entries would be refused.
      await (await this.directory(parent, false)).removeEntry(name, { recursive: true });
    } catch (error) {
      if (error instanceof FileNotFoundError || isMissing(error)) return;
      throw error;
    }
  }

  protected async listAt(location: FileLocation): Promise<FileEntry[]> {
    const directory = await this.directory(location, false);
    const entries: FileEntry[] = [];
    for await (const [name, handle] of (directory as unknown as IterableDirectory).entries()) {
      entries.push({ name, ...(await this.statOf(handle)) });
    }
    return entries;
  }

  protected async makeFolderAt(location: FileLocation): Promise<void> {
    await this.directory(location, true);
  }

  /** The path from the origin's root, where the database worker reaches the same file ("downloads/QuorvelBackups/x"). */
  async nativePath(folder: FolderKind, path: string): Promise<string> {
    return resolveLocation(folder, path).text;
  }
}

/** Files of the browser: the origin private file system of this origin. */
export function createWebFiles(storage: StorageManager = navigator.storage): FilesPort {
  // The default is read at call time, so importing the module outside a browser does not touch
  // navigator.
  return new OpfsFiles(storage);
}
