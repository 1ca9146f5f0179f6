import type { DeferredStarters } from '../core/services/app_startup_service';
import { BackgroundSyncService } from '../core/services/background_sync_service';
import { FCMService } from '../core/services/fcm_service';
import { LocationSyncService } from '../core/services/location_sync_service';
import { cloudProjectOptions } from '../platform/cloud_store/web_cloud_store';
import { isNativeShell } from '../platform/native_runtime';

/**
 * The cloud project's options come from the build configuration, never from
 * the code (the native shell reads its own project files). The cloud clients
 * load lazily at their first use, so starting only checks for a project.
 */
async function startCloudPlatform(): Promise<void> {
  if (isNativeShell()) return;
  if (!cloudProjectOptions()) throw new Error('cloud project options are not configured in this build');
}

export const appDeferredStarters: DeferredStarters = {
  firebase: startCloudPlatform,
  backgroundSync: () => BackgroundSyncService.initialize(),
  fcm: (db) => FCMService.instance.init(db),
  locationSync: (db) => LocationSyncService.instance.init(db),
};
