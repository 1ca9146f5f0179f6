/*
 * Supplies device positions through one port, either from the browser's Geolocation API or from
 * the Capacitor plugin, chosen when the port is created. Both sources turn their raw fixes into
 * the same position shape, and both streams go through the same distance filter. The browser side
 * remembers its latest fix and registers its running watches, so a one-off request can be answered
 * by a watch that is already on. The native side holds no fix of its own and asks the plugin on
 * each call.
 */
import { filter, Observable } from 'rxjs';
import type { Geolocation as GeolocationPlugin } from '@capacitor/geolocation';
import { isNativeShell } from '../native_runtime';
import type { CurrentPositionOptions, GeolocationPort, GeoPosition, LocationPermission, PositionStreamOptions } from './geolocation_port';
import { RunningWatches } from './running_watches';

/**
 * The fields that browser and plugin coordinates have in common, so one conversion serves both.
 */
interface Coordinates {
  latitude: number;
  longitude: number;
  accuracy: number;
  heading: number | null;
  speed: number | null;
}

/**
 * An unknown heading or speed becomes 0, so callers cannot tell it from due north or from standing
 * still.
 */
function toPosition(coords: Coordinates, timestamp: number): GeoPosition {
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    accuracy: coords.accuracy,
    heading: coords.heading ?? 0,
    speed: coords.speed ?? 0,
    timestamp: new Date(timestamp),
  };
}

/** Great-circle distance in metres. */
function metresBetween(a: GeoPosition, b: GeoPosition): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  // Haversine formula on a sphere of radius 6371 km. Two points 0.001 degrees of latitude apart
  // come out at about 111.2 m.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding can push the root slightly above 1 for nearly opposite points, where `asin` would
  // give NaN; the cap prevents that.
  return 2 * 6371000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Reports a fix only once the device moved the filter's distance from the last reported one. */
function distanceFiltered(metres: number) {
  let last: GeoPosition | null = null;
  return filter((fix: GeoPosition) => {
    // The first fix passes because nothing was reported before it. Distance counts from the last
    // reported fix, not the last received one, so slow movement adds up: with a filter of 10 m,
    // fixes at 0, 6 and 12 m along a line report 0 and 12. A filter of 0 drops nothing.
    if (last !== null && metresBetween(last, fix) < metres) return false;
    last = fix;
    return true;
  });
}

/**
 * The `typeof` test comes first because naming an undeclared `navigator` outside a browser would
 * throw.
 */
function pageGeolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

function locationError(error: GeolocationPositionError): Error {
  return new Error(`Location error ${error.code}: ${error.message}`);
}

export class BrowserGeolocation implements GeolocationPort {
  private last: GeoPosition | null = null;
  private readonly watches = new RunningWatches();

  /**
   * A function rather than the object, so availability is looked up anew on each use.
   */
  constructor(private readonly geolocation: () => Geolocation | null = pageGeolocation) {}

  private get api(): Geolocation | null {
    return this.geolocation();
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.api !== null;
  }

  async checkPermission(): Promise<LocationPermission> {
    if (!navigator.permissions) return 'denied';
    const state = (await navigator.permissions.query({ name: 'geolocation' })).state;
    if (state === 'granted') return 'whileInUse';
    // The remaining state, "prompt", becomes "denied": the user has not refused for good and can
    // still be asked.
    return state === 'denied' ? 'deniedForever' : 'denied';
  }

  async requestPermission(): Promise<LocationPermission> {
    // The browser asks the user at the first position request.
    try {
      await this.getCurrentPosition({ highAccuracy: false, timeoutMs: 15000 });
      return 'whileInUse';
    } catch (error) {
      return (error as GeolocationPositionError | undefined)?.code === 1 ? 'deniedForever' : 'denied';
    }
  }

  getCurrentPosition(options: CurrentPositionOptions): Promise<GeoPosition> {
    const api = this.api;
    if (!api) return Promise.reject(new Error('Location services are not available'));
    // A running watch may answer the request; only when the registry returns nothing does the
    // browser get a request of its own. `maximumAge: 0` then rules out a cached fix.
    const watched = this.watches.currentPosition(options);
    if (watched) return watched;
    return new Promise((resolve, reject) => {
      api.getCurrentPosition(
        (fix) => {
          this.last = toPosition(fix.coords, fix.timestamp);
          resolve(this.last);
        },
        (error) => reject(locationError(error)),
        { enableHighAccuracy: options.highAccuracy, timeout: options.timeoutMs, maximumAge: 0 },
      );
    });
  }

  /**
   * Answers from memory without asking the browser: the latest fix of any request or watch made
   * through this instance, or null before the first one.
   */
  async getLastKnownPosition(): Promise<GeoPosition | null> {
    return this.last;
  }

  watchPosition(options: PositionStreamOptions): Observable<GeoPosition> {
    // Each subscription starts its own browser watch. Without a geolocation API the stream stays
    // silent: no value, no error, no completion.
    return new Observable<GeoPosition>((subscriber) => {
      const api = this.api;
      if (!api) return undefined;
      // Registered before the watch starts, so the registry already knows of it when the first fix
      // or error arrives. The returned function takes it off again on unsubscribe.
      const ended = this.watches.started(options.highAccuracy);
      const id = api.watchPosition(
        (fix) => {
          this.last = toPosition(fix.coords, fix.timestamp);
          // The registry gets each fix here, ahead of the distance filter, which only thins out
          // what the subscriber sees.
          this.watches.reported(this.last);
          subscriber.next(this.last);
        },
        // The stream itself goes on (the browser may report again later); only waiting one-off requests fail.
        (error) => this.watches.fail(locationError(error)),
        { enableHighAccuracy: options.highAccuracy },
      );
      return () => {
        ended();
        api.clearWatch(id);
      };
    }).pipe(distanceFiltered(options.distanceFilterMetres));
  }
}

type Plugin = typeof GeolocationPlugin;

/**
 * "Any cached fix" for the last-known position. Infinity cannot cross the
 * bridge (JSON turns it into null and the plugin then reads 0, "no cache"), so
 * the age is the largest one both a long and an int reading keep: about 24 days.
 */
export const LAST_KNOWN_MAX_AGE_MS = 2_147_483_647;

export class NativeGeolocation implements GeolocationPort {
  constructor(private readonly plugin: () => Promise<Plugin> = () => import('@capacitor/geolocation').then((module) => module.Geolocation as Plugin)) {}

  async isLocationServiceEnabled(): Promise<boolean> {
    // The plugin's permission check throws while the system's location services are off.
    try {
      // Only whether the check throws matters, not its answer: a refused permission still counts
      // as an enabled service.
      await (await this.plugin()).checkPermissions();
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Shared by check and request. Any state other than "granted" and "denied", such as "prompt",
   * becomes "denied", which leaves room to ask again.
   */
  private static permission(state: string): LocationPermission {
    if (state === 'granted') return 'whileInUse';
    return state === 'denied' ? 'deniedForever' : 'denied';
  }

  async checkPermission(): Promise<LocationPermission> {
    return NativeGeolocation.permission((await (await this.plugin()).checkPermissions()).location);
  }

  async requestPermission(): Promise<LocationPermission> {
    return NativeGeolocation.permission((await (await this.plugin()).requestPermissions({ permissions: ['location'] })).location);
  }

  async getCurrentPosition(options: CurrentPositionOptions): Promise<GeoPosition> {
    const fix = await (await this.plugin()).getCurrentPosition({
      enableHighAccuracy: options.highAccuracy,
      timeout: options.timeoutMs,
      maximumAge: 0,
    });
    return toPosition(fix.coords, fix.timestamp);
  }

  async getLastKnownPosition(): Promise<GeoPosition | null> {
    try {
      // Accepts an old, coarse fix and waits at most a second. A failure of any kind means "no
      // known position", not an error.
      const fix = await (await this.plugin()).getCurrentPosition({ enableHighAccuracy: false, maximumAge: LAST_KNOWN_MAX_AGE_MS, timeout: 1000 });
      return toPosition(fix.coords, fix.timestamp);
    } catch {
      return null;
    }
  }

  watchPosition(options: PositionStreamOptions): Observable<GeoPosition> {
    return new Observable<GeoPosition>((subscriber) => {
      // The watch id arrives asynchronously, so the subscriber may leave before it is known.
      // `closed` and `watchId` cover both orders.
      let watchId: string | null = null;
      let closed = false;
      // A refused permission or a failing plugin reaches the subscriber as the stream's error.
      this.plugin()
        .then(async (plugin) => {
          const id = await plugin.watchPosition({ enableHighAccuracy: options.highAccuracy }, (fix, error) => {
            // Unlike in the browser version, an error ends the stream. RxJS then runs the teardown
            // below, which also clears the watch.
            if (error) subscriber.error(error);
            else if (fix) subscriber.next(toPosition(fix.coords, fix.timestamp));
          });
          // The teardown ran before the id existed and could not clear anything, so the late watch
          // is cleared here; otherwise it would keep running with no listener.
          if (closed) void plugin.clearWatch({ id }).catch(() => undefined);
          else watchId = id;
        })
        .catch((error: unknown) => subscriber.error(error));
      return () => {
        closed = true;
        if (watchId !== null) void this.plugin().then((plugin) => plugin.clearWatch({ id: watchId as string })).catch(() => undefined);
      };
    }).pipe(distanceFiltered(options.distanceFilterMetres));
  }
}

export function createWebGeolocation(): GeolocationPort {
  return isNativeShell() ? new NativeGeolocation() : new BrowserGeolocation();
}
