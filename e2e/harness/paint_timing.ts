/** From the push of a page to the frame that showed what it waited for, and the longest main-thread task in between. */
export interface PaintFigure {
  readonly ms: number;
  readonly longestTaskMs: number;
  /** What was on screen when the figure was taken (tiles drawn, lines drawn). */
  readonly drawn: number;
}

const longTasks: PerformanceEntry[] = [];
new PerformanceObserver((list) => longTasks.push(...list.getEntries())).observe({ type: 'longtask', buffered: true });

export function afterPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

export const idle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The longest main-thread task that began at or after `began`, once those reported a little late are in. */
export async function longestTaskSince(began: number): Promise<number> {
  await idle(300);
  return longTasks.filter((task) => task.startTime >= began - 1).reduce((most, task) => Math.max(most, task.duration), 0);
}

/** Runs `start`, then waits for `drawn()` to turn positive and for the frame that painted it. */
export async function timeUntilDrawn(start: () => void, drawn: () => number): Promise<PaintFigure> {
  const began = performance.now();
  start();
  const seen = await new Promise<number>((resolve, reject) => {
    const give = () => {
      const count = drawn();
      if (count <= 0) return false;
      observer.disconnect();
      resolve(count);
      return true;
    };
    const observer = new MutationObserver(() => void give());
    observer.observe(document.getElementById('root')!, { childList: true, characterData: true, subtree: true });
    setTimeout(() => {
      observer.disconnect();
      reject(new Error('nothing was drawn within 30 s'));
    }, 30_000);
  });
  await afterPaint();
  const ms = performance.now() - began;
  return { ms, longestTaskMs: await longestTaskSince(began), drawn: seen };
}
