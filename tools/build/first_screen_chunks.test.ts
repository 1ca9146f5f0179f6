/*
 * Checks how the modules a page needs first are gathered into one chunk per root, and which of
 * those chunks a page preloads. The graph walk is tested alone, and the plugin's hooks are called
 * by hand on small objects, so no build runs. Groups answer from what buildEnd collected, so that
 * hook has to run before a group is asked.
 */
import { describe, expect, it } from 'vitest';
import { firstScreenChunks, staticClosure } from './first_screen_chunks';

const graph = (edges: Record<string, string[]>) => ({ importedIds: (id: string) => edges[id] ?? [] });

describe('the first screen\'s chunks', () => {
  it('take every module the entry imports statically, through cycles, and not the entry itself', () => {
    const edges = { main: ['app', 'react'], app: ['theme', 'main'], theme: ['app', 'colour'], react: [], colour: [], lazy: ['colour'] };
    expect([...staticClosure('main', graph(edges))].sort()).toEqual(['app', 'colour', 'react', 'theme']);
  });

  it('give a module both pages import to the page listed first, and leave the lazily loaded ones alone', () => {
    const edges: Record<string, string[]> = { bare: ['react'], main: ['app', 'react'], app: [], react: [], lazy: ['react'] };
    const { plugin, groups } = firstScreenChunks([
      { name: 'bare', entry: 'bare' },
      { name: 'start', entry: 'main' },
    ]);
    // The hook reads getModuleInfo from its `this`, so it is called with an object that has it; an
    // unknown id gives null, which counts as no imports.
    const buildEnd = plugin.buildEnd as (this: unknown) => void;
    buildEnd.call({ getModuleInfo: (id: string) => (id in edges ? { importedIds: edges[id] } : null) });
    const [bare, start] = groups;
    // Mimics the choice between matching groups: react matches both, and bare's priority 2 beats
    // start's 1. main gives null because a root without preloadBy is left out of its own closure.
    const taken = (id: string) => groups.filter((group) => group.test(id)).sort((a, b) => b.priority - a.priority)[0]?.name ?? null;
    expect(bare.priority).toBeGreaterThan(start.priority);
    expect([taken('react'), taken('app'), taken('lazy'), taken('main')]).toEqual(['bare', 'start', null, null]);
  });

  it('preloads the chunks a page fetches from its first byte in the order of their roots, whatever order the bundle holds them in', () => {
    const { plugin } = firstScreenChunks([
      { name: 'entry', entry: 'main' },
      { name: 'start', entry: 'frame', preloadBy: 'index.html' },
      { name: 'app', entry: 'data', preloadBy: 'index.html' },
      { name: 'other', entry: 'other', preloadBy: 'other.html' },
    ]);
    const chunk = (name: string) => ({ type: 'chunk', name, fileName: `assets/${name}.js` });
    // Held as app, other, entry, start, so the expected start before app can come only from the
    // roots' order.
    const bundle = Object.fromEntries(['app', 'other', 'entry', 'start'].map((name) => [name, chunk(name)]));
    const hook = plugin.transformIndexHtml as unknown as { handler: (html: string, context: unknown) => { attrs: { href: string } }[] };
    const tags = hook.handler('', { filename: '/repo/index.html', bundle });
    expect(tags.map((tag) => tag.attrs.href)).toEqual(['/assets/start.js', '/assets/app.js']);
  });
});
