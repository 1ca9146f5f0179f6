import type { Plugin } from 'vite';

/** A module and the name of the one chunk the modules it imports statically are bundled into. */
export interface FirstScreenRoot {
  readonly name: string;
  readonly entry: string;
  /** The page (its HTML file's name) that fetches the chunk from its first byte: the entry imports it dynamically. */
  readonly preloadBy?: string;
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
  let base = '/';
  const plugin: Plugin = {
    name: 'quorvel-first-screen-chunks',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    buildEnd() {
      const graph: ModuleGraph = { importedIds: (id) => this.getModuleInfo(id)?.importedIds ?? [] };
      for (const root of roots) {
        const closure = staticClosure(root.entry, graph);
        // A root imported dynamically is its chunk's own module.
        if (root.preloadBy) closure.add(root.entry);
        closures.set(root.name, closure);
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { filename, bundle }) {
        if (!bundle) return;
        const page = filename.replace(/^.*[\\/]/, '');
        // In the roots' order: the browser opens only a few requests at a time, and the first frame's chunk must not queue behind a later one.
        const preloaded = roots.filter((root) => root.preloadBy === page).map((root) => root.name);
        return Object.values(bundle)
          .filter((output) => output.type === 'chunk')
          .filter((chunk) => preloaded.includes(chunk.name))
          .sort((a, b) => preloaded.indexOf(a.name) - preloaded.indexOf(b.name))
          .map((chunk) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${chunk.fileName}` }, injectTo: 'head' as const }));
      },
    },
  };
  const groups = roots.map((root, index) => ({
    name: root.name,
    priority: roots.length - index,
    test: (id: string) => closures.get(root.name)?.has(id) ?? false,
  }));
  return { plugin, groups };
}
