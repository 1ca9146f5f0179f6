import type { Platform } from '../../src/platform/platform';
import { createWebPlatform } from '../../src/platform/web_platform';

declare global {
  interface Window {
    /** The browser's ports, for journeys to call through page.evaluate. */
    quorvelPlatform?: Platform;
  }
}

window.quorvelPlatform = createWebPlatform();
