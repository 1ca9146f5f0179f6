import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SettingsController } from '../../src/core/services/settings_controller';
import { AppDb } from '../../src/data/db/app_db';
import { InvoiceItemDraft } from '../../src/data/db/daos/invoice_item_draft';
import { openNodeConnection } from '../../src/data/db/engine/node_connection';
import { AppLocalizationsEn } from '../../src/l10n/app_localizations_en';
import { ReturnCreateScreenState } from '../../src/features/returns/presentation/pages/return_create_screen_state';
import { readQuotationDefaultAsset } from '../../test/settings_harness';

const LINES = 200;
const TARGET_MS = 60;
const ROUNDS = 5;

/** The return editor against a 200-line invoice with a coupon and earlier returns: start() until its lines are built. */
export default async function bench(print: (line: string) => void): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'quorvel-return-bench-'));
  const db = new AppDb(openNodeConnection({ documentsDir: dir }));
  try {
    const at = new Date(2025, 0, 15, 10);
    await db.customers.insert({ id: 'c1', name: 'Shop', createdAt: at, updatedAt: at });
    const items = Array.from({ length: LINES }, (_, index) =>
      new InvoiceItemDraft({ productId: `p${index}`, name: `Product ${index}`, price: 10 + index, qty: 5, discount: index % 3, taxRate: 15 }),
    );
    const invoiceId = await db.invoicesDao.createInvoice({
      no: 'INV-B', customerId: 'c1', issueDate: at, items, discount: 25, discountType: 'fixed', isDiscountAfterTax: false,
      note: null, staffNote: null, contactName: null, payType: 3, cashAmount: 0, cardAmount: 0, taxIncluded: 0,
      couponId: 'k', couponCode: 'TEN', couponValue: 10, couponCalcType: 2, visitId: null, vatRate: 0.15,
    });
    const settings = new SettingsController(db.settingsDao, { loadQuotationTemplateAsset: readQuotationDefaultAsset });
    await settings.load();
    const host = { showSnackBar: () => undefined, selectUnit: async () => null, close: () => undefined };
    const times: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const state = new ReturnCreateScreenState({ db, settings, localizations: new AppLocalizationsEn(), config: { invoiceId }, host });
      const started = performance.now();
      await state.start();
      times.push(performance.now() - started);
      if (state._items.length !== LINES) throw new Error(`expected ${LINES} lines, got ${state._items.length}`);
      state.dispose();
    }
    times.sort((a, b) => a - b);
    const median = times[Math.floor(times.length / 2)];
    print(`return editor start() to ${LINES} lines: median ${median.toFixed(1)} ms (target ≤ ${TARGET_MS} ms, ratio ${(median / TARGET_MS).toFixed(2)})`);
  } finally {
    await db.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
