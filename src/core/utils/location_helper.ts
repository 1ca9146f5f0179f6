import { errorText, log } from '../../platform/logger/logger';
import { now } from '../../platform/clock/clock';
import { platform } from '../../platform/platform';
import type { GeoPosition, LocationPermission } from '../../platform/geolocation/geolocation_port';
import { withTimeLimit } from './time_limit';

export type { GeoPosition, LocationPermission } from '../../platform/geolocation/geolocation_port';

const SERVICE_WAIT_MS = 5000;
const PERMISSION_WAIT_MS = 5000;
const PERMISSION_REQUEST_WAIT_MS = 15000;
const RETRY_GAP_MS = 2000;
const LAST_KNOWN_MAX_AGE_S = 600;
const DEFAULT_TIMEOUT_MS = 15000;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Waits at most `ms`; a late or failed answer counts as `fallback`. */
async function answerWithin<T>(work: () => Promise<T>, ms: number, fallback: T): Promise<T> {
  try {
    return await withTimeLimit(work(), ms);
  } catch (error) {
    if (error instanceof Error && error.name === 'TimeoutException') return fallback;
    throw error;
  }
}

/** The rules that decide whether a fix is believable, and how to obtain one. */
export const LocationHelper = {
  /** A plausible fix within `maxAccuracy` metres (an unknown accuracy passes). */
  isUsable(position: GeoPosition, maxAccuracy: number): boolean {
    const { latitude: lat, longitude: lng, accuracy } = position;
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) return false;
    if (lat < -90 || lat > 90 || lng < -180 || lng > 180) return false;
    // A fix at (0, 0) is what a device reports before it has a real one.
    if (Math.abs(lat) < 0.01 && Math.abs(lng) < 0.01) return false;
    // Near the equator over the Indian Ocean: a known spoofed or garbage region for this business.
    if (Math.abs(lat) < 5 && lng > 35 && lng < 60) {
      log(`LocationHelper: rejected suspicious fix lat=${lat} lng=${lng} (accuracy=${accuracy}m)`);
      return false;
    }
    if (!(accuracy > 0)) return true;
    return accuracy <= maxAccuracy;
  },

  isLocationServiceEnabled(): Promise<boolean> {
    return answerWithin(() => platform().geolocation.isLocationServiceEnabled(), SERVICE_WAIT_MS, false);
  },

  checkPermission(): Promise<LocationPermission> {
    return answerWithin(() => platform().geolocation.checkPermission(), PERMISSION_WAIT_MS, 'denied' as LocationPermission);
  },

  requestPermission(): Promise<LocationPermission> {
    return answerWithin(() => platform().geolocation.requestPermission(), PERMISSION_REQUEST_WAIT_MS, 'denied' as LocationPermission);
  },

  /** The service is on and the permission granted (asked for when it was denied). */
  async ensurePermission(): Promise<boolean> {
    if (!(await LocationHelper.isLocationServiceEnabled())) return false;
    let permission = await LocationHelper.checkPermission();
    if (permission === 'denied') permission = await LocationHelper.requestPermission();
    return permission === 'whileInUse' || permission === 'always';
  },

  /**
   * The first of two fresh fixes (2 s apart) that is usable, else a usable
   * last-known fix at most 600 s old, else null. Only the service and
   * permission queries can fail towards the caller.
   */
  async getReliablePosition(maxAccuracy: number, timeLimitMs: number = DEFAULT_TIMEOUT_MS): Promise<GeoPosition | null> {
    if (!(await LocationHelper.ensurePermission())) return null;
    const { geolocation } = platform();
    for (let attempt = 0; attempt < 2; attempt++) {
      try {
        const fix = await geolocation.getCurrentPosition({ highAccuracy: true, timeoutMs: timeLimitMs });
        if (LocationHelper.isUsable(fix, maxAccuracy)) {
          log(`LocationHelper: fresh fix lat=${fix.latitude} lng=${fix.longitude} accuracy=${fix.accuracy}m`);
          return fix;
        }
      } catch (error) {
        log(`LocationHelper: getCurrentPosition attempt ${attempt} failed: ${errorText(error)}`);
      }
      if (attempt === 0) await sleep(RETRY_GAP_MS);
    }
    try {
      const last = await geolocation.getLastKnownPosition();
      if (!last) return null;
      const ageSeconds = (now().getTime() - last.timestamp.getTime()) / 1000;
      if (ageSeconds > LAST_KNOWN_MAX_AGE_S) {
        log(`LocationHelper: last known too old (${Math.trunc(ageSeconds / 60)}m)`);
        return null;
      }
      if (!LocationHelper.isUsable(last, maxAccuracy)) return null;
      log(`LocationHelper: using last known lat=${last.latitude} lng=${last.longitude} age=${Math.trunc(ageSeconds)}s`);
      return last;
    } catch (error) {
      log(`LocationHelper: getLastKnownPosition failed: ${errorText(error)}`);
      return null;
    }
  },

  /** "24.70000, 46.67512": what the visits store as their location texts. */
  format(position: Pick<GeoPosition, 'latitude' | 'longitude'>): string {
    return `${position.latitude.toFixed(5)}, ${position.longitude.toFixed(5)}`;
  },
};
