import { act, cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { of } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { readQuotationDefaultAsset } from '../../../../test/settings_harness';
import { InMemorySettingsStore } from '../../../../test/in_memory_settings_store';
import { startFakeServer, type FakeServer } from '../../../../tools/fake_server/fake_server';
import { MyApp } from '../../../app/my_app';
import { arabicLocale, englishLocale } from '../../../core/i18n/app_locale';
import { LocaleController } from '../../../core/i18n/locale_controller';
import { ApiConfig } from '../../../core/network/api_config';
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

/** A mounted app over an in-memory settings table, fake device ports and the file's fake server. */
export interface AuthApp {
  readonly store: InMemorySettingsStore;
  readonly settings: SettingsController;
  readonly localeController: LocaleController;
  /** A fresh database whose settings table is `store`. */
  readonly db: AppDb;
  navigator(): NavigatorState;
  /** Switches the interface language as the language sheet does. */
  setLanguage(language: 'ar' | 'en'): Promise<void>;
  /** Hands the frame its database, as the start does once the first page is painted; mounted with `dbLater`. */
  giveDb(): Promise<void>;
}

export interface AuthScreensHarness {
  readonly server: FakeServer;
  readonly platform: FakePlatform;
  readonly logs: RecordingLogSink;
  /** Mounts the app (its frame, scope, snack bars and navigator) with `home` as its first page. */
  mount(home: () => ReactNode, options?: { language?: 'ar' | 'en'; settings?: Record<string, string>; dbLater?: boolean }): Promise<AuthApp>;
}

/** Sets up, for every test of the file, the fakes and a demo server that accepts any device. */
export function authScreensHarness(): AuthScreensHarness {
  let server: FakeServer;
  let fake: FakePlatform;
  let homeDb: TestDb | null = null;
  const logs = new RecordingLogSink();

  beforeAll(async () => {
    server = await startFakeServer({ demo: true });
    ApiConfig.configure({ baseUrl: `${server.url}/api` });
    // The deferred start-up services are not what these tests look at.
    AppStartupService.starters = {
      firebase: async () => {},
      backgroundSync: async () => {},
      fcm: async () => {},
      locationSync: async () => {},
    };
  });
  afterAll(async () => {
    await server.close();
  });
  beforeEach(() => {
    fake = createFakePlatform();
    setPlatform(fake);
    setLogSink(logs);
    logs.clear();
  });
  afterEach(async () => {
    cleanup();
    await homeDb?.close();
    homeDb = null;
    server.reset();
    setLogSink(consoleSink);
    setPlatform(null);
  });

  return {
    get server() {
      return server;
    },
    get platform() {
      return fake;
    },
    logs,
    async mount(home, { language = 'ar', settings: initial = {}, dbLater = false } = {}) {
      const store = new InMemorySettingsStore({ ...initial, ...(language === 'en' ? { locale: 'en' } : {}) });
      // The home shell a login opens reads the other tables of a real (empty)
      // database, and a few settings live: a snapshot stands in for that stream.
      const settingsDao = Object.assign(Object.create(store) as InMemorySettingsStore, {
        watchValue: (key: string) => of(store.values.get(key) ?? null),
      });
      homeDb = openTestDb();
      const db = Object.create(homeDb.db, { settingsDao: { value: settingsDao } }) as AppDb;
      const localeController = new LocaleController(store);
      await localeController.load();
      const settings = new SettingsController(store, { loadQuotationTemplateAsset: readQuotationDefaultAsset });
      await settings.load();
      store.writes.length = 0;
      const frame = (given: AppDb | null) => <MyApp db={given} localeController={localeController} settings={settings} home={home} />;
      let view!: ReturnType<typeof render>;
      await act(async () => {
        view = render(frame(dbLater ? null : db));
      });
      return {
        store,
        settings,
        localeController,
        db,
        navigator: () => {
          const state = FCMService.navigatorKey.currentState;
          if (!state) throw new Error('navigator not mounted');
          return state;
        },
        giveDb: () =>
          act(async () => {
            view.rerender(frame(db));
          }),
        setLanguage: (next) =>
          act(async () => {
            await localeController.setLocale(next === 'en' ? englishLocale : arabicLocale);
          }),
      };
    },
  };
}
