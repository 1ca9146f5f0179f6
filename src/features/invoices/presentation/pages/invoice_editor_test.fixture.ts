/*
 * Sets up an invoice editor for tests on a real test database, with a scripted host in place of
 * the screen. A test builds a world, seeds rows, opens an editor and then reads what the host
 * recorded. Opening returns only after start-up has settled, so rows the editor should start with
 * must be seeded before it. Editors are remembered in a module-wide list, and closing a world
 * disposes them before its database goes.
 */
import { SettingsController } from '../../../../core/services/settings_controller';
import type { SnackBarTone } from '../../../../core/widgets/snack_bar/snack_bar_messenger';
import { openTestDb, type TestDb } from '../../../../data/db/daos/dao_test_db.fixture';
import type { VariationWithUnit } from '../../../../data/db/daos/variation_with_unit';
import type { AppDb } from '../../../../data/db/app_db';
import type { CustomersCompanion } from '../../../../data/db/tables/customers';
import type { ProductsCompanion } from '../../../../data/db/tables/products';
import type { ProductVariationsCompanion } from '../../../../data/db/tables/product_variations';
import { AppLocalizationsAr } from '../../../../l10n/app_localizations_ar';
import { AppLocalizationsEn } from '../../../../l10n/app_localizations_en';
import { readQuotationDefaultAsset } from '../../../../../test/settings_harness';
import {
  InvoiceCreateScreenState,
  type DocumentBuild,
  type InvoiceCreateHost,
  type InvoiceCreateScreenConfig,
  type PaymentDialogParams,
  type PaymentResult,
} from './invoice_create_screen_state';

export const T0 = new Date(2025, 0, 15, 10, 0, 0);

/** A host that records what the editor asked of the screen and answers from scripts. */
export class RecordingHost implements InvoiceCreateHost {
  readonly snackBars: { message: string; tone: SnackBarTone | undefined }[] = [];
  readonly paymentRequests: PaymentDialogParams[] = [];
  readonly previews: string[] = [];
  readonly builds: DocumentBuild[] = [];
  closed = 0;
  /** The dialog's answer, built from what it was opened with; null closes it with ✕. */
  payment: (params: PaymentDialogParams) => PaymentResult | null = (params) => cashPayment(params.total, params.customerId);
  unitChoice: (options: readonly VariationWithUnit[]) => VariationWithUnit | null = () => null;
  /**
   * Like `unitChoice`, this answers null until a test sets it, so a test that needs a coupon
   * entered must assign the code before the editor asks.
   */
  couponCode: string | null = null;
  printFailure: Error | null = null;

  showSnackBar(message: string, options?: { tone?: SnackBarTone }): void {
    this.snackBars.push({ message, tone: options?.tone });
  }
  async showPaymentDialog(params: PaymentDialogParams): Promise<PaymentResult | null> {
    // The request is stored before the answer is built, so the parameters can be checked even when
    // the script returns null or throws.
    this.paymentRequests.push(params);
    return this.payment(params);
  }
  async selectUnit(options: readonly VariationWithUnit[]): Promise<VariationWithUnit | null> {
    return this.unitChoice(options);
  }
  async askCouponCode(): Promise<string | null> {
    return this.couponCode;
  }
  async printTransaction(build: DocumentBuild): Promise<void> {
    // Recorded ahead of the scripted failure, so a failed print still leaves its build to inspect.
    this.builds.push(build);
    if (this.printFailure) throw this.printFailure;
  }
  openPreview(invoiceId: string): void {
    this.previews.push(invoiceId);
  }
  close(): void {
    this.closed += 1;
  }
  get messages(): string[] {
    return this.snackBars.map((bar) => bar.message);
  }
}

/**
 * A payment that settles the whole total in cash. `changes` is spread last and wins over the
 * defaults, but the amounts are not rebalanced: `cashPayment(50, null, { card: 20 })` gives cash
 * 50, card 20 and customer '1'.
 */
export function cashPayment(total: number, customerId: string | null, changes: Partial<PaymentResult> = {}): PaymentResult {
  return {
    payType: 1,
    cash: total,
    card: 0,
    note: '',
    staffNote: '',
    print: false,
    customerId: customerId ?? '1',
    name: '',
    phone: '',
    vat: '',
    ...changes,
  };
}

export interface EditorWorld extends TestDb {
  readonly settings: SettingsController;
  readonly host: RecordingHost;
  open(config?: InvoiceCreateScreenConfig, options?: { language?: 'en' | 'ar' }): Promise<InvoiceCreateScreenState>;
}

/**
 * Shared by all worlds of a test module, so closing one world disposes the editors opened through
 * the others too.
 */
const opened: InvoiceCreateScreenState[] = [];

/**
 * A fresh database with the given settings texts, a loaded settings
 * controller over it and a recording host; `open` starts an editor and
 * waits until its start-up has settled.
 */
export async function editorWorld(settingTexts: Record<string, string> = {}): Promise<EditorWorld> {
  const t = openTestDb();
  // Settings texts must be stored before the controller loads, so that its load can see them.
  for (const [key, value] of Object.entries(settingTexts)) await t.db.settingsDao.setValue(key, value);
  const settings = new SettingsController(t.db.settingsDao, { loadQuotationTemplateAsset: readQuotationDefaultAsset });
  await settings.load();
  const host = new RecordingHost();
  return {
    ...t,
    settings,
    host,
    async open(config = {}, options = {}) {
      const localizations = options.language === 'ar' ? new AppLocalizationsAr() : new AppLocalizationsEn();
      const state = new InvoiceCreateScreenState({ db: t.db, settings, localizations, config, host });
      // Listed before `start`, so an editor whose start-up throws is still disposed on close.
      opened.push(state);
      await state.start();
      await settle(state);
      return state;
    },
    // Stands after the `...t` spread and so replaces the plain database close. `splice(0)` empties
    // the list while handing over its editors, so a second close does not dispose them again.
    // Disposal comes first because an editor works on the database being closed.
    async close() {
      for (const state of opened.splice(0)) state.dispose();
      await t.close();
    },
  };
}

/** Waits until the streams have delivered and every background step has ended. */
export async function settle(state: InvoiceCreateScreenState): Promise<void> {
  const deadline = Date.now() + 3000;
  while (!(state.customersLoaded && state.products !== null)) {
    // A stream failure surfaces at once with its own error instead of ending in the vaguer
    // timeout.
    if (state.streamError) throw state.streamError;
    if (Date.now() > deadline) throw new Error('streams did not deliver');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  // The short pause lets work set off by the last delivery begin before `whenIdle` is asked;
  // otherwise it could be missed.
  await new Promise((resolve) => setTimeout(resolve, 20));
  await state.whenIdle();
}

/** Change sets with the required columns filled. */
export const seed = {
  async customer(db: AppDb, id: string, fields: CustomersCompanion = {}): Promise<void> {
    // `fields` comes last here and in the other seeders, so a test can override any default, even
    // the name or timestamps.
    await db.customers.insert({ id, name: `Customer ${id}`, createdAt: T0, updatedAt: T0, ...fields });
  },
  async product(db: AppDb, id: string, fields: ProductsCompanion = {}): Promise<void> {
    // The defaults leave room for ordinary sales: 100 in stock, price 10 over cost 4, and 15
    // percent tax. Stock-limit tests should pass their own `stockQuantity`.
    await db.products.insert({
      id,
      name: `Product ${id}`,
      price: 10,
      cost: 4,
      stockQuantity: 100,
      taxAmount: 15,
      createdAt: T0,
      updatedAt: T0,
      ...fields,
    });
  },
  async variation(db: AppDb, id: string, productId: string, fields: ProductVariationsCompanion = {}): Promise<void> {
    // Only the link to the product, a name and the timestamps are filled; prices, unit size or
    // discounts must come through `fields` when a test depends on them.
    await db.productVariations.insert({ id, productId, name: `Var ${id}`, createdAt: T0, updatedAt: T0, ...fields });
  },
};
