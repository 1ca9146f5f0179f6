/*
 * Seeds one invoice in a temporary database, then starts the return editor's state on it five
 * times without any page around it. Settings are loaded once beforehand and shared, while each
 * round has its own state, so every start builds its lines from nothing.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SettingsController } from '../../src/core/services/settings_controller';
import { AppDb } from '../../src/data/db/app_db';
import { openNodeConnection } from '../../src/data/db/engine/node_connection';
import { AppLocalizationsEn } from '../../src/l10n/app_localizations_en';
import { ReturnCreateScreenState } from '../../src/features/returns/presentation/pages/return_create_screen_state';
import { readQuotationDefaultAsset } from '../../test/settings_harness';
import { RETURN_INVOICE_LINES as LINES, seedReturnInvoice } from './return_editor_seed';
import type { Print, RecordFigure } from './bench_figure';

const TARGET_MS = 60;
const ROUNDS = 5;

/** The return editor against a 200-line invoice with a coupon and earlier returns: start() until its lines are built. */
export default async function bench(_print: Print, figure: RecordFigure): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'quorvel-return-bench-'));
  const db = new AppDb(openNodeConnection({ documentsDir: dir }));
  try {
    const invoiceId = await seedReturnInvoice(db);
    const settings = new SettingsController(db.settingsDao, { loadQuotationTemplateAsset: readQuotationDefaultAsset });
    // Loaded before the rounds, so this cost is not part of the times.
    await settings.load();
    // Stands in for the screen: messages and closing do nothing, and choosing a unit answers null.
    const host = { showSnackBar: () => undefined, selectUnit: async () => null, close: () => undefined };
    const times: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const state = new ReturnCreateScreenState({ db, settings, localizations: new AppLocalizationsEn(), config: { invoiceId }, host });
      // The clock starts after construction, so only start() is measured.
      const started = performance.now();
      await state.start();
      times.push(performance.now() - started);
      // A start that ends early with too few lines would look fast; this stops the bench instead,
      // and the finally block still cleans up.
      if (state._items.length !== LINES) throw new Error(`expected ${LINES} lines, got ${state._items.length}`);
      state.dispose();
    }
    times.sort((a, b) => a - b);
    // The sort must be numeric and come first; of five times, index 2 is the middle one.
    const median = times[Math.floor(times.length / 2)];
    figure({ name: `return editor start() to ${LINES} lines, median`, value: median, unit: 'ms', budget: TARGET_MS });
  } finally {
    // Closing comes before the folder is removed, as the database was opened on it.
    await db.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
