/*
 * Stands in for the device's location so that tests decide each answer and can check what was
 * asked. Fixes are used up in the order given, while the permission and service answers are plain
 * fields a test may change at any time.
 */
import type { LocationPermission, VisitLocationSource, VisitPosition } from './visit_location';

/** A position source that answers from a script: each fix request takes the next answer. */
export class ScriptedLocation implements VisitLocationSource {
  serviceEnabled = true;
  permission: LocationPermission = 'whileInUse';
  /** What a permission request answers. */
  onRequest: LocationPermission = 'whileInUse';
  readonly fixes: Array<VisitPosition | null | Error> = [];
  readonly requests: Array<{ maxAccuracy: number; timeLimitMs: number }> = [];
  permissionRequests = 0;

  constructor(...fixes: Array<VisitPosition | null | Error>) {
    this.fixes.push(...fixes);
  }

  async getReliablePosition(maxAccuracy: number, timeLimitMs: number): Promise<VisitPosition | null> {
    // Recorded before the answer is chosen, so attempts that fail are counted too.
    this.requests.push({ maxAccuracy, timeLimitMs });
    // Once the script has run out, further requests get null, the same as no fix.
    const next = this.fixes.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.permissionRequests += 1;
    // The answer is kept, so a later checkPermission agrees with it.
    this.permission = this.onRequest;
    return this.onRequest;
  }

  format(position: VisitPosition): string {
    return `${position.latitude.toFixed(5)}, ${position.longitude.toFixed(5)}`;
  }
}

export const fix = (latitude: number, longitude: number, accuracy = 0): VisitPosition => ({ latitude, longitude, accuracy });
