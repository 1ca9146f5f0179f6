import type { Plugin } from 'vite';

/** A page's entry module and the name of the one chunk its statically imported modules are bundled into. */
export interface FirstScreenRoot {
  readonly name: string;
  readonly entry: string;
}

interface ModuleGraph {
  importedIds(id: string): readonly string[];
}

/** Every module `entry` imports statically, directly or through others; the entry itself not. */
export function staticClosure(entry: string, graph: ModuleGraph): Set<string> {
  const found = new Set<string>();
  const pending = [...graph.importedIds(entry)];
  while (pending.length > 0) {
    const id = pending.pop()!;
    if (id === entry || found.has(id)) continue;
    found.add(id);
    pending.push(...graph.importedIds(id));
  }
  return found;
}

/**
 * What a page loads before it draws, bundled into one chunk per root instead
 * of dozens: a browser fetches only a few files at a time from one origin, so
 * a first screen spread over many small shared chunks waits on a queue of
 * requests. An earlier root keeps its modules: a later root's page loads the
 * earlier chunk too, never the other way round, so a small page listed first
 * does not load a large one's code. Modules no root imports statically
 * (the lazily loaded pages) are chunked as before.
 */
export function firstScreenChunks(roots: readonly FirstScreenRoot[]) {
  const closures = new Map<string, Set<string>>();
  const plugin: Plugin = {
    name: 'quorvel-first-screen-chunks',
    apply: 'build',
    buildEnd() {
      const graph: ModuleGraph = { importedIds: (id) => this.getModuleInfo(id)?.importedIds ?? [] };
      for (const root of roots) closures.set(root.name, staticClosure(root.entry, graph));
    },
  };
  const groups = roots.map((root, index) => ({
    name: root.name,
    priority: roots.length - index,
    test: (id: string) => closures.get(root.name)?.has(id) ?? false,
  }));
  return { plugin, groups };
}
