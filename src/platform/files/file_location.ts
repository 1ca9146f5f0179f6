import { folderKinds, UnsafePathError, type FolderKind } from './files_port';

/** A checked place inside one folder: the folder itself when `segments` is empty. */
export interface FileLocation {
  folder: FolderKind;
  segments: readonly string[];
  /** "documents/statements/a.pdf", for messages. */
  text: string;
}

/**
 * Turns a caller's path into a location that cannot leave its folder. Paths
 * may come from outside (a template id, a picked file name), so anything but
 * plain names joined by "/" is refused rather than repaired: absolute paths,
 * drive letters, backslashes, NUL, empty, "." and ".." segments.
 */
export function resolveLocation(folder: FolderKind, path: string, options: { allowFolderItself?: boolean } = {}): FileLocation {
  if (!folderKinds.includes(folder)) throw new UnsafePathError(`${String(folder)}:${path}`);
  if (typeof path !== 'string') throw new UnsafePathError(String(path));
  if (path === '') {
    if (!options.allowFolderItself) throw new UnsafePathError(path);
    return { folder, segments: [], text: folder };
  }
  if (path.includes('\\') || path.includes('\0') || /^[A-Za-z]:/.test(path)) throw new UnsafePathError(path);
  const segments = path.split('/');
  if (segments.some((segment) => segment === '' || segment === '.' || segment === '..')) {
    throw new UnsafePathError(path);
  }
  return { folder, segments, text: `${folder}/${segments.join('/')}` };
}

/** The location of the folder holding `location`, and the entry's own name. */
export function splitParent(location: FileLocation): { parent: FileLocation; name: string } {
  const segments = location.segments.slice(0, -1);
  const name = location.segments[location.segments.length - 1];
  if (name === undefined) throw new UnsafePathError('');
  const text = segments.length === 0 ? location.folder : `${location.folder}/${segments.join('/')}`;
  return { parent: { folder: location.folder, segments, text }, name };
}
