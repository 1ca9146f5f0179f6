import { firstValueFrom, tap } from 'rxjs';
import type { NavigatorState } from '../../src/core/routing/navigator_state';
import { AppDb } from '../../src/data/db/app_db';
import { openWorkerConnection } from '../../src/data/db/engine/worker_connection';
import { CustomerDetailsScreen } from '../../src/features/customers/presentation/pages/customer_details_screen';
import { CustomersListScreen } from '../../src/features/customers/presentation/pages/customers_list_screen';
import { StatementCreateScreen } from '../../src/features/customers/presentation/statement/statement_create_screen';
import { CanvasEditorScreen } from '../../src/features/print_designer/presentation/pages/canvas_editor_screen';
import { InvoiceCreateScreen } from '../../src/features/invoices/presentation/pages/invoice_create_screen';
import { NotificationsScreen } from '../../src/features/notifications/presentation/pages/notifications_screen';
import { BARE_CUSTOMER_CARDS, BUSY_CUSTOMER, largeDesignJson, longDraft, seedYearScreens } from '../../tools/bench/year_screens_seed';
import { useAppScope } from '../../src/app/app_scope';
import type { SettingsController } from '../../src/core/services/settings_controller';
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
  /** Types `text` into the open customers list's search a character at a time: each keystroke from the key to its cards painted. */
  typeCustomerSearch(text: string): Promise<PaintFigure[]>;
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
  /** Pushes the invoice editor with the 200-line draft: from the push to its lines painted. */
  openDraft(): Promise<PaintFigure>;
  /** Types `text` into the open editor's discount a character at a time: each keystroke from the key to its totals painted. */
  typeDiscount(text: string): Promise<PaintFigure[]>;
  /** Stores the 100-element design and pushes the print designer: from the push to its elements and layers painted. */
  openDesigner(): Promise<PaintFigure>;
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
const lineTiles = count('[data-testid="invoice-lines"] [data-testid="invoice-item-tile"]');
const discountField = () => document.querySelector<HTMLInputElement>('input[name="discountValue"]');
const bottomBar = () => document.querySelector('[data-testid="invoice-bottom-bar"]')?.textContent ?? '';

/** What a keystroke does to a React field: its value set as the browser sets it, then the input event. */
function typeInto(field: HTMLInputElement, value: string): void {
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(field, value);
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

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

// When each search's cards arrived from the database, by its text.
const searched = new Map<string, number>();
const watchCards = db.customersDao.watchCards.bind(db.customersDao);
db.customersDao.watchCards = (query = {}) => watchCards(query).pipe(tap(() => searched.set(query.search ?? '', performance.now())));

window.quorvelYearScreens = {
  async seed() {
    const started = performance.now();
    await seedYearScreens(db);
    await platform().secureStore.write('auth_token', 'bench-token');
    navigator = await renderHarnessApp(db);
    // In the app every one of these screens is reached from the drawn home
    // page; the harness's home is empty, so the app's frame is drawn once
    // (a list of cards, a bar, buttons) before any screen is timed.
    await timeUntilDrawn(() => void navigator!.pushPage(() => <CustomersListScreen />), count('[data-testid="customer-card"]'));
    await popPage(navigator);
    return performance.now() - started;
  },

  openNotifications: () => timeUntilDrawn(() => void navigator!.pushPage(() => <NotificationsScreen />), count('[data-testid="notification-row"]')),

  openCustomers: () => timeUntilDrawn(() => void navigator!.pushPage(() => <CustomersListScreen />), count('[data-testid="customer-card"]')),

  async typeCustomerSearch(text) {
    const field = document.querySelector<HTMLInputElement>('input[name="customers-search"]')!;
    const figures: PaintFigure[] = [];
    for (let typed = 1; typed <= text.length; typed++) {
      const value = text.slice(0, typed);
      searched.delete(value);
      const began = performance.now();
      typeInto(field, value);
      await until(() => searched.has(value));
      await afterPaint();
      const ms = performance.now() - began;
      figures.push({ ms, longestTaskMs: await longestTaskSince(began), drawn: count('[data-testid="customer-card"]')() });
    }
    return figures;
  },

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
    // The dialog's save reads in the interface's language.
    const button = () => [...document.querySelectorAll<HTMLElement>('[role="dialog"] button')].find((one) => one.textContent === 'Save' || one.textContent === 'حفظ');
    await until(() => button() !== undefined);
    await afterPaint();
    const began = performance.now();
    button()!.click();
    await until(() => document.querySelector('[data-testid="statement-create"]') === null);
    await afterPaint();
    const ms = performance.now() - began;
    return { ms, longestTaskMs: await longestTaskSince(began), drawn };
  },

  openDraft: () => timeUntilDrawn(() => void navigator!.pushPage(() => <InvoiceCreateScreen draftData={longDraft()} draftId="bench-draft" />), lineTiles),

  async typeDiscount(text) {
    // The payment and discount panel opens with a draft's discount; closed, it is the last closed panel (after the quick selection).
    if (discountField() === null) [...document.querySelectorAll<HTMLElement>('[data-testid="invoice-create-screen"] [aria-expanded="false"]')].at(-1)?.click();
    await until(() => discountField() !== null);
    await afterPaint();
    const figures: PaintFigure[] = [];
    for (let typed = 1; typed <= text.length; typed++) {
      const before = bottomBar();
      // React renders an input event at once, so the change may be on the page before any observer could see it.
      const began = performance.now();
      typeInto(discountField()!, text.slice(0, typed));
      await until(() => bottomBar() !== before);
      await afterPaint();
      const ms = performance.now() - began;
      figures.push({ ms, longestTaskMs: await longestTaskSince(began), drawn: lineTiles() });
    }
    return figures;
  },

  async openDesigner() {
    let settings: SettingsController | null = null;
    function Scope() {
      settings = useAppScope().settings;
      return null;
    }
    void navigator!.pushPage(() => <Scope />);
    await until(() => settings !== null);
    await popPage(navigator!);
    if (!(await settings!.setCanvasTemplateInvoiceJson(largeDesignJson()))) throw new Error('the design was not stored');
    const elements = count('[data-testid="canvas-sheet"] [data-testid^="stage-element-"]');
    const layers = count('[data-testid="layers-panel"] [data-testid^="layer-row-"]');
    return timeUntilDrawn(() => void navigator!.pushPage(() => <CanvasEditorScreen />), () => (elements() > 0 && layers() > 0 ? elements() : 0));
  },

  pop: () => popPage(navigator!),
};
