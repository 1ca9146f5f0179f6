import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import './app/fonts.css';
import { holdAppTab } from './app/app_tab_lock';
import { OtherTabScreen } from './app/other_tab_screen';
import { _safeLoad } from './app/safe_load';
import { StartScreen } from './app/start_screen';
import { AuthSession } from './core/auth/auth_session';
import { whenIdle } from './core/utils/when_idle';
import type { AppDb } from './data/db/app_db';
import { openWorkerConnection } from './data/db/engine/worker_connection';
import { choosePlatform } from './platform/choose_platform';
import { setPlatform } from './platform/platform';

/** The lazily opened connection: the file is opened at the first statement. */
function _openConnection() {
  return openWorkerConnection();
}

/** Settles once the frame drawn last has been painted. */
function afterPaint(): Promise<void> {
  return new Promise((painted) => requestAnimationFrame(() => setTimeout(painted, 0)));
}

/** Settles once the frame has been painted and the page has nothing more urgent to do (its first effects, a tap). */
function whenIdleAfterPaint(): Promise<void> {
  return afterPaint().then(() => new Promise((idle) => whenIdle(idle, 500)));
}

/**
 * The composition root: takes over from the page's start screen, begins at once everything the
 * first page needs (the first frame's code, the database worker, the stored
 * session), picks the device ports, makes the two controllers and runs the app
 * in the language and theme of the last start. A new user's device check is
 * painted before the data layer is evaluated; the database handle joins the
 * frame right after, without redrawing the page. The language and the settings
 * are read from the database then (the language first, then the settings; never
 * together, each under its limit) and redraw the app once read; a stored
 * session waits for the database and for them.
 */
export async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('missing #root element');
  // The page shows its start screen until the first frame replaces it.
  const root = createRoot(container);
  // A second tab waits, saying why, until the tab that runs the app is closed.
  let waitedForOtherTab = false;
  const tabIsOurs = holdAppTab(() => {
    waitedForOtherTab = true;
    root.render(<OtherTabScreen />);
  });

  // The file can be open in one worker only: the daily task's own handle borrows this connection.
  const opened = _openConnection();
  // Fetched with the page (its chunk is preloaded); while it is evaluated the stored token and the tab's lock come in.
  const frameModules = import('./app/first_frame_modules');
  setPlatform(await choosePlatform());
  const storedToken = AuthSession.getToken();
  // A stored session goes on with the data layer at once: its chunk is fetched as soon as the token is read. A new user's
  // device check needs none of it, and the page does not fetch it before that check is drawn.
  const sessionModules = storedToken.then(
    (token) => (token ? import('./app/app_modules') : null),
    () => null,
  );
  const {
    MyApp,
    DeviceRegistrationScreen,
    LocaleController,
    SettingsController,
    awaitedSettingsStore,
    loadQuotationDefaultAsset,
    readStartSettings,
    mirroredSettingsStore,
    applyStartSettings,
  } = await frameModules;

  // Nothing reads the database before this tab is the app's.
  const [token] = await Promise.all([storedToken, tabIsOurs]);
  if (waitedForOtherTab) root.render(<StartScreen />);

  // The controllers' reads and writes wait for the database; until then the kept start settings stand.
  let dbCame: (db: AppDb) => void = () => {};
  const dbReady = new Promise<AppDb>((resolve) => (dbCame = resolve));
  const store = mirroredSettingsStore(awaitedSettingsStore(dbReady.then((db) => db.settingsDao)));
  const localeController = new LocaleController(store);
  const settings = new SettingsController(store, { loadQuotationTemplateAsset: loadQuotationDefaultAsset });
  applyStartSettings(readStartSettings(), localeController, settings);

  const drawApp = (props: { db: AppDb | null; home: () => ReactNode; banner?: ReactNode; componentTexts?: (languageCode: string) => object }) =>
    root.render(
      <StrictMode>
        <MyApp localeController={localeController} settings={settings} {...props} />
      </StrictMode>,
    );

  // A new user's device check needs nothing of the database: it is drawn now, and the data layer evaluated once it is painted and the page is idle.
  const deviceCheck = () => <DeviceRegistrationScreen />;
  if (!token) {
    drawApp({ db: null, home: deviceCheck });
    await whenIdleAfterPaint();
  }

  const {
    firstPage,
    registerOfflineCache,
    StorageWarning,
    NewVersionNotice,
    appDeferredStarters,
    afterSettingsRead,
    AppStartupService,
    BackgroundSyncService,
    NetworkSyncManager,
    componentTexts,
    AppDb: Db,
    shareConnection,
  } = (await sessionModules) ?? (await import('./app/app_modules'));
  const connection = shareConnection(opened);
  BackgroundSyncService.configure({ openConnection: connection.borrow });
  const db = new Db(connection.primary);
  dbCame(db);
  const settingsRead = (async () => {
    await _safeLoad('locale', () => localeController.load());
    await _safeLoad('settings', () => settings.load(), { timeout: 5000 });
    NetworkSyncManager.instance.init(db, settings);
  })();
  // The services that follow the settings start once they are read.
  AppStartupService.starters = afterSettingsRead(appDeferredStarters, settingsRead);

  const banner = (
    <>
      <NewVersionNotice />
      <StorageWarning />
    </>
  );
  // The navigator keeps the page it opened with: the device check stays as it is, taps and all.
  const home = token ? firstPage(token, { onOpened: registerOfflineCache, settingsRead }) : deviceCheck;
  drawApp({ db, home, banner, componentTexts });
  if (!token) registerOfflineCache();
}

void main();
