import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import './app/fonts.css';
import { holdAppTab } from './app/app_tab_lock';
import { OtherTabScreen } from './app/other_tab_screen';
import { _safeLoad } from './app/safe_load';
import { StartScreen } from './app/start_screen';
import { openWorkerConnection } from './data/db/engine/worker_connection';

/** Resolves once the frame drawn now has been shown. */
function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/** The lazily opened connection: the file is opened at the first statement. */
function _openConnection() {
  return openWorkerConnection();
}

/**
 * The composition root: draws the start screen, picks the device ports, makes
 * the one database handle and the two controllers, loads them under their
 * limits (the language first, then the settings; never together) and runs the app.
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
  // The app's code loads while the start screen shows, the database worker starting meanwhile; it is
  // fetched only once the start screen is on screen, so evaluating it never holds up the first frame.
  await nextFrame();
  const {
    BootScreen,
    registerOfflineCache,
    StorageWarning,
    NewVersionNotice,
    appDeferredStarters,
    MyApp,
    LocaleController,
    AppStartupService,
    BackgroundSyncService,
    NetworkSyncManager,
    loadQuotationDefaultAsset,
    SettingsController,
    AppDb,
    shareConnection,
    setPlatform,
    choosePlatform,
  } = await import('./app/app_modules');
  setPlatform(await choosePlatform());
  AppStartupService.starters = appDeferredStarters;

  // Nothing reads the database before this tab is the app's.
  await tabIsOurs;
  if (waitedForOtherTab) root.render(<StartScreen />);
  const connection = shareConnection(opened);
  BackgroundSyncService.configure({ openConnection: connection.borrow });
  const db = new AppDb(connection.primary);
  const localeController = new LocaleController(db.settingsDao);
  await _safeLoad('locale', () => localeController.load());
  const settings = new SettingsController(db.settingsDao, { loadQuotationTemplateAsset: loadQuotationDefaultAsset });
  await _safeLoad('settings', () => settings.load(), { timeout: 5000 });
  NetworkSyncManager.instance.init(db, settings);

  root.render(
    <StrictMode>
      <MyApp
        db={db}
        localeController={localeController}
        settings={settings}
        home={() => <BootScreen onOpened={registerOfflineCache} />}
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
