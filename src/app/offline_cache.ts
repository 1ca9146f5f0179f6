import { whenIdle } from '../core/utils/when_idle';

// The first screen's own requests (fonts, images, the login's calls) go first.
const SETTLE_MS = 2000;

/**
 * Hands the page to the service worker, which stores every file of the build
 * so the app starts and makes documents offline. That is several megabytes
 * (the PDF renderer, pdf.js), so it is asked for only once the first real
 * screen is up and has settled: it never competes with the start for the
 * network. Builds served by `npm run dev` have no service worker.
 */
export function registerOfflineCache(): void {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  setTimeout(
    () =>
      whenIdle(() => {
        // Best effort: without it the app still runs online, and the next start asks again.
        navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch(() => undefined);
      }, SETTLE_MS),
    SETTLE_MS,
  );
}
