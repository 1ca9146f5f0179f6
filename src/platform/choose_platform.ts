import { isNativeShell } from './native_runtime';
import type { Platform } from './platform';
import { createWebPlatform } from './web_platform';

/**
 * The ports for the host the bundle runs on. The device side loads as its own
 * chunk, so the plain web build never fetches the plugins; should that chunk
 * fail to load, the app still starts on the WebView's own implementations.
 */
export async function choosePlatform(
  native: () => boolean = isNativeShell,
  loadDeviceSide: () => Promise<{ createCapacitorPlatform: () => Platform }> = () => import('./capacitor_platform'),
  createWeb: () => Platform = createWebPlatform,
): Promise<Platform> {
  if (!native()) return createWeb();
  try {
    return (await loadDeviceSide()).createCapacitorPlatform();
  } catch (error) {
    console.error(`Device services unavailable, using the web ones: ${error instanceof Error ? error.message : String(error)}`);
    return createWeb();
  }
}
