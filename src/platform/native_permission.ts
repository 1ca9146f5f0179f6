/** A Capacitor plugin's answer for one permission alias. */
export type NativePermissionState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

/**
 * The app's three-way reading of a Capacitor permission state: Android
 * answers "denied" only once asking again shows no dialog, so that one is
 * permanent; "prompt" states may still be asked.
 */
export function permissionAnswer(state: NativePermissionState | undefined): 'granted' | 'denied' | 'permanentlyDenied' {
  if (state === 'granted') return 'granted';
  return state === 'denied' ? 'permanentlyDenied' : 'denied';
}
