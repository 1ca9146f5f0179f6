import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import './app/fonts.css';
import { holdAppTab } from './app/app_tab_lock';
import { OtherTabScreen } from './app/other_tab_screen';
import { _safeLoad } from './app/safe_load';
import { StartScreen } from './app/start_screen';
import { AuthSession } from './core/auth/auth_session';
import { openWorkerConnection } from './data/db/engine/worker_connection';
import { choosePlatform } from './platform/choose_platform';
import { setPlatform } from './platform/platform';

/** The lazily opened connection: the file is opened at the first statement. */
function _openConnection() {
  return openWorkerConnection();
}

/**
 * The composition root: draws the start screen, begins at once everything the
 * first page needs (the app's code, the database worker, the stored session,
 * the device check's code), picks the device ports, makes the one database
 * handle and the two controllers and runs the app in the language and theme
 * of the last start. The language and the settings are read from the database
 * meanwhile (the language first, then the settings; never together, each
 * under its limit) and redraw the app once read; a stored session waits for them.
 */
export async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('missing #root element');
  const root = createRoot(container);
  flushSync(() => root.render(<StartScreen />));
  // A second tab waits, saying why, until the tab that runs the app is closed.
  let waitedForOtherTab = false;
  const tabIsOurs = holdAppTab(() => {
    waitedForOtherTab = true;
    root.render(<OtherTabScreen />);
  });

  // The file can be open in one worker only: the daily task's own handle borrows this connection.
  const opened = _openConnection();
  // Fetched with the page (its chunk is preloaded); while it is evaluated the stored token and the tab's lock come in.
  const modules = import('./app/app_modules');
  setPlatform(await choosePlatform());
  const storedToken = AuthSession.getToken();
  const {
    firstPage,
    registerOfflineCache,
    StorageWarning,
    NewVersionNotice,
    appDeferredStarters,
    afterSettingsRead,
    MyApp,
    LocaleController,
    AppStartupService,
    BackgroundSyncService,
    NetworkSyncManager,
    loadQuotationDefaultAsset,
    SettingsController,
    AppDb,
    shareConnection,
    readStartSettings,
    mirroredSettingsStore,
    applyStartSettings,
  } = await modules;

  // Nothing reads the database before this tab is the app's.
  const [token] = await Promise.all([storedToken, tabIsOurs]);
  if (waitedForOtherTab) root.render(<StartScreen />);
  const connection = shareConnection(opened);
  BackgroundSyncService.configure({ openConnection: connection.borrow });
  const db = new AppDb(connection.primary);
  const store = mirroredSettingsStore(db.settingsDao);
  const localeController = new LocaleController(store);
  const settings = new SettingsController(store, { loadQuotationTemplateAsset: loadQuotationDefaultAsset });
  applyStartSettings(readStartSettings(), localeController, settings);
  const settingsRead = (async () => {
    await _safeLoad('locale', () => localeController.load());
    await _safeLoad('settings', () => settings.load(), { timeout: 5000 });
    NetworkSyncManager.instance.init(db, settings);
  })();
  // The services that follow the settings start once they are read.
  AppStartupService.starters = afterSettingsRead(appDeferredStarters, settingsRead);

  root.render(
    <StrictMode>
      <MyApp
        db={db}
        localeController={localeController}
        settings={settings}
        home={firstPage(token, { onOpened: registerOfflineCache, settingsRead })}
        banner={
          <>
            <NewVersionNotice />
            <StorageWarning />
          </>
        }
      />
    </StrictMode>,
  );
}

void main();
