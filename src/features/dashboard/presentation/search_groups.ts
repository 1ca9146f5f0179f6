import type { SearchResult, SearchResultType } from '../../../data/db/daos/search_result';

export interface HitGroup {
  readonly type: SearchResultType;
  readonly hits: SearchResult[];
}

/** The hits by kind: groups in the order their kind first occurs, hits inside in the query's order. */
export function groupHits(hits: readonly SearchResult[]): HitGroup[] {
  const groups = new Map<SearchResultType, SearchResult[]>();
  for (const hit of hits) {
    const group = groups.get(hit.type);
    if (group) group.push(hit);
    else groups.set(hit.type, [hit]);
  }
  return [...groups].map(([type, grouped]) => ({ type, hits: grouped }));
}
