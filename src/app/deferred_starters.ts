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

/** The same starters, each waiting for `settingsRead` to settle: what they start follows the settings. */
export function afterSettingsRead(starters: DeferredStarters, settingsRead: Promise<unknown>): DeferredStarters {
  const after = <A extends unknown[]>(start: (...args: A) => Promise<void>) => async (...args: A) => {
    await settingsRead.catch(() => undefined);
    await start(...args);
  };
  return {
    firebase: after(() => starters.firebase()),
    backgroundSync: after(() => starters.backgroundSync()),
    fcm: after((db) => starters.fcm(db)),
    locationSync: after((db) => starters.locationSync(db)),
  };
}
