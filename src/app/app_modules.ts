/**
 * Everything the composition root needs beyond the first frame: the data
 * layer, the services and the boot screen. The page fetches its chunk with
 * the entry; `main` evaluates it once a new user's device check has been
 * painted, or at once for a stored session, which needs the database to go on.
 */
export { firstPage } from './first_page';
export { afterSettingsRead, appDeferredStarters } from './deferred_starters';
export { registerOfflineCache } from './offline_cache';
export { NewVersionNotice } from './new_version_notice';
export { StorageWarning } from './storage_warning';
export { AppStartupService } from '../core/services/app_startup_service';
export { BackgroundSyncService } from '../core/services/background_sync_service';
export { NetworkSyncManager } from '../core/services/network_sync_manager';
export { componentTexts } from '../core/theme/component_texts';
export { AppDb } from '../data/db/app_db';
export { shareConnection } from '../data/db/engine/shared_connection';
