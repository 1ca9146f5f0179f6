/*
 * Checks how `hitRows` cuts a flat hit list into rows, first by row shape and then by the order of
 * the ids. The sizes are built from `HITS_PER_ROW`, so the table follows a change of that
 * constant.
 */
import { describe, expect, it } from 'vitest';
import { SearchResult, SearchResultType } from '../../../data/db/daos/search_result';
import { HITS_PER_ROW, hitRows } from './search_rows';

/**
 * `from` shifts the numbering, so a second batch of the same kind continues the first without
 * repeating ids: `hits(invoice, 2, 5)` gives invoice5 and invoice6.
 */
const hits = (type: SearchResultType, count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => new SearchResult({ id: `${type.name}${from + i}`, title: `${type.name} ${from + i}`, subtitle: '', type }));

/**
 * Turns a row into short text such as `customer:4 first`, so a failed case shows the wrong cut at
 * a glance.
 */
const shape = (list: SearchResult[]) =>
  hitRows(list).map((row) => `${row.type.name}:${row.hits.length}${row.first ? ' first' : ''}${row.lastOfGroup ? ' last' : ''}`);

describe('hitRows', () => {
  it.each([
    ['no hits', [], []],
    ['one short group', hits(SearchResultType.customer, 3), ['customer:3 first last']],
    ['a group of exactly one row', hits(SearchResultType.customer, HITS_PER_ROW), [`customer:${HITS_PER_ROW} first last`]],
    [
      'a long group followed by a short one',
      [...hits(SearchResultType.customer, 2 * HITS_PER_ROW + 1), ...hits(SearchResultType.product, 1)],
      [`customer:${HITS_PER_ROW} first`, `customer:${HITS_PER_ROW}`, 'customer:1 last', 'product:1 first last'],
    ],
  ])('cuts %s into rows with the heading on the first only', (_, list, expected) => {
    expect(shape(list)).toEqual(expected);
  });

  it('keeps every hit once, in kind order and in the query order inside a kind', () => {
    // The engine answers kinds interleaved here: a group collects its hits wherever they come.
    const list = [...hits(SearchResultType.invoice, 5), ...hits(SearchResultType.customer, 6), ...hits(SearchResultType.invoice, 2, 5)];
    const drawn = hitRows(list).flatMap((row) => row.hits.map((hit) => hit.id));
    expect(drawn).toEqual([...Array.from({ length: 7 }, (_, i) => `invoice${i}`), ...Array.from({ length: 6 }, (_, i) => `customer${i}`)]);
  });
});
