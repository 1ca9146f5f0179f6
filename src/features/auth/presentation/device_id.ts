/** The identifier's text until it is known. */
export const deviceIdLoading = 'Loading...';

/** An identifier that may be sent: a known one (or "Unknown"), never the placeholder shown while it loads. */
export function deviceIdReady(deviceId: string): boolean {
  return deviceId !== '' && deviceId !== deviceIdLoading;
}
