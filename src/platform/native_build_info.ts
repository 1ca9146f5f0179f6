import { nativePluginNames, type BuildInfoPlugin } from './native_plugins';

/**
 * Whether the native package was built with the push project's settings
 * (only asked inside the native shell; the bridge is loaded on demand so the
 * plain web bundle does not carry it).
 */
export async function nativeHasFirebaseConfig(): Promise<boolean> {
  const { registerPlugin } = await import('@capacitor/core');
  return (await registerPlugin<BuildInfoPlugin>(nativePluginNames.buildInfo).hasFirebaseConfig()).value === true;
}
