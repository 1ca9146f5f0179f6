/*
 * Holds what the Node and browser runs of the editor benchmark share: seeding, measuring and
 * reporting. Seeding must come first, because the measurements rely on its ids, barcodes and
 * categories. Measuring reads the active products once, then uses that list for suggestions and
 * for barcode scans; category switches narrow the list from the last panel opening. The result is
 * a plain object of numbers, so it can be returned from a browser page and reported outside it.
 */
import { firstValueFrom } from 'rxjs';
import type { SettingsController } from '../../src/core/services/settings_controller';
import type { AppDb } from '../../src/data/db/app_db';
import { InvoiceItemVM } from '../../src/features/invoices/presentation/invoice_item_vm';
import { InvoiceCreateScreenState, type InvoiceCreateHost } from '../../src/features/invoices/presentation/pages/invoice_create_screen_state';
import { productSuggestions } from '../../src/features/invoices/presentation/pages/invoice_item_entry';
import { quickSelectorEntries } from '../../src/features/invoices/presentation/widgets/quick_selector_entries';
import { AppLocalizationsEn } from '../../src/l10n/app_localizations_en';
import { median } from './bench_stats';
import type { Print, RecordFigure } from './bench_figure';

/**
 * The invoice editor over a large catalogue: 5,000 products in 40
 * categories, one unit each, and 50,000 stored invoice lines still waiting
 * for the server (so every product list computes the van stock over them).
 */
export const PRODUCTS = 5_000;
/**
 * With 5,000 products that makes 125 in each category.
 */
const CATEGORIES = 40;
/**
 * The 50,000 lines spread over these invoices, ten to each.
 */
const INVOICES = 5_000;
export const LINES = 50_000;

/**
 * A fixed moment, so each run seeds the same dates.
 */
const T0 = new Date(2025, 0, 15, 10, 0, 0);

export async function seedEditorBench(db: AppDb): Promise<void> {
  await db.batch((b) => {
    b.insert(db.customers, { id: '1', name: 'Cash Customer', createdAt: T0, updatedAt: T0 });
    for (let c = 0; c < CATEGORIES; c++) b.insert(db.categories, { id: `cat${c}`, name: `Category ${c}`, parentId: 'top' });
    for (let i = 0; i < PRODUCTS; i++) {
      b.insert(
        db.products,
        {
          id: `p${i}`,
          createdAt: T0,
          name: `منتج ${i} Product ${i}`,
          lName: `Product ${i}`,
          price: 5 + (i % 50),
          cost: 2,
          taxAmount: 15,
          stockQuantity: 1_000_000,
          barcode: `62${String(i).padStart(8, '0')}`,
          subCategoryId: `cat${i % CATEGORIES}`,
          updatedAt: new Date(T0.getTime() + i * 1000),
        },
      );
      // Each product gets one variation whose price follows the product's own: both are 5 plus the
      // index modulo 50.
      b.insert(db.productVariations, { id: `v${i}`, productId: `p${i}`, name: 'Single', defaultSellPrice: 5 + (i % 50), unitSize: 1 });
    }
    for (let i = 0; i < INVOICES; i++) {
      // Marked dirty, so these invoices count as not yet sent and their lines weigh on the stock
      // computation.
      b.insert(db.invoices, { id: `i${i}`, no: `INV-${i}`, customerId: '1', issueDate: T0, status: 'final', createdAt: T0, updatedAt: T0, total: 100, isDirty: true });
    }
    for (let i = 0; i < LINES; i++) {
      const productId = `p${(i * 7) % PRODUCTS}`;
      b.insert(db.invoiceItems, { id: `l${i}`, invoiceId: `i${i % INVOICES}`, productId, name: 'line', price: 1, qty: 1 + (i % 3), lineTotal: 1, createdAt: T0 });
    }
  });
}

/**
 * Sorts a copy, because sort would reorder the caller's array. For 59 values and 0.95 the index is
 * 56, the 57th smallest; the upper limit keeps a fraction of 1 inside the array.
 */
function percentile(values: number[], fraction: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))];
}


/**
 * Stands in for the screen around the editor: nothing is shown, and each question is answered with
 * null at once, so no measured step waits for a user.
 */
const quietHost: InvoiceCreateHost = {
  showSnackBar: () => undefined,
  showPaymentDialog: async () => null,
  selectUnit: async () => null,
  askCouponCode: async () => null,
  printTransaction: async () => undefined,
  openPreview: () => undefined,
  close: () => undefined,
};

/** The three figures, each a median in milliseconds, and the 95th percentile of the keystrokes after the first. */
export interface EditorFigures {
  readonly products: number;
  readonly keystrokeMedian: number;
  readonly keystroke95: number;
  readonly categorySwitchMedian: number;
  /** Opening the panel: its whole list with the van stock, delivered once. */
  readonly panelOpenMedian: number;
  readonly hundredthLineMedian: number;
}

/**
 * Times each step with its own clock readings and keeps building lists and checking results
 * outside them. The database is read but the editor lines are not saved here.
 */
export async function measureEditorFigures(db: AppDb, settings: SettingsController): Promise<EditorFigures> {
  const products = await firstValueFrom(db.productsDao.watchActive());
  // The first keystroke over a new product list also lower-cases its names.
  const words = ['p', 'pr', 'pro', 'prod', 'produ', 'product', 'product ', 'product 4', 'product 49', 'product 499', 'منتج', 'منتج 1'];
  const keystrokes: number[] = [];
  // Five rounds of twelve texts give 60 times. The words grow as if typed, and the Arabic ones
  // match the other half of the seeded names.
  for (let round = 0; round < 5; round++) {
    for (const word of words) {
      const start = performance.now();
      productSuggestions(products, word, 'en');
      keystrokes.push(performance.now() - start);
    }
  }

  // The panel's list is watched once; a tab narrows it.
  const opens: number[] = [];
  let all = products;
  // Each round subscribes anew and takes the first list delivered, so it pays for the whole query
  // again. The last list is kept for the category switches.
  for (let round = 0; round < 5; round++) {
    const start = performance.now();
    all = await firstValueFrom(db.productsDao.watchActive());
    opens.push(performance.now() - start);
  }
  const switches: number[] = [];
  // The 41st switch wraps round to category 0. The clock stops before the check for an empty
  // result, which would mean that nothing had really been measured.
  for (let c = 0; c < 41; c++) {
    const start = performance.now();
    const shown = quickSelectorEntries(all, `cat${c % CATEGORIES}`);
    switches.push(performance.now() - start);
    if (shown.length === 0) throw new Error('a category without products');
  }

  const adds: number[] = [];
  for (let round = 0; round < 7; round++) {
    // A new editor state for each round, so every scan starts from 99 lines and not from the round
    // before.
    const state = new InvoiceCreateScreenState({ db, settings, localizations: new AppLocalizationsEn(), config: {}, host: quietHost });
    state.items = Array.from(
      { length: 99 },
      (_, i) =>
        new InvoiceItemVM({ productId: `p${i}`, name: `Product ${i}`, price: 10, qty: 1, taxRate: 15, stockAvailable: 1_000_000, isTaxIncluded: false, cost: 2, unitSize: 1, variationId: `v${i}` }),
    );
    // Totals for the 99 lines are settled before the clock starts, so only the work caused by the
    // scan is timed.
    state._recalculateTotals();
    // Builds the code the same way as the seeding does: round 0 gives 6200001000, the barcode of
    // p1000. The editor already holds p0 to p98, so the scanned product is a new one and adds a
    // line.
    const code = `62${String(1000 + round).padStart(8, '0')}`;
    const start = performance.now();
    await state._handleBarcodeScan(code, products);
    adds.push(performance.now() - start);
    // Proves that the scan added a line; an unknown code or a merged quantity would leave 99 and
    // make the time meaningless.
    if (state.items.length !== 100) throw new Error(`expected 100 lines, got ${state.items.length}`);
    state.dispose();
  }
  return {
    products: products.length,
    keystrokeMedian: median(keystrokes),
    keystroke95: percentile(keystrokes.slice(1), 0.95),
    categorySwitchMedian: median(switches),
    panelOpenMedian: median(opens),
    hundredthLineMedian: median(adds),
  };
}

/** Prints the figures, each against its budget. */
export function reportEditorFigures(figures: EditorFigures, budgets: { keystroke: number; category: number; hundredthLine: number }, print: Print, figure: RecordFigure): void {
  // The median and the 95th percentile share one keystroke budget, so occasional slow keystrokes
  // are held to the same limit as ordinary ones.
  figure({ name: `suggestions per keystroke over ${figures.products} products, median`, value: figures.keystrokeMedian, unit: 'ms', budget: budgets.keystroke, digits: 2 });
  figure({ name: 'suggestions per keystroke, 95th percentile', value: figures.keystroke95, unit: 'ms', budget: budgets.keystroke, digits: 2 });
  figure({ name: 'quick selector category switch to its first cards, median', value: figures.categorySwitchMedian, unit: 'ms', budget: budgets.category, digits: 2 });
  // Printed without a budget, unlike the other figures.
  print(`quick selector opened (once per editor, as the editor's own product list): its whole list with the van stock, median: ${figures.panelOpenMedian.toFixed(2)} ms`);
  figure({ name: 'adding the 100th line (scan, stock check, recalculation), median', value: figures.hundredthLineMedian, unit: 'ms', budget: budgets.hundredthLine, digits: 2 });
}
