/*
 * Seeds a temporary database, loads the settings from it and hands both to the shared editor
 * measurements. Those need the catalogue and the settings in place first, so the three steps are
 * awaited in order. Seeding time is printed but has no budget. The database is closed before its
 * directory is removed, whether or not the measuring succeeded.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SettingsController } from '../../src/core/services/settings_controller';
import { AppDb } from '../../src/data/db/app_db';
import { openNodeConnection } from '../../src/data/db/engine/node_connection';
import { readQuotationDefaultAsset } from '../../test/settings_harness';
import { reportEditorFigures, LINES, measureEditorFigures, PRODUCTS, seedEditorBench } from './invoice_editor_figures';
import type { Print, RecordFigure } from './bench_figure';

/** The invoice editor's figures in Node over better-sqlite3 (the browser's are in invoice_editor_browser). */
export default async function bench(print: Print, figure: RecordFigure): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'quorvel-editor-bench-'));
  const db = new AppDb(openNodeConnection({ documentsDir: dir }));
  try {
    const seedStart = performance.now();
    await seedEditorBench(db);
    print(`seeded ${PRODUCTS} products and ${LINES} stored lines: ${(performance.now() - seedStart).toFixed(0)} ms`);
    // The template asset comes from a reader in the test harness, so no running app is needed to
    // supply it.
    const settings = new SettingsController(db.settingsDao, { loadQuotationTemplateAsset: readQuotationDefaultAsset });
    await settings.load();
    const figures = await measureEditorFigures(db, settings);
    // Budgets in milliseconds for this engine; the browser run passes its own to the same report.
    reportEditorFigures(figures, { keystroke: 4, category: 50, hundredthLine: 10 }, print, figure);
  } finally {
    await db.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
