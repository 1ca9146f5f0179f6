/**
 * Everything the composition root needs beyond the start screen, as one
 * module: `main` loads it while the start screen shows, in one request.
 */
export { BootScreen } from './boot_screen';
export { appDeferredStarters } from './deferred_starters';
export { MyApp } from './my_app';
export { registerOfflineCache } from './offline_cache';
export { NewVersionNotice } from './new_version_notice';
export { StorageWarning } from './storage_warning';
export { LocaleController } from '../core/i18n/locale_controller';
export { AppStartupService } from '../core/services/app_startup_service';
export { BackgroundSyncService } from '../core/services/background_sync_service';
export { NetworkSyncManager } from '../core/services/network_sync_manager';
export { loadQuotationDefaultAsset } from '../core/services/print_template/quotation_default_asset';
export { SettingsController } from '../core/services/settings_controller';
export { AppDb } from '../data/db/app_db';
export { shareConnection } from '../data/db/engine/shared_connection';
export { setPlatform } from '../platform/platform';
export { choosePlatform } from '../platform/choose_platform';
