import type { NavigatorState } from '../../src/core/routing/navigator_state';
import { AppDb } from '../../src/data/db/app_db';
import { openWorkerConnection } from '../../src/data/db/engine/worker_connection';
import { RepresentativeCashBoxScreen } from '../../src/features/cash_box/presentation/pages/representative_cash_box_screen';
import { BARE_CASH_COLUMNS, seedCashBox } from '../../tools/bench/cash_box_seed';
import { longestTaskSince, timeUntilDrawn, type PaintFigure } from './paint_timing';
import { popPage, renderHarnessApp } from './harness_app';
import { installWebPlatformWithoutServices } from './web_platform_without_services';

/** What the cash box bench calls through page.evaluate, in a fresh profile. */
export interface CashBoxBenchHarness {
  /** Seeds a year of documents in the app's own file and starts the app; milliseconds. */
  seed(): Promise<number>;
  /** Pushes the cash box and waits for today's movements. */
  open(): Promise<PaintFigure>;
  /** Clears the days: from the tap to the whole year's first tiles painted. */
  showAllDays(): Promise<PaintFigure>;
  /** The cash box's columns of every document read bare through the worker: milliseconds and the longest task. */
  bareRead(): Promise<PaintFigure>;
  pop(): Promise<void>;
}

declare global {
  interface Window {
    quorvelCashBoxBench?: CashBoxBenchHarness;
  }
}

installWebPlatformWithoutServices();
const db = new AppDb(openWorkerConnection());
let navigator: NavigatorState | null = null;

const entries = () => document.querySelectorAll('[data-testid="cash-box"] [data-testid="cash-entry"]').length;
const onHand = () => document.querySelector('[data-testid="cash-box"] [data-testid="cash-on-hand"]')?.textContent ?? '';

window.quorvelCashBoxBench = {
  async seed() {
    const started = performance.now();
    await seedCashBox(db);
    navigator = await renderHarnessApp(db);
    return performance.now() - started;
  },

  open: () => timeUntilDrawn(() => void navigator!.pushPage(() => <RepresentativeCashBoxScreen />), entries),

  showAllDays() {
    const today = onHand();
    // The whole year counts as drawn once its sum replaced today's and its first tiles are painted.
    return timeUntilDrawn(
      () => document.querySelector<HTMLElement>('[data-testid="cash-clear"]')!.click(),
      () => (onHand() !== today ? entries() : 0),
    );
  },

  async bareRead() {
    const began = performance.now();
    const [{ rows }] = await db.readBatch([{ sql: BARE_CASH_COLUMNS, params: [] }]);
    const ms = performance.now() - began;
    return { ms, longestTaskMs: await longestTaskSince(began), drawn: rows.length };
  },

  pop: () => popPage(navigator!),
};
