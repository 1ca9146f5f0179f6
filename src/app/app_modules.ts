/**
 * Everything the composition root needs beyond the start screen, as one
 * module. It comes with the entry, in the first screen's own chunk: a new
 * user's device check is drawn from it without waiting for another request.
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
export { AuthSession } from '../core/auth/auth_session';
export { BackgroundSyncService } from '../core/services/background_sync_service';
export { NetworkSyncManager } from '../core/services/network_sync_manager';
export { loadQuotationDefaultAsset } from '../core/services/print_template/quotation_default_asset';
export { SettingsController } from '../core/services/settings_controller';
export { AppDb } from '../data/db/app_db';
export { shareConnection } from '../data/db/engine/shared_connection';
export { setPlatform } from '../platform/platform';
export { choosePlatform } from '../platform/choose_platform';
