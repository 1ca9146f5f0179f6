/**
 * Everything the composition root needs beyond the start screen, as one
 * module in the first screen's own chunk. The page fetches it with the entry;
 * `main` evaluates it once the start screen is drawn and the reads it needs
 * anyway (the stored token, the tab's lock) are on their way.
 */
export { firstPage } from './first_page';
export { afterSettingsRead, appDeferredStarters } from './deferred_starters';
export { MyApp } from './my_app';
export { registerOfflineCache } from './offline_cache';
export { NewVersionNotice } from './new_version_notice';
export { StorageWarning } from './storage_warning';
export { applyStartSettings, mirroredSettingsStore, readStartSettings } from './start_settings';
export { LocaleController } from '../core/i18n/locale_controller';
export { AppStartupService } from '../core/services/app_startup_service';
export { BackgroundSyncService } from '../core/services/background_sync_service';
export { NetworkSyncManager } from '../core/services/network_sync_manager';
export { loadQuotationDefaultAsset } from '../core/services/print_template/quotation_default_asset';
export { SettingsController } from '../core/services/settings_controller';
export { AppDb } from '../data/db/app_db';
export { shareConnection } from '../data/db/engine/shared_connection';
