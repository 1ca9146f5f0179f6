import { firstValueFrom } from 'rxjs';
import { AppException } from '../../../core/utils/app_exception';
import { Listenable } from '../../../core/utils/listenable';
import type { AppDb } from '../../../data/db/app_db';
import type { VisitStats } from '../../../data/db/daos/visit_stats';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { errorText, log } from '../../../platform/logger/logger';
import { noFixText, takeVisitFix, type VisitLocationSource } from './visit_location';
import { endTexts, visitTexts } from './visit_texts';

export type VisitEndFailureKind = 'noteRequired' | 'noFix' | 'failed';

/** An end that did not happen; its message is the snack bar's text. */
export class VisitEndFailure extends AppException {
  constructor(
    readonly kind: VisitEndFailureKind,
    message: string,
  ) {
    super(message);
  }
}

export interface VisitEndControllerOptions {
  db: AppDb;
  l10n: AppLocalizations;
  visitId: string;
  location: VisitLocationSource;
}

export const MIN_RATING = 1;
export const MAX_RATING = 5;

/** The slider's half steps from 1.0 to 5.0; anything else (or no number) is brought onto them. */
export function snapRating(value: number): number {
  if (!Number.isFinite(value)) return MAX_RATING;
  return Math.min(MAX_RATING, Math.max(MIN_RATING, Math.round(value * 2) / 2));
}

/**
 * The steps of the visit end screen without the screen: the figures, the
 * rating and the end itself with a checkout fix.
 */
export class VisitEndController extends Listenable {
  private readonly db: AppDb;
  private l10n: AppLocalizations;
  private readonly location: VisitLocationSource;
  readonly visitId: string;
  private disposed = false;

  stats: VisitStats | null = null;
  loadingStats = true;
  submitting = false;
  private _rating = MAX_RATING;

  constructor(options: VisitEndControllerOptions) {
    super();
    this.db = options.db;
    this.l10n = options.l10n;
    this.location = options.location;
    this.visitId = options.visitId;
  }

  get rating(): number {
    return this._rating;
  }

  setRating(value: number): void {
    this._rating = snapRating(value);
    this.changed();
  }

  setLocalizations(l10n: AppLocalizations): void {
    this.l10n = l10n;
  }

  dispose(): void {
    this.disposed = true;
  }

  private changed(): void {
    if (!this.disposed) this.notifyListeners();
  }

  private text(pair: { en: string; ar: string }): string {
    return this.l10n.pick(pair.en, pair.ar);
  }

  /** With the figures loaded and nothing made during the visit, a note is required. */
  get noteRequired(): boolean {
    const s = this.stats;
    return s !== null && s.invoiceCount === 0 && s.receiptCount === 0 && s.returnCount === 0 && s.offerCount === 0;
  }

  /** Reads the figures once; resolves to the note the active screen saved (null when none). */
  async loadStats(): Promise<string | null> {
    let note: string | null = null;
    try {
      const stats = await this.db.visitsDao.getVisitStats(this.visitId);
      const visit = await firstValueFrom(this.db.visitsDao.watchVisitWithCustomer(this.visitId));
      this.stats = stats;
      note = visit?.visit.note ?? null;
    } catch (error) {
      log(`Error loading stats: ${errorText(error)}`);
      this.stats = null;
    }
    this.loadingStats = false;
    this.changed();
    return note;
  }

  /**
   * Ends the visit with a fresh checkout fix, the trimmed note and the
   * rating; resolves to true. Fails with a `VisitEndFailure` whose message is
   * the snack bar's text, having written nothing.
   */
  async finishVisit(note: string): Promise<true> {
    const trimmed = note.trim();
    if (this.noteRequired && trimmed === '') throw new VisitEndFailure('noteRequired', this.text(endTexts.noteRequired));
    this.submitting = true;
    this.changed();
    try {
      let fix = null;
      try {
        fix = await takeVisitFix(this.location);
      } catch (error) {
        log(`Could not fetch checkout location: ${errorText(error)}`);
      }
      if (fix === null) throw new VisitEndFailure('noFix', noFixText(this.l10n));
      try {
        await this.db.visitsDao.endVisit(this.visitId, this.location.format(fix), trimmed === '' ? null : trimmed, this._rating);
      } catch (error) {
        throw new VisitEndFailure('failed', `${this.text(visitTexts.error)}: ${errorText(error)}`);
      }
      return true;
    } catch (error) {
      this.submitting = false;
      this.changed();
      throw error;
    }
  }
}
