import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './app/fonts.css';
import { BootScreen } from './app/boot_screen';
import { appDeferredStarters } from './app/deferred_starters';
import { MyApp } from './app/my_app';
import { _safeLoad } from './app/safe_load';
import { LocaleController } from './core/i18n/locale_controller';
import { AppStartupService } from './core/services/app_startup_service';
import { BackgroundSyncService } from './core/services/background_sync_service';
import { NetworkSyncManager } from './core/services/network_sync_manager';
import { loadQuotationDefaultAsset } from './core/services/print_template/quotation_default_asset';
import { SettingsController } from './core/services/settings_controller';
import { AppDb } from './data/db/app_db';
import { openWorkerConnection } from './data/db/engine/worker_connection';
import { shareConnection } from './data/db/engine/shared_connection';
import { setPlatform } from './platform/platform';
import { choosePlatform } from './platform/choose_platform';

/** The lazily opened connection: the file is opened at the first statement. */
function _openConnection() {
  return openWorkerConnection();
}

/**
 * The composition root: picks the device ports, makes the one database handle
 * and the two controllers, loads them under their limits (the language first,
 * then the settings; never together) and runs the app.
 */
export async function main(): Promise<void> {
  setPlatform(await choosePlatform());
  AppStartupService.starters = appDeferredStarters;

  // The file can be open in one worker only: the daily task's own handle borrows this connection.
  const connection = shareConnection(_openConnection());
  BackgroundSyncService.configure({ openConnection: connection.borrow });
  const db = new AppDb(connection.primary);
  const localeController = new LocaleController(db.settingsDao);
  await _safeLoad('locale', () => localeController.load());
  const settings = new SettingsController(db.settingsDao, { loadQuotationTemplateAsset: loadQuotationDefaultAsset });
  await _safeLoad('settings', () => settings.load(), { timeout: 5000 });
  NetworkSyncManager.instance.init(db, settings);

  const container = document.getElementById('root');
  if (!container) throw new Error('missing #root element');
  createRoot(container).render(
    <StrictMode>
      <MyApp db={db} localeController={localeController} settings={settings} home={() => <BootScreen />} />
    </StrictMode>,
  );
}

void main();
