import type { DeferredStarters } from '../core/services/app_startup_service';
import { BackgroundSyncService } from '../core/services/background_sync_service';
import { FCMService } from '../core/services/fcm_service';
import { LocationSyncService } from '../core/services/location_sync_service';

/**
 * The cloud project's options come from the build configuration, never from
 * the code. The cloud platform itself is not wired into this build, so its
 * start only checks that it was given a project.
 */
async function startCloudPlatform(): Promise<void> {
  const env = import.meta.env ?? {};
  if (!env.VITE_FIREBASE_PROJECT_ID) throw new Error('cloud project options are not configured in this build');
}

export const appDeferredStarters: DeferredStarters = {
  firebase: startCloudPlatform,
  backgroundSync: () => BackgroundSyncService.initialize(),
  fcm: (db) => FCMService.instance.init(db),
  locationSync: (db) => LocationSyncService.instance.init(db),
};
