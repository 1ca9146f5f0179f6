import { createRoot } from 'react-dom/client';
import '../../src/app/fonts.css';
import { MyApp } from '../../src/app/my_app';
import { LocaleController } from '../../src/core/i18n/locale_controller';
import { useNavigator } from '../../src/core/routing/navigator_context';
import type { NavigatorState } from '../../src/core/routing/navigator_state';
import { SettingsController } from '../../src/core/services/settings_controller';
import { AppDb } from '../../src/data/db/app_db';
import { openWorkerConnection } from '../../src/data/db/engine/worker_connection';
import { OffersListScreen } from '../../src/features/offers/presentation/pages/offers_list_screen';
import { ReturnCreateScreen } from '../../src/features/returns/presentation/pages/return_create_screen';
import { seedOffersBench, timeFirstEmission } from '../../tools/bench/offers_list_figures';
import { RETURN_INVOICE_LINES, seedReturnInvoice } from '../../tools/bench/return_editor_seed';
import { installWebPlatformWithoutServices } from './web_platform_without_services';

/** From the push of a page to the frame that showed what it waited for, and the longest main-thread task in between. */
export interface PaintFigure {
  readonly ms: number;
  readonly longestTaskMs: number;
  /** What was on screen when the figure was taken (tiles drawn, lines drawn). */
  readonly drawn: number;
}

/** What the quotations bench calls through page.evaluate, in a fresh profile. */
export interface OffersBenchHarness {
  /** Seeds the quotations and the return's invoice in the app's own file; milliseconds. */
  seed(): Promise<number>;
  openOffersList(): Promise<PaintFigure>;
  /** Scrolls the open list to its middle and back; the longest task while it settles. */
  scrollOffersList(): Promise<PaintFigure>;
  openReturnEditor(): Promise<PaintFigure>;
  pop(): Promise<void>;
  /** Subscribing to each list read until its first value, through the worker: milliseconds and the longest task, per read. */
  listReads(): Promise<Record<'wholeRows' | 'tileEntries', PaintFigure>>;
}

declare global {
  interface Window {
    quorvelOffersBench?: OffersBenchHarness;
  }
}

installWebPlatformWithoutServices();
const db = new AppDb(openWorkerConnection());
let navigator: NavigatorState | null = null;
let invoiceId: string | null = null;

function Home() {
  navigator = useNavigator();
  return <div data-testid="bench-home" />;
}

let longTasks: PerformanceEntry[] = [];
new PerformanceObserver((list) => longTasks.push(...list.getEntries())).observe({ type: 'longtask', buffered: true });

function afterPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

const idle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Runs `start`, then waits for `drawn()` to turn positive and for the frame that painted it. */
async function timeUntilDrawn(start: () => void, drawn: () => number): Promise<PaintFigure> {
  longTasks = [];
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
    observer.observe(document.getElementById('root')!, { childList: true, subtree: true });
    setTimeout(() => {
      observer.disconnect();
      reject(new Error('nothing was drawn within 30 s'));
    }, 30_000);
  });
  await afterPaint();
  const ms = performance.now() - began;
  // Tasks that began before the paint but are reported a little later still count.
  await idle(300);
  const longest = longTasks.filter((task) => task.startTime >= began - 1).reduce((most, task) => Math.max(most, task.duration), 0);
  return { ms, longestTaskMs: longest, drawn: seen };
}

const tiles = () => document.querySelectorAll('[data-testid="offers-list-screen"] [data-testid="document-card"]').length;
// Long line lists draw only the tiles in view: the editor counts as drawn once
// its card holds every line of the invoice and the tiles filling the screen are painted.
const returnLines = () => {
  const lines = document.querySelector<HTMLElement>('[data-testid="return-lines"]');
  if (lines === null || Number(lines.dataset.lineCount) !== RETURN_INVOICE_LINES) return 0;
  return lines.querySelectorAll('[data-testid="invoice-item-tile"]').length;
};

window.quorvelOffersBench = {
  async seed() {
    const started = performance.now();
    await seedOffersBench(db);
    invoiceId = await seedReturnInvoice(db);
    const localeController = new LocaleController(db.settingsDao);
    const settings = new SettingsController(db.settingsDao);
    await localeController.load();
    await settings.load();
    createRoot(document.getElementById('root')!).render(<MyApp db={db} localeController={localeController} settings={settings} home={() => <Home />} />);
    while (navigator === null) await afterPaint();
    return performance.now() - started;
  },

  openOffersList: () => timeUntilDrawn(() => void navigator!.pushPage(() => <OffersListScreen />), tiles),

  async scrollOffersList() {
    const list = document.querySelector<HTMLElement>('[data-testid="offers-list-screen"] [data-testid="virtual-rows"]')
      ?? [...document.querySelectorAll<HTMLElement>('[data-testid="offers-list-screen"] *')].find((element) => element.scrollHeight > element.clientHeight + 100);
    if (!list) throw new Error('no scrolling list on the quotations page');
    longTasks = [];
    const began = performance.now();
    for (const fraction of [0.25, 0.5, 0.75, 0.5, 0]) {
      list.scrollTo(0, list.scrollHeight * fraction);
      await afterPaint();
    }
    const ms = performance.now() - began;
    await idle(300);
    const longest = longTasks.filter((task) => task.startTime >= began - 1).reduce((most, task) => Math.max(most, task.duration), 0);
    return { ms, longestTaskMs: longest, drawn: tiles() };
  },

  openReturnEditor: () => timeUntilDrawn(() => void navigator!.pushPage(() => <ReturnCreateScreen invoiceId={invoiceId} />), returnLines),

  async listReads() {
    const measure = async (watch: () => ReturnType<typeof db.offersDao.watchListEntries> | ReturnType<typeof db.offersDao.watchAllWithCustomer>): Promise<PaintFigure> => {
      longTasks = [];
      const began = performance.now();
      const { ms, rows } = await timeFirstEmission<unknown>(watch);
      await idle(300);
      const longest = longTasks.filter((task) => task.startTime >= began - 1).reduce((most, task) => Math.max(most, task.duration), 0);
      return { ms, longestTaskMs: longest, drawn: rows };
    };
    return { wholeRows: await measure(() => db.offersDao.watchAllWithCustomer()), tileEntries: await measure(() => db.offersDao.watchListEntries()) };
  },

  async pop() {
    navigator!.pop();
    await afterPaint();
    await idle(300);
  },
};
