/**
 * Building a batch of many thousand statements is work on the interface
 * thread; it is done in groups, with a turn of the event loop between them,
 * so the screen keeps drawing while a large download is written.
 */

/**
 * Entries added to a batch between two turns of the event loop: like change
 * sets take a few milliseconds per ten thousand, and each turn may wait for
 * the browser's shortest timer.
 */
const ENTRIES_PER_TURN = 10_000;

/** Resolves after the event loop has had a turn for other work. */
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Calls `add` with the entries in consecutive groups, in order, yielding between groups. */
export async function addInTurns<T>(entries: readonly T[], add: (group: readonly T[]) => void): Promise<void> {
  for (let at = 0; at < entries.length; at += ENTRIES_PER_TURN) {
    if (at > 0) await nextTurn();
    add(entries.slice(at, at + ENTRIES_PER_TURN));
  }
}
