import type { AppDb } from '../../../data/db/app_db';
import type { AppDbScope } from '../../../data/db/app_db_scope';
import { now } from '../../../platform/clock/clock';

/** The settings key holding "<expiry ms>|<holder>" while a run uploads from this database file. */
export const UPLOAD_LEASE_KEY = 'upload_run_lease';
/**
 * Short, and renewed by the running upload: a holder that is gone (a
 * reload, a killed app) stops blocking uploads within this time.
 */
export const UPLOAD_LEASE_MS = 60 * 1000;
/** How often a running upload pushes its lease on: well inside the lease's lifetime. */
export const UPLOAD_LEASE_RENEW_MS = 15 * 1000;

function holderId(): string {
  return globalThis.crypto?.randomUUID?.() ?? `${Date.now()}-${Math.random()}`;
}

/**
 * One upload run per database file at a time, across handles: the lease
 * is a settings row taken by a single statement, so two handles on the same
 * file can never both hold it. An expired lease is taken over, and so is
 * one whose expiry lies further ahead than a lease ever reaches (written by
 * a clock that was wrong): it would otherwise block every upload until that
 * wrong time passed.
 */
export class UploadLease {
  private value: string | null = null;
  /** When the stored lease was last written, by this holder's clock. */
  private writtenAt = 0;
  private readonly holder = holderId();
  private renewTimer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly db: AppDb) {}

  private next(): string {
    return `${now().getTime() + UPLOAD_LEASE_MS}|${this.holder}`;
  }

  async acquire(): Promise<boolean> {
    return (await this.acquireWith(async () => true)) === true;
  }

  /**
   * Takes the lease and, only when it was taken, runs `alsoWrite` in the
   * same transaction: one commit serves both, and a crash leaves either
   * both or neither. Answers what `alsoWrite` answered, or null when
   * another holder has the lease.
   */
  async acquireWith<T>(alsoWrite: (scope: AppDbScope) => Promise<T>): Promise<T | null> {
    const value = this.next();
    const at = now();
    const written = await this.db.transaction(async (tx) => {
      const changes = await tx.customStatement(
      `INSERT INTO app_settings (key, value, updated_at) VALUES (?, ?, ?)
       ON CONFLICT(key) DO UPDATE SET value = excluded.value, updated_at = excluded.updated_at
       WHERE CAST(app_settings.value AS INTEGER) <= ? OR CAST(app_settings.value AS INTEGER) > ?`,
      [UPLOAD_LEASE_KEY, value, Math.floor(at.getTime() / 1000), at.getTime(), at.getTime() + UPLOAD_LEASE_MS],
        { updates: ['app_settings'] },
      );
      return changes === 0 ? null : { result: await alsoWrite(tx) };
    });
    if (written === null) return null;
    this.value = value;
    this.writtenAt = at.getTime();
    this.renewTimer = setInterval(() => {
      this.renew().catch(() => undefined);
    }, UPLOAD_LEASE_RENEW_MS);
    return written.result;
  }

  /** Pushes the expiry on while the run is still going. */
  async renew(): Promise<void> {
    if (this.value === null) return;
    const at = now().getTime();
    const value = this.next();
    const changes = await this.db.customStatement('UPDATE app_settings SET value = ? WHERE key = ? AND value = ?', [value, UPLOAD_LEASE_KEY, this.value], {
      updates: ['app_settings'],
    });
    if (changes > 0) {
      this.value = value;
      this.writtenAt = at;
    }
  }

  /**
   * Renews between the steps of a run, as the timer does, once a renewal
   * is due: a lease written less than the renewal interval ago still has
   * most of its life ahead, and each write of the file costs a sync.
   */
  async renewWhenDue(): Promise<void> {
    if (this.value === null) return;
    const age = now().getTime() - this.writtenAt;
    // A clock set back since the last write leaves no age to trust: renew.
    if (age >= 0 && age < UPLOAD_LEASE_RENEW_MS) return;
    await this.renew();
  }

  async release(): Promise<void> {
    clearInterval(this.renewTimer);
    this.renewTimer = undefined;
    if (this.value === null) return;
    const value = this.value;
    this.value = null;
    await this.db.customStatement('DELETE FROM app_settings WHERE key = ? AND value = ?', [UPLOAD_LEASE_KEY, value], { updates: ['app_settings'] });
  }
}
