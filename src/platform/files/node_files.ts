/*
 * Stores the port's folders as real directories through node:fs/promises. The storage hooks
 * receive a FileLocation and turn it into a disk path in pathOf, which first waits for the
 * folder's directory to exist. System error codes are then translated: a missing entry becomes
 * FileNotFoundError when reading or listing and null when asking for its stat, while other errors
 * pass through unchanged.
 */
import { mkdir, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { dirname, resolve, sep } from 'node:path';
import { resolveLocation, type FileLocation } from './file_location';
import { FileNotFoundError, UnsafePathError, type FileEntry, type FilesPort, type FolderKind } from './files_port';
import { FilesPortBase, type EntryStat } from './files_port_base';

function errorCode(error: unknown): string | undefined {
  return (error as NodeJS.ErrnoException | undefined)?.code;
}

/**
 * ENOENT means nothing is there, ENOTDIR that a file stands where a folder is needed, EISDIR that
 * a folder was read as a file; all three count as missing.
 */
const missingCodes = new Set(['ENOENT', 'ENOTDIR', 'EISDIR']);

/** The folders as directories documents/, temp/ and downloads/ under one root directory. */
class NodeFiles extends FilesPortBase {
  /**
   * Holds the promise, not the finished path, so calls that overlap on first use share one mkdir.
   */
  private readonly made = new Map<FolderKind, Promise<string>>();

  constructor(private readonly root: string) {
    super();
  }

  /** The folder's directory, created on first use so it always exists like the device's folders. */
  private folderDirectory(folder: FolderKind): Promise<string> {
    let made = this.made.get(folder);
    if (!made) {
      const directory = resolve(this.root, folder);
      made = mkdir(directory, { recursive: true }).then(() => directory);
      // A failed creation is forgotten so the next call tries again; the current caller still gets
      // the rejection through made.
      made.catch(() => this.made.delete(folder));
      this.made.set(folder, made);
    }
    return made;
  }

  private async pathOf(location: FileLocation): Promise<string> {
    const base = await this.folderDirectory(location.folder);
    // The check below compares against base plus a separator, because a bare prefix test would let
    // /r/temp2/x pass as being inside /r/temp.
    const full = resolve(base, ...location.segments);
    // The location is already checked; this guards the join itself.
    if (full !== base && !full.startsWith(base + sep)) throw new UnsafePathError(location.segments.join('/'));
    return full;
  }

  /** The same checked location the other operations use; nothing is created but the folder itself. */
  async nativePath(folder: FolderKind, path: string): Promise<string> {
    return this.pathOf(resolveLocation(folder, path));
  }

  protected async writeFileAt(location: FileLocation, bytes: Uint8Array): Promise<void> {
    const path = await this.pathOf(location);
    await mkdir(dirname(path), { recursive: true });
    await writeFile(path, bytes);
  }

  protected async readFileAt(location: FileLocation): Promise<Uint8Array> {
    try {
      const buffer = await readFile(await this.pathOf(location));
      // A Buffer can be a window into a larger shared ArrayBuffer, so offset and length are needed
      // to expose just this file's bytes; nothing is copied.
      return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
    } catch (error) {
      if (missingCodes.has(errorCode(error) ?? '')) throw new FileNotFoundError(location.text);
      throw error;
    }
  }

  protected async statAt(location: FileLocation): Promise<EntryStat | null> {
    try {
      const info = await stat(await this.pathOf(location));
      return info.isDirectory()
        ? { kind: 'folder', size: 0, modifiedAt: null }
        : { kind: 'file', size: info.size, modifiedAt: info.mtime };
    } catch (error) {
      if (missingCodes.has(errorCode(error) ?? '')) return null;
      throw error;
    }
  }

  protected async deleteAt(location: FileLocation): Promise<void> {
    await rm(await this.pathOf(location), { recursive: true, force: true });
  }

  protected async listAt(location: FileLocation): Promise<FileEntry[]> {
    const directory = await this.pathOf(location);
    let names: string[];
    try {
      names = await readdir(directory);
    } catch (error) {
      if (missingCodes.has(errorCode(error) ?? '')) throw new FileNotFoundError(location.text, 'Folder');
      throw error;
    }
    const entries: FileEntry[] = [];
    for (const name of names) {
      const info = await this.statAt({ ...location, segments: [...location.segments, name] });
      // An entry deleted between readdir and stat comes back as null and is left out instead of
      // failing the listing.
      if (info) entries.push({ name, ...info });
    }
    return entries;
  }

  protected async makeFolderAt(location: FileLocation): Promise<void> {
    await mkdir(await this.pathOf(location), { recursive: true });
  }
}

/** Files for Node (tests, tools): the folders live under `root`, which is created when missing. */
export function createNodeFiles(options: { root: string }): FilesPort {
  // Made absolute once here, so a later change of the working directory does not move the folders.
  return new NodeFiles(resolve(options.root));
}
