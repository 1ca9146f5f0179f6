import { whenIdle } from '../core/utils/when_idle';
import { isNativeShell } from '../platform/native_runtime';

// The first screen's own requests (fonts, images, the login's calls) go first.
const SETTLE_MS = 2000;
/** How often an app left open looks for a new build; the browser itself looks only when a page is opened. */
export const UPDATE_CHECK_MS = 60 * 60 * 1000;

/** Looks for a new build now and whenever the app comes back to the front, and every hour while it stays open. */
function checkForUpdates(registration: ServiceWorkerRegistration): void {
  const check = () => void registration.update().catch(() => undefined);
  setInterval(check, UPDATE_CHECK_MS);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') check();
  });
}

/**
 * The native shell's files are already on the device: a worker there would
 * start an app update on the older bundle. One a former version of the
 * package installed is removed.
 */
function removeFromShell(container: ServiceWorkerContainer): void {
  void container
    .getRegistrations()
    .then((registrations) => Promise.all(registrations.map((registration) => registration.unregister())))
    .catch(() => undefined);
}

/**
 * Hands the page to the service worker (src/app/sw.ts), which stores every
 * file of the build so the app starts and makes documents offline. That is
 * several megabytes (the PDF renderer, pdf.js), so it is asked for only once
 * the first real screen is up and has settled: it never competes with the
 * start for the network. Builds served by `npm run dev` and the native shell
 * have no service worker.
 */
export function registerOfflineCache(): void {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const container = navigator.serviceWorker;
  if (isNativeShell()) {
    removeFromShell(container);
    return;
  }
  // The page this one replaced is gone: the worker may drop an older build's files nobody runs any more.
  container.controller?.postMessage({ type: 'APP_STARTED' });
  setTimeout(
    () =>
      whenIdle(() => {
        // Best effort: without it the app still runs online, and the next start asks again.
        container
          .register('/sw.js', { scope: '/' })
          .then(checkForUpdates)
          .catch(() => undefined);
      }, SETTLE_MS),
    SETTLE_MS,
  );
}
