/** Visits read at a time: a year holds thousands, a phone's screen shows eight. */
export const VISIT_PAGE = 200;

/**
 * The limit once the list nears its last visit read: a page more when the
 * read filled its limit (more may follow), else the same.
 */
export function nextVisitLimit(read: number, limit: number): number {
  return read >= limit ? limit + VISIT_PAGE : limit;
}
