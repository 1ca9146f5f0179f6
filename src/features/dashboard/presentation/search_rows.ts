import type { SearchResult, SearchResultType } from '../../../data/db/daos/search_result';
import { groupHits } from './search_groups';

/** A slice of one kind's hits, drawn as one row of the scrolling list. */
export interface HitRow {
  readonly type: SearchResultType;
  readonly hits: readonly SearchResult[];
  /** The row that carries the kind's heading. */
  readonly first: boolean;
  readonly lastOfGroup: boolean;
}

/** Hits per row: small enough that a screen draws only a few rows of them, large enough to keep the rows few. */
export const HITS_PER_ROW = 4;

/**
 * The grouped hits cut into rows of at most `HITS_PER_ROW`, so a search that
 * matches every customer draws only the rows on screen, not ten thousand tiles.
 */
export function hitRows(hits: readonly SearchResult[]): HitRow[] {
  const rows: HitRow[] = [];
  for (const group of groupHits(hits)) {
    for (let start = 0; start < group.hits.length; start += HITS_PER_ROW) {
      rows.push({
        type: group.type,
        hits: group.hits.slice(start, start + HITS_PER_ROW),
        first: start === 0,
        lastOfGroup: start + HITS_PER_ROW >= group.hits.length,
      });
    }
  }
  return rows;
}
