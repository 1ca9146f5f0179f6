/*
 * Mounts the whole app around one page for screen tests, over a test database and a fake platform.
 * Calling screensHarness registers the hooks, so it belongs at module or describe level, before
 * tests run. Each test then gets a new fake platform and an emptied log, and mount opens the
 * database, fills it, loads the controllers and renders, in that order. The cleanup hook closes
 * what mount opened and puts the global platform and log sink back.
 */
import { act, cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach } from 'vitest';
import { readQuotationDefaultAsset } from '../../../../test/settings_harness';
import { MyApp } from '../../../app/my_app';
import { arabicLocale, englishLocale } from '../../../core/i18n/app_locale';
import { LocaleController } from '../../../core/i18n/locale_controller';
import type { NavigatorState } from '../../../core/routing/navigator_state';
import { AppStartupService } from '../../../core/services/app_startup_service';
import { FCMService } from '../../../core/services/fcm_service';
import { SettingsController } from '../../../core/services/settings_controller';
import type { AppDb } from '../../../data/db/app_db';
import { openTestDb, type TestDb } from '../../../data/db/daos/dao_test_db.fixture';
import { createFakePlatform, type FakePlatform } from '../../../platform/fake_platform';
import { consoleSink, setLogSink } from '../../../platform/logger/logger';
import { RecordingLogSink } from '../../../platform/logger/recording_log_sink';
import { setPlatform } from '../../../platform/platform';

/** A mounted app over a real database file and the fake device ports. */
export interface ScreensApp {
  readonly db: AppDb;
  readonly settings: SettingsController;
  readonly localeController: LocaleController;
  navigator(): NavigatorState;
  setLanguage(language: 'ar' | 'en'): Promise<void>;
}

export interface ScreensHarness {
  readonly platform: FakePlatform;
  readonly logs: RecordingLogSink;
  /** Stores the settings, loads the controllers and mounts the app with `home` as its first page. */
  mount(home: () => ReactNode, options?: { language?: 'ar' | 'en'; settings?: Record<string, string>; seed?: (db: AppDb) => Promise<void> }): Promise<ScreensApp>;
}

export function screensHarness(): ScreensHarness {
  let fake: FakePlatform;
  // Holds the database of the current test's mount so the cleanup can close it. There is one slot,
  // so a test should mount once; it stays null in tests that never mount.
  let test: TestDb | null = null;
  const logs = new RecordingLogSink();

  beforeAll(() => {
    // The deferred start-up services are not what these tests look at.
    AppStartupService.starters = {
      firebase: async () => {},
      backgroundSync: async () => {},
      fcm: async () => {},
      locationSync: async () => {},
    };
  });
  beforeEach(() => {
    // Months count from zero, so the fake starts at 3 March 2025, 09:05:07 local time.
    fake = createFakePlatform({ start: new Date(2025, 2, 3, 9, 5, 7) });
    setPlatform(fake);
    setLogSink(logs);
    logs.clear();
  });
  afterEach(async () => {
    // Unmounting comes first, so that no component is still on screen using the database when it
    // closes.
    cleanup();
    await test?.close();
    test = null;
    setLogSink(consoleSink);
    setPlatform(null);
  });

  return {
    // A getter, because the fake is assigned anew before each test; a plain property would keep
    // the undefined value from when the harness was created.
    get platform() {
      return fake;
    },
    logs,
    async mount(home, { language = 'ar', settings: initial = {}, seed } = {}) {
      test = openTestDb();
      const db = test.db;
      // The English locale is spread last, so it wins over a locale given in the settings. Arabic
      // writes no locale entry of its own.
      for (const [key, value] of Object.entries({ ...initial, ...(language === 'en' ? { locale: 'en' } : {}) })) {
        await db.settingsDao.setValue(key, value);
      }
      // Seeding finishes before the controllers load and the page renders, so their first reads
      // already find the rows.
      await seed?.(db);
      const localeController = new LocaleController(db.settingsDao);
      await localeController.load();
      const settings = new SettingsController(db.settingsDao, { loadQuotationTemplateAsset: readQuotationDefaultAsset });
      await settings.load();
      await act(async () => {
        render(<MyApp db={db} localeController={localeController} settings={settings} home={home} />);
      });
      return {
        db,
        settings,
        localeController,
        // Looked up on each call, since the navigator's state exists only while the app is
        // mounted.
        navigator: () => {
          const state = FCMService.navigatorKey.currentState;
          if (!state) throw new Error('navigator not mounted');
          return state;
        },
        setLanguage: (next) =>
          act(async () => {
            await localeController.setLocale(next === 'en' ? englishLocale : arabicLocale);
          }),
      };
    },
  };
}
