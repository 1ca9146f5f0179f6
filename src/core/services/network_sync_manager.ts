/*
 * Turns connectivity reports into uploads of pending invoices. init stores the database and
 * settings and subscribes once; a report then has to pass the switch and connection-kind checks
 * before an upload starts. A failed upload is only logged, so the next suitable report tries
 * again.
 */
import type { Subscription } from 'rxjs';
import type { AppDb } from '../../data/db/app_db';
import { errorText, log } from '../../platform/logger/logger';
import { platform } from '../../platform/platform';
import type { ConnectionKind } from '../../platform/connectivity/connectivity_port';
import { InvoiceUploadService } from './invoice_upload_service';
import type { SettingsController } from './settings_controller';

/** Starts an upload whenever a mobile or Wi-Fi connection is reported, while the user's switch allows it. */
export class NetworkSyncManager {
  static readonly instance = new NetworkSyncManager();
  private initialised = false;
  private db: AppDb | null = null;
  private settings: SettingsController | null = null;
  private subscription: Subscription | null = null;

  init(db: AppDb, settings: SettingsController): void {
    // A repeated call is ignored, even with another database or settings, so a second subscription
    // is never opened.
    if (this.initialised) return;
    this.db = db;
    this.settings = settings;
    // Set before subscribing, because onConnectivity drops reports while this is false, including
    // one delivered during the subscribe call itself.
    this.initialised = true;
    this._startMonitoring();
  }

  private _startMonitoring(): void {
    this.subscription = platform().connectivity.changes.subscribe((kinds) => this.onConnectivity(kinds));
  }

  private onConnectivity(kinds: readonly ConnectionKind[]): void {
    if (!this.initialised) return;
    if (!this.settings?.syncOnOnline) return;
    if (!kinds.includes('mobile') && !kinds.includes('wifi')) return;
    log(`NetworkSyncManager: Network connected ([${kinds.join(', ')}]). Triggering sync...`);
    // Not awaited: _performSync catches upload errors itself, so a failed upload leaves no
    // unhandled rejection.
    void this._performSync();
  }

  async _performSync(): Promise<void> {
    if (!this.db || !this.settings?.syncOnOnline) return;
    try {
      await new InvoiceUploadService(this.db).syncPendingInvoices();
    } catch (error) {
      log(`NetworkSyncManager: Sync failed: ${errorText(error)}`);
    }
  }

  /** Stops listening; for tests that reuse the process. */
  _resetForTests(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
    this.initialised = false;
    this.db = null;
    this.settings = null;
  }
}
