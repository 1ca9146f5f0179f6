import { resolveLocation, type FileLocation } from './file_location';
import { FileNotFoundError, type FileEntry, type FilesPort, type FolderKind } from './files_port';

export interface EntryStat {
  kind: 'file' | 'folder';
  size: number;
  modifiedAt: Date | null;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * What every host's files share: each path is checked here, once, before a
 * host sees it, and text is UTF-8 over the byte operations. A host works only
 * on checked locations.
 */
export abstract class FilesPortBase implements FilesPort {
  /** Writes the whole file, creating missing parent folders. */
  protected abstract writeFileAt(location: FileLocation, bytes: Uint8Array): Promise<void>;
  /** The file's bytes; `FileNotFoundError` when no file is there. */
  protected abstract readFileAt(location: FileLocation): Promise<Uint8Array>;
  /** What is at the location, or null; the folder itself always exists. */
  protected abstract statAt(location: FileLocation): Promise<EntryStat | null>;
  /** Removes a file or a whole folder; nothing there is no error. */
  protected abstract deleteAt(location: FileLocation): Promise<void>;
  /** The direct entries, in any order; `FileNotFoundError` when no folder is there. */
  protected abstract listAt(location: FileLocation): Promise<FileEntry[]>;
  protected abstract makeFolderAt(location: FileLocation): Promise<void>;

  async writeBytes(folder: FolderKind, path: string, bytes: Uint8Array): Promise<void> {
    await this.writeFileAt(resolveLocation(folder, path), bytes);
  }

  async writeText(folder: FolderKind, path: string, text: string): Promise<void> {
    await this.writeFileAt(resolveLocation(folder, path), encoder.encode(text));
  }

  async readBytes(folder: FolderKind, path: string): Promise<Uint8Array> {
    return this.readFileAt(resolveLocation(folder, path));
  }

  async readText(folder: FolderKind, path: string): Promise<string> {
    return decoder.decode(await this.readFileAt(resolveLocation(folder, path)));
  }

  async exists(folder: FolderKind, path: string): Promise<boolean> {
    return (await this.statAt(resolveLocation(folder, path, { allowFolderItself: true }))) !== null;
  }

  async delete(folder: FolderKind, path: string): Promise<void> {
    await this.deleteAt(resolveLocation(folder, path));
  }

  async list(folder: FolderKind, path = ''): Promise<FileEntry[]> {
    const entries = await this.listAt(resolveLocation(folder, path, { allowFolderItself: true }));
    return entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  async makeFolder(folder: FolderKind, path: string): Promise<void> {
    await this.makeFolderAt(resolveLocation(folder, path, { allowFolderItself: true }));
  }

  async size(folder: FolderKind, path: string): Promise<number> {
    const location = resolveLocation(folder, path);
    const stat = await this.statAt(location);
    if (stat?.kind !== 'file') throw new FileNotFoundError(location.text);
    return stat.size;
  }
}
