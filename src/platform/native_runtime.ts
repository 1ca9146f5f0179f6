/**
 * Whether the bundle runs inside the native shell. The shell injects its
 * bridge before the page loads, so this needs no import and keeps the plugin
 * code out of the plain web bundle.
 */
export function isNativeShell(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}

/**
 * Whether the native side of the shell declares a plugin. A plugin whose page
 * half forwards every call to its native half would otherwise call itself
 * without end when that half is missing, instead of failing.
 */
export function nativePluginDeclared(name: string): boolean {
  const bridge = (globalThis as { Capacitor?: { PluginHeaders?: { name: string }[] } }).Capacitor;
  return bridge?.PluginHeaders?.some((header) => header.name === name) === true;
}
