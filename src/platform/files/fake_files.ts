/*
 * Keeps a folder tree in one flat map from full location text to node, so parent and child are
 * related only by key prefix. Paths arrive already checked by `FilesPortBase`, which also sorts
 * listings. Writing a file or making a folder first stores a node for each folder on the way, and
 * listing depends on those nodes to show subfolders.
 */
import { now } from '../clock/clock';
import { splitParent, type FileLocation } from './file_location';
import { FileNotFoundError, type FileEntry } from './files_port';
import { FilesPortBase, type EntryStat } from './files_port_base';

type FakeNode = { kind: 'folder' } | { kind: 'file'; bytes: Uint8Array; modifiedAt: Date };

/** Files in memory, for tests: the same rules as the real folders, change times from the clock. */
export class FakeFiles extends FilesPortBase {
  /** Keyed by the location text ("temp/a/b.json"); the three folders themselves are implicit. */
  private readonly nodes = new Map<string, FakeNode>();

  /**
   * The folder itself has no segments and no stored node, so it is answered as always present.
   */
  private nodeAt(location: FileLocation): FakeNode | undefined {
    if (location.segments.length === 0) return { kind: 'folder' };
    return this.nodes.get(location.text);
  }

  /** Creates every folder on the way to `location` (itself included), failing on a file in the way. */
  private ensureFolders(location: FileLocation): void {
    // For "temp/a/b" this visits "temp/a", then "temp/a/b". With no segments the loop does
    // nothing.
    for (let depth = 1; depth <= location.segments.length; depth++) {
      const text = `${location.folder}/${location.segments.slice(0, depth).join('/')}`;
      const node = this.nodes.get(text);
      if (node?.kind === 'file') throw new Error(`Not a folder: ${text}`);
      if (!node) this.nodes.set(text, { kind: 'folder' });
    }
  }

  protected async writeFileAt(location: FileLocation, bytes: Uint8Array): Promise<void> {
    const { parent } = splitParent(location);
    // Without this check the file would replace the folder's node while the entries below it
    // stayed in the map.
    if (this.nodeAt(location)?.kind === 'folder') throw new Error(`Is a folder: ${location.text}`);
    this.ensureFolders(parent);
    // The copy keeps later changes to the caller's array out of the stored file; reading copies
    // again for the same reason.
    this.nodes.set(location.text, { kind: 'file', bytes: bytes.slice(), modifiedAt: now() });
  }

  protected async readFileAt(location: FileLocation): Promise<Uint8Array> {
    const node = this.nodeAt(location);
    if (node?.kind !== 'file') throw new FileNotFoundError(location.text);
    return node.bytes.slice();
  }

  protected async statAt(location: FileLocation): Promise<EntryStat | null> {
    const node = this.nodeAt(location);
    if (!node) return null;
    return node.kind === 'folder'
      ? { kind: 'folder', size: 0, modifiedAt: null }
      : { kind: 'file', size: node.bytes.length, modifiedAt: new Date(node.modifiedAt) };
  }

  protected async deleteAt(location: FileLocation): Promise<void> {
    // The closing slash keeps neighbours apart: deleting "temp/a" removes "temp/a/x" but not
    // "temp/ab".
    const inside = `${location.text}/`;
    for (const key of [...this.nodes.keys()]) {
      if (key === location.text || key.startsWith(inside)) this.nodes.delete(key);
    }
  }

  protected async listAt(location: FileLocation): Promise<FileEntry[]> {
    if (this.nodeAt(location)?.kind !== 'folder') throw new FileNotFoundError(location.text, 'Folder');
    const inside = `${location.text}/`;
    const entries: FileEntry[] = [];
    for (const key of this.nodes.keys()) {
      const name = key.slice(inside.length);
      // Listing "temp/a" keeps "b.json" from "temp/a/b.json" and skips "c/d.json"; the folder "c"
      // appears through its own key.
      if (!key.startsWith(inside) || name.includes('/')) continue;
      const stat = await this.statAt({ ...location, segments: [...location.segments, name], text: key });
      if (stat) entries.push({ name, ...stat });
    }
    return entries;
  }

  protected async makeFolderAt(location: FileLocation): Promise<void> {
    this.ensureFolders(location);
  }
}
