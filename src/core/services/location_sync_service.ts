/*
 * Keeps a live document and a growing history of the representative's positions in the cloud
 * store. Positions come from a movement stream, a backup timer or a forced call, and all of them
 * go through _syncLocation, which checks the fix, finds the user id and writes both documents.
 * init must run first: it supplies the database from which the user id is read, then starts the
 * stream and the timer. Failures while reading the user id, getting a backup or forced position,
 * or writing to the cloud are logged and not passed on.
 */
import type { Subscription } from 'rxjs';
import type { AppDb } from '../../data/db/app_db';
import { errorText, log } from '../../platform/logger/logger';
import { platform } from '../../platform/platform';
import { cloudTimestamps } from '../../platform/cloud_store/cloud_store_port';
import { LocationHelper, type GeoPosition } from '../utils/location_helper';
import { TimeHelper } from '../utils/time_helper';

const PREFIX = 'LocationSyncService: [DIAGNOSTIC] ';
/**
 * Largest accuracy radius in metres for a fix to be published; one of 400 m is skipped.
 */
const PUBLISH_ACCURACY = 250;
/**
 * A forced position must be more exact than a published one. Keep this at or below
 * PUBLISH_ACCURACY, because _syncLocation checks the same fix again: a fix of 300 m accepted here
 * would be dropped there.
 */
const FORCE_ACCURACY = 200;
const DISTANCE_FILTER_M = 50;
const BACKUP_EVERY_MS = 600_000;

/**
 * Publishes the representative's position to the business's cloud store:
 * on movement, every ten minutes as a backup, and on demand after a login.
 */
export class LocationSyncService {
  private static _instance: LocationSyncService | null = null;

  /**
   * Created on first use and shared from then on, so there is one stream and one timer for the
   * whole app.
   */
  static get instance(): LocationSyncService {
    LocationSyncService._instance ??= new LocationSyncService();
    return LocationSyncService._instance;
  }

  private db: AppDb | null = null;
  /**
   * Null until a user id has been read. A known id is kept for later fixes and read again only by
   * init and forceSync.
   */
  private userId: string | null = null;
  private subscription: Subscription | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;

  /**
   * The order matters: the user id cannot be read without the database, and it is read before
   * tracking so that the first fix already has it.
   */
  async init(db: AppDb): Promise<void> {
    this.db = db;
    await this._updateUserId();
    await this._startTracking();
  }

  private async _updateUserId(): Promise<void> {
    if (!this.db) return;
    try {
      // When this read throws, the assignment does not happen and the id known before stays in
      // use.
      this.userId = await this.db.settingsDao.getValue('user_id');
      log(`${PREFIX}Current userId is ${this.userId}`);
    } catch (error) {
      log(`${PREFIX}Failed to get userId: ${errorText(error)}`);
    }
  }

  /**
   * Starts the stream and the timer, or returns quietly when location is off or not permitted.
   * Those returns come before the old stream and timer are touched, so a repeated init that is
   * refused leaves them as they were.
   */
  private async _startTracking(): Promise<void> {
    if (!(await LocationHelper.isLocationServiceEnabled())) return;
    let permission = await LocationHelper.checkPermission();
    // Only a plain 'denied' can still be asked about. The check for 'deniedForever' comes after
    // the request because the request can give that answer too.
    if (permission === 'denied') {
      permission = await LocationHelper.requestPermission();
      if (permission === 'denied') return;
    }
    if (permission === 'deniedForever') return;
    log(`${PREFIX}Starting Position Stream with 50m filter`);
    // A second init replaces the stream; without this each movement would be published twice. The
    // timer below is replaced for the same reason.
    this.subscription?.unsubscribe();
    this.subscription = platform()
      .geolocation.watchPosition({ highAccuracy: true, distanceFilterMetres: DISTANCE_FILTER_M })
      .subscribe((fix) => {
        log(`${PREFIX}Movement detected: ${fix.latitude}, ${fix.longitude} (accuracy=${fix.accuracy}m)`);
        // Not awaited, as a subscriber cannot hold the stream back. Write errors are caught
        // inside, so no rejection is left unhandled.
        void this._syncLocation(fix);
      });
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = setInterval(() => void this.backup(), BACKUP_EVERY_MS);
  }

  /**
   * Covers a device that stays put: the stream reports only after 50 m of movement, while this
   * asks for a position itself. Without a reliable one, nothing is written until the next round.
   */
  private async backup(): Promise<void> {
    log(`${PREFIX}Backup Timer Fired`);
    try {
      const fix = await LocationHelper.getReliablePosition(PUBLISH_ACCURACY);
      if (fix) await this._syncLocation(fix);
    } catch (error) {
      log(`${PREFIX}Backup timer error: ${errorText(error)}`);
    }
  }

  async _syncLocation(position: GeoPosition): Promise<void> {
    if (!LocationHelper.isUsable(position, PUBLISH_ACCURACY)) {
      log(`${PREFIX}Sync skipped: unreliable fix lat=${position.latitude} lng=${position.longitude} accuracy=${position.accuracy}m`);
      return;
    }
    // The id may have been stored after init, so a missing one is looked up again for each fix.
    if (this.userId === null) await this._updateUserId();
    // A local copy, so both documents carry the same id even if the field changes between the two
    // writes.
    const repId = this.userId;
    if (repId === null) {
      log(`${PREFIX}Sync skipped: No User ID found in DB`);
      return;
    }
    try {
      // The part common to both documents. The times are added from the moment the fix was taken,
      // not only from the moment of writing.
      const record = {
        latitude: position.latitude,
        longitude: position.longitude,
        accuracy: position.accuracy,
        heading: position.heading,
        speed: position.speed,
        ...TimeHelper.trackingTimestamps(position.timestamp, cloudTimestamps),
      };
      const store = platform().cloudStore;
      // The representative id is a document id: a path separator in it must not reach another document.
      const live = `tracking/${encodeURIComponent(repId)}`;
      // Merging keeps fields that others have set on the live document. It is awaited before the
      // history write, so if it fails no history entry is added.
      await store.setDocument(live, { ...record, rep_id: repId, status: 'online' }, { merge: true });
      await store.addDocument(`${live}/history`, record);
      log(`${PREFIX}[SUCCESS] History & Live Location Synced for ${repId}`);
    } catch (error) {
      log(`${PREFIX}[ERROR] Firestore sync failed: ${errorText(error)}`);
    }
  }

  /**
   * Reads the user id anew even if one is known, so a login as another user takes effect here. It
   * does not depend on the stream or its permission check, but it needs the database from init.
   */
  async forceSync(): Promise<void> {
    log(`${PREFIX}ForceSync Requested`);
    try {
      await this._updateUserId();
      if (this.userId === null) {
        log(`${PREFIX}ForceSync aborted: UserId still null`);
        return;
      }
      const fix = await LocationHelper.getReliablePosition(FORCE_ACCURACY);
      if (!fix) {
        log(`${PREFIX}ForceSync aborted: no reliable fix`);
        return;
      }
      await this._syncLocation(fix);
      log(`${PREFIX}ForceSync successful`);
    } catch (error) {
      log(`${PREFIX}ForceSync failed: ${errorText(error)}`);
    }
  }

  /** Stops tracking and forgets the instance; for tests. */
  static _resetForTests(): void {
    // Both the stream and the timer hold on to the old instance and would go on publishing if it
    // were merely dropped.
    const service = LocationSyncService._instance;
    service?.subscription?.unsubscribe();
    if (service?.timer) clearInterval(service.timer);
    LocationSyncService._instance = null;
  }
}
