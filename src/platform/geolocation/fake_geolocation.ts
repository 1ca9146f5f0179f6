import { Subject, type Observable } from 'rxjs';
import type { CurrentPositionOptions, GeolocationPort, GeoPosition, LocationPermission, PositionStreamOptions } from './geolocation_port';

/** Tests set the service state, the permission, the next fixes and push stream fixes. */
export class FakeGeolocation implements GeolocationPort {
  serviceEnabled = true;
  permission: LocationPermission = 'whileInUse';
  /** What a permission request answers. */
  requestAnswer: LocationPermission = 'whileInUse';
  /** Answers of the coming `getCurrentPosition` calls in order (an Error fails that call); empty: fails. */
  readonly currentFixes: Array<GeoPosition | Error> = [];
  lastKnown: GeoPosition | null = null;
  readonly currentRequests: CurrentPositionOptions[] = [];
  streamOptions: PositionStreamOptions | null = null;
  permissionRequests = 0;
  private readonly stream = new Subject<GeoPosition>();

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.permissionRequests += 1;
    this.permission = this.requestAnswer;
    return this.permission;
  }

  async getCurrentPosition(options: CurrentPositionOptions): Promise<GeoPosition> {
    this.currentRequests.push(options);
    const next = this.currentFixes.shift();
    if (next === undefined) throw new Error('no fix available');
    if (next instanceof Error) throw next;
    return next;
  }

  async getLastKnownPosition(): Promise<GeoPosition | null> {
    return this.lastKnown;
  }

  watchPosition(options: PositionStreamOptions): Observable<GeoPosition> {
    this.streamOptions = options;
    return this.stream.asObservable();
  }

  /** Reports a movement fix to the subscribers of the stream. */
  move(position: GeoPosition): void {
    this.stream.next(position);
  }
}
