import { SettingsController } from '../../../../core/services/settings_controller';
import { openTestDb, type TestDb } from '../../../../data/db/daos/dao_test_db.fixture';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { AppLocalizationsAr } from '../../../../l10n/app_localizations_ar';
import { AppLocalizationsEn } from '../../../../l10n/app_localizations_en';
import { readQuotationDefaultAsset } from '../../../../../test/settings_harness';

interface StartedEditor {
  start(): Promise<void>;
  whenIdle(): Promise<void>;
  dispose(): void;
}

/**
 * A fresh database with the given settings texts and a loaded settings
 * controller over it, for the editors' headless tests; `start` opens an
 * editor and waits for its start-up, `close` disposes every editor opened
 * and closes the database.
 */
export class EditorTestBed {
  private readonly opened: StartedEditor[] = [];

  private constructor(
    readonly t: TestDb,
    readonly settings: SettingsController,
  ) {}

  static async open(settingTexts: Record<string, string> = {}): Promise<EditorTestBed> {
    const t = openTestDb();
    for (const [key, value] of Object.entries(settingTexts)) await t.db.settingsDao.setValue(key, value);
    const settings = new SettingsController(t.db.settingsDao, { loadQuotationTemplateAsset: readQuotationDefaultAsset });
    await settings.load();
    return new EditorTestBed(t, settings);
  }

  localizations(language: 'en' | 'ar'): AppLocalizations {
    return language === 'ar' ? new AppLocalizationsAr() : new AppLocalizationsEn();
  }

  /** Starts the editor and waits until its streams have delivered and its background steps have ended. */
  async start<S extends StartedEditor>(state: S): Promise<S> {
    this.opened.push(state);
    await state.start();
    await new Promise((resolve) => setTimeout(resolve, 20));
    await state.whenIdle();
    return state;
  }

  async close(): Promise<void> {
    for (const state of this.opened.splice(0)) state.dispose();
    await this.t.close();
  }
}
