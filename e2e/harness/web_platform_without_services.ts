import { AppStartupService } from '../../src/core/services/app_startup_service';
import { setPlatform } from '../../src/platform/platform';
import { createWebPlatform } from '../../src/platform/web_platform';

/**
 * The browser's platform for a harness page that mounts the app, with the
 * deferred services (push, background sync, location) left out: a page that
 * measures or shows one screen must not wait on them.
 */
export function installWebPlatformWithoutServices(): void {
  setPlatform(createWebPlatform());
  AppStartupService.starters = {
    firebase: async () => undefined,
    backgroundSync: async () => undefined,
    fcm: async () => undefined,
    locationSync: async () => undefined,
  };
}
