import type { Observable } from 'rxjs';

/** One fix as the device reports it; accuracy 0 or less means unknown. */
export interface GeoPosition {
  latitude: number;
  longitude: number;
  /** Metres. */
  accuracy: number;
  /** Degrees. */
  heading: number;
  /** Metres per second. */
  speed: number;
  timestamp: Date;
}

export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

export interface CurrentPositionOptions {
  highAccuracy: boolean;
  timeoutMs: number;
}

export interface PositionStreamOptions {
  highAccuracy: boolean;
  /** Metres the device must move before the next fix is reported. */
  distanceFilterMetres: number;
}

/** The device's position service. */
export interface GeolocationPort {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  getCurrentPosition(options: CurrentPositionOptions): Promise<GeoPosition>;
  /** The platform's cached fix, or null when it has none. */
  getLastKnownPosition(): Promise<GeoPosition | null>;
  /** Fixes while subscribed; unsubscribing stops the device's updates. */
  watchPosition(options: PositionStreamOptions): Observable<GeoPosition>;
}
