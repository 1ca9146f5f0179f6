/**
 * The app's own file folders. Every path is a relative name inside one of
 * them ("statements/stmt_1700000000000.pdf"); nothing reaches outside a folder.
 */

/** documents: the database and saved statements; temp: exports and downloads in passing; downloads: local backups. */
export type FolderKind = 'documents' | 'temp' | 'downloads';

export const folderKinds: readonly FolderKind[] = ['documents', 'temp', 'downloads'];

export interface FileEntry {
  /** The entry's own name, without its folder. */
  name: string;
  kind: 'file' | 'folder';
  /** Bytes of a file; 0 for a folder. */
  size: number;
  /** Last change of a file; null for a folder. */
  modifiedAt: Date | null;
}

export interface FilesPort {
  /** Writes the whole file, replacing one of that name and creating missing parent folders. */
  writeBytes(folder: FolderKind, path: string, bytes: Uint8Array): Promise<void>;
  /** Writes the text as UTF-8, like `writeBytes`. */
  writeText(folder: FolderKind, path: string, text: string): Promise<void>;
  /** The file's bytes; `FileNotFoundError` when there is no file at the path. */
  readBytes(folder: FolderKind, path: string): Promise<Uint8Array>;
  /** The file's bytes read as UTF-8; `FileNotFoundError` when there is no file at the path. */
  readText(folder: FolderKind, path: string): Promise<string>;
  /** Whether a file or a folder exists at the path ("" is the folder itself). */
  exists(folder: FolderKind, path: string): Promise<boolean>;
  /** Removes the file, or the folder with everything in it; nothing there is no error. */
  delete(folder: FolderKind, path: string): Promise<void>;
  /** The direct entries of a folder ("" or omitted: the folder itself), sorted by name. */
  list(folder: FolderKind, path?: string): Promise<FileEntry[]>;
  /** Creates the folder with any missing parents; an existing folder is left as it is. */
  makeFolder(folder: FolderKind, path: string): Promise<void>;
  /** The file's length in bytes; `FileNotFoundError` when there is no file at the path. */
  size(folder: FolderKind, path: string): Promise<number>;
  /**
   * The location's path in the host's own file system, for an engine that
   * copies whole files itself instead of moving their bytes through this
   * process. Hosts whose files have no such path leave it out.
   */
  nativePath?(folder: FolderKind, path: string): Promise<string>;
}

/** No file (or, for `list`, no folder) at the location asked for. */
export class FileNotFoundError extends Error {
  constructor(
    readonly location: string,
    what: 'File' | 'Folder' = 'File',
  ) {
    super(`${what} not found: ${location}`);
    this.name = 'FileNotFoundError';
  }
}

/** A path that is not a plain relative name inside its folder. */
export class UnsafePathError extends Error {
  constructor(readonly path: string) {
    super(`Unsafe file path: ${JSON.stringify(path)}`);
    this.name = 'UnsafePathError';
  }
}
