import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';
import { decodeBase64, encodeBase64 } from '../../core/utils/base64_codec';
import type { FileLocation } from './file_location';
import { FileNotFoundError, type FileEntry, type FolderKind } from './files_port';
import { FilesPortBase, type EntryStat } from './files_port_base';

/** The calls of the Filesystem plugin these files use. */
export type FilesystemCalls = Pick<FilesystemPlugin, 'writeFile' | 'readFile' | 'stat' | 'readdir' | 'mkdir' | 'deleteFile' | 'rmdir'>;

interface FolderRoot {
  directory: Directory;
  /** Segments in front of every path inside that directory. */
  prefix: readonly string[];
}

/**
 * documents: the app's private files (no other app reads them, and backup is off);
 * temp: the cache the system may clear; downloads: the shared download area,
 * where the user finds the local backups with any file manager.
 */
const roots: Record<FolderKind, FolderRoot> = {
  documents: { directory: 'DATA' as Directory, prefix: ['documents'] },
  temp: { directory: 'CACHE' as Directory, prefix: ['temp'] },
  downloads: { directory: 'EXTERNAL_STORAGE' as Directory, prefix: ['Download'] },
};

/** The plugin's code for a missing entry; older versions say it only in the message. */
const NOT_FOUND_CODE = 'OS-PLUG-FILE-0008';

export function isNotFound(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return code === NOT_FOUND_CODE || (typeof message === 'string' && /does not exist/i.test(message));
}

function toDate(mtime: number | undefined): Date {
  return new Date(typeof mtime === 'number' && Number.isFinite(mtime) ? mtime : 0);
}

/** The device's file folders through the Filesystem plugin; bytes cross the bridge as Base64. */
export class CapacitorFiles extends FilesPortBase {
  constructor(private readonly fs: FilesystemCalls) {
    super();
  }

  private where(location: FileLocation): { directory: Directory; path: string } {
    const root = roots[location.folder];
    return { directory: root.directory, path: [...root.prefix, ...location.segments].join('/') };
  }

  protected async writeFileAt(location: FileLocation, bytes: Uint8Array): Promise<void> {
    await this.fs.writeFile({ ...this.where(location), data: encodeBase64(bytes), recursive: true });
  }

  protected async readFileAt(location: FileLocation): Promise<Uint8Array> {
    const stat = await this.statAt(location);
    if (stat?.kind !== 'file') throw new FileNotFoundError(location.text);
    const { data } = await this.fs.readFile(this.where(location));
    const bytes = typeof data === 'string' ? decodeBase64(data) : new Uint8Array(await data.arrayBuffer());
    if (bytes === null) throw new Error(`The file could not be read: ${location.text}`);
    return bytes;
  }

  protected async statAt(location: FileLocation): Promise<EntryStat | null> {
    let info;
    try {
      info = await this.fs.stat(this.where(location));
    } catch (error) {
      // Only "not there" means absent: a refused permission or a broken
      // storage must not read as a file already gone (a delete would report
      // success). The folder's own root is created on demand, so it always "exists".
      if (!isNotFound(error)) throw error;
      return location.segments.length === 0 ? { kind: 'folder', size: 0, modifiedAt: null } : null;
    }
    return info.type === 'directory' ? { kind: 'folder', size: 0, modifiedAt: null } : { kind: 'file', size: info.size, modifiedAt: toDate(info.mtime) };
  }

  protected async deleteAt(location: FileLocation): Promise<void> {
    const stat = await this.statAt(location);
    if (stat === null) return;
    if (stat.kind === 'folder') await this.fs.rmdir({ ...this.where(location), recursive: true });
    else await this.fs.deleteFile(this.where(location));
  }

  protected async listAt(location: FileLocation): Promise<FileEntry[]> {
    const stat = await this.statAt(location);
    if (stat?.kind !== 'folder') throw new FileNotFoundError(location.text, 'Folder');
    let files;
    try {
      ({ files } = await this.fs.readdir(this.where(location)));
    } catch (error) {
      if (location.segments.length === 0 && isNotFound(error)) return [];
      throw error;
    }
    return files.map((file) =>
      file.type === 'directory'
        ? { name: file.name, kind: 'folder', size: 0, modifiedAt: null }
        : { name: file.name, kind: 'file', size: file.size, modifiedAt: toDate(file.mtime) },
    );
  }

  protected async makeFolderAt(location: FileLocation): Promise<void> {
    if ((await this.statAt(location))?.kind === 'folder' && location.segments.length > 0) return;
    try {
      await this.fs.mkdir({ ...this.where(location), recursive: true });
    } catch (error) {
      // Two writers making the same folder: the second one's "exists" is no failure.
      if ((await this.statAt(location))?.kind !== 'folder') throw error;
    }
  }
}
