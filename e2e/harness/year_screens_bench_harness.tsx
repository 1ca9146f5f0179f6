import { firstValueFrom } from 'rxjs';
import type { NavigatorState } from '../../src/core/routing/navigator_state';
import { AppDb } from '../../src/data/db/app_db';
import { openWorkerConnection } from '../../src/data/db/engine/worker_connection';
import { CustomerDetailsScreen } from '../../src/features/customers/presentation/pages/customer_details_screen';
import { CustomersListScreen } from '../../src/features/customers/presentation/pages/customers_list_screen';
import { StatementCreateScreen } from '../../src/features/customers/presentation/statement/statement_create_screen';
import { NotificationsScreen } from '../../src/features/notifications/presentation/pages/notifications_screen';
import { BARE_CUSTOMER_CARDS, BUSY_CUSTOMER, seedYearScreens } from '../../tools/bench/year_screens_seed';
import { afterPaint, longestTaskSince, timeUntilDrawn, type PaintFigure } from './paint_timing';
import { popPage, renderHarnessApp } from './harness_app';
import { platform } from '../../src/platform/platform';
import { installWebPlatformWithoutServices } from './web_platform_without_services';

/** What the bench of the screens over a busy year calls through page.evaluate, in a fresh profile. */
export interface YearScreensBenchHarness {
  /** Seeds the year in the app's own file and starts the app; milliseconds. */
  seed(): Promise<number>;
  /** Pushes the notifications page: from the push to its first rows painted. */
  openNotifications(): Promise<PaintFigure>;
  /** Pushes the customers list: from the push to its first cards painted. */
  openCustomers(): Promise<PaintFigure>;
  /** The customers list's own read of every card, objects made: milliseconds and the cards read. */
  readCustomerCards(): Promise<PaintFigure>;
  /** The cards' columns of every customer read bare through the worker. */
  bareCustomerCards(): Promise<PaintFigure>;
  /** Pushes the page of the customer with 500 invoices: from the push to its first document rows painted. */
  openBusyCustomer(): Promise<PaintFigure>;
  /** Pushes the statement page and asks for the statement the server was scripted with: from the tap to its first rows painted. */
  showStatement(): Promise<PaintFigure>;
  /** Saves the statement shown as a PDF: from the dialog's "Save" to the page closed. */
  saveStatement(): Promise<PaintFigure>;
  pop(): Promise<void>;
}

declare global {
  interface Window {
    quorvelYearScreens?: YearScreensBenchHarness;
  }
}

installWebPlatformWithoutServices();
const db = new AppDb(openWorkerConnection());
let navigator: NavigatorState | null = null;

const count = (selector: string) => () => document.querySelectorAll(selector).length;

const statementRows = count('[data-testid="statement-row"]');

/** Waits for `ready` to hold, a frame at a time. */
async function until(ready: () => boolean): Promise<void> {
  const deadline = performance.now() + 30_000;
  while (!ready()) {
    if (performance.now() > deadline) throw new Error('the screen did not get there within 30 s');
    await afterPaint();
  }
}

async function timed(read: () => Promise<number>): Promise<PaintFigure> {
  const began = performance.now();
  const drawn = await read();
  const ms = performance.now() - began;
  return { ms, longestTaskMs: await longestTaskSince(began), drawn };
}

window.quorvelYearScreens = {
  async seed() {
    const started = performance.now();
    await seedYearScreens(db);
    await platform().secureStore.write('auth_token', 'bench-token');
    navigator = await renderHarnessApp(db);
    return performance.now() - started;
  },

  openNotifications: () => timeUntilDrawn(() => void navigator!.pushPage(() => <NotificationsScreen />), count('[data-testid="notification-row"]')),

  openCustomers: () => timeUntilDrawn(() => void navigator!.pushPage(() => <CustomersListScreen />), count('[data-testid="customer-card"]')),

  readCustomerCards: () => timed(async () => (await firstValueFrom(db.customersDao.watchCards())).length),

  bareCustomerCards: () => timed(async () => (await db.readBatch([{ sql: BARE_CUSTOMER_CARDS, params: [] }]))[0].rows.length),

  openBusyCustomer: () =>
    timeUntilDrawn(() => void navigator!.pushPage(() => <CustomerDetailsScreen customerId={BUSY_CUSTOMER} />), count('[data-testid="customer-document-row"]')),

  async showStatement() {
    void navigator!.pushPage(() => <StatementCreateScreen customerId={BUSY_CUSTOMER} />);
    await until(() => document.querySelector('[data-testid="statement-generate"]') !== null);
    await afterPaint();
    return timeUntilDrawn(() => document.querySelector<HTMLElement>('[data-testid="statement-generate"]')!.click(), statementRows);
  },

  async saveStatement() {
    const drawn = statementRows();
    document.querySelector<HTMLElement>('[data-testid="statement-save"]')!.click();
    const button = () => [...document.querySelectorAll<HTMLElement>('[role="dialog"] button')].find((one) => one.textContent === 'Save');
    await until(() => button() !== undefined);
    await afterPaint();
    const began = performance.now();
    button()!.click();
    await until(() => document.querySelector('[data-testid="statement-create"]') === null);
    await afterPaint();
    const ms = performance.now() - began;
    return { ms, longestTaskMs: await longestTaskSince(began), drawn };
  },

  pop: () => popPage(navigator!),
};
