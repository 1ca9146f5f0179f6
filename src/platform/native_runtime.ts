/**
 * Whether the bundle runs inside the native shell. The shell injects its
 * bridge before the page loads, so this needs no import and keeps the plugin
 * code out of the plain web bundle.
 */
export function isNativeShell(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}
