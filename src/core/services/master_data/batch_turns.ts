/**
 * Building a batch of many thousand statements is work on the interface
 * thread; it is done in groups, with a turn of the event loop between them,
 * so the screen keeps drawing while a large download is written.
 */

/** Statements added to a batch between two turns of the event loop. */
const ENTRIES_PER_TURN = 1000;

/** Resolves after the event loop has had a turn for other work. */
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Calls `add` for every entry in order, yielding between groups. */
export async function addInTurns<T>(entries: readonly T[], add: (entry: T) => void): Promise<void> {
  for (let at = 0; at < entries.length; at += 1) {
    if (at > 0 && at % ENTRIES_PER_TURN === 0) await nextTurn();
    add(entries[at]);
  }
}
