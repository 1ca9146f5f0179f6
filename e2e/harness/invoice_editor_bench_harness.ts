/*
 * Publishes one function on `window` that opens the database, seeds it, loads the settings,
 * measures the invoice editor and closes the database again. Loading the page alone does none of
 * this.
 */
import { loadQuotationDefaultAsset } from '../../src/core/services/print_template/quotation_default_asset';
import { SettingsController } from '../../src/core/services/settings_controller';
import { AppDb } from '../../src/data/db/app_db';
import { openWorkerConnection } from '../../src/data/db/engine/worker_connection';
import { measureEditorFigures, seedEditorBench, type EditorFigures } from '../../tools/bench/invoice_editor_figures';

/** What the editor bench calls through page.evaluate, in a fresh profile (the seed fills the app's own file). */
export interface EditorBenchHarness {
  /**
   * Each call opens its own connection and seeds again, so a second run in one profile starts from
   * a file that is already filled.
   */
  run(): Promise<EditorFigures & { seedMs: number }>;
}

declare global {
  interface Window {
    quorvelEditorBench?: EditorBenchHarness;
  }
}

window.quorvelEditorBench = {
  async run() {
    const db = new AppDb(openWorkerConnection());
    const start = performance.now();
    await seedEditorBench(db);
    // Taken before the settings load, so it covers the seeding alone.
    const seedMs = performance.now() - start;
    const settings = new SettingsController(db.settingsDao, { loadQuotationTemplateAsset: loadQuotationDefaultAsset });
    await settings.load();
    const figures = await measureEditorFigures(db, settings);
    await db.close();
    return { ...figures, seedMs };
  },
};
