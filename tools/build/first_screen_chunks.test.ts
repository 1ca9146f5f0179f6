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
    const buildEnd = plugin.buildEnd as (this: unknown) => void;
    buildEnd.call({ getModuleInfo: (id: string) => (id in edges ? { importedIds: edges[id] } : null) });
    const [bare, start] = groups;
    const taken = (id: string) => groups.filter((group) => group.test(id)).sort((a, b) => b.priority - a.priority)[0]?.name ?? null;
    expect(bare.priority).toBeGreaterThan(start.priority);
    expect([taken('react'), taken('app'), taken('lazy'), taken('main')]).toEqual(['bare', 'start', null, null]);
  });
});
