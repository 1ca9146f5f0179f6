import { AppException } from '../../../core/utils/app_exception';
import { Listenable } from '../../../core/utils/listenable';
import type { AppDb } from '../../../data/db/app_db';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { errorText, log } from '../../../platform/logger/logger';
import { accuracyMetres, noFixText, takeVisitFix, type VisitLocationSource, type VisitPosition } from './visit_location';
import { locationTexts, startArabicTexts, startTexts, visitTexts } from './visit_texts';

/** Why a start did not happen; the screen picks its snack bar by it. */
export type VisitStartFailureKind = 'noCustomer' | 'noPosition' | 'noFix' | 'refused';

/** A refused start; its message is the snack bar's text. */
export class VisitStartFailure extends AppException {
  constructor(
    readonly kind: VisitStartFailureKind,
    message: string,
  ) {
    super(message);
  }
}

export interface VisitStartControllerOptions {
  db: AppDb;
  l10n: AppLocalizations;
  /** The customer to preselect, if any. */
  customerId?: string | null;
  location: VisitLocationSource;
  /** New visit ids; random UUIDs unless a test fixes them. */
  newId?: () => string;
}

/**
 * The steps of the visit start screen without the screen: the active-visit
 * check, the position fix and the start itself. Nothing is stored before the
 * start succeeds.
 */
export class VisitStartController extends Listenable {
  private readonly db: AppDb;
  private l10n: AppLocalizations;
  private readonly location: VisitLocationSource;
  private readonly newId: () => string;
  private disposed = false;

  selectedCustomerId: string | null;
  /** The ids the customer picker lists; null until the screen has its list. */
  private listedCustomerIds: ReadonlySet<string> | null = null;

  activeVisitFound = false;
  activeVisitId: string | null = null;
  checkingActiveVisit = true;
  starting = false;
  locating = true;
  statusText: string | null = null;
  position: VisitPosition | null = null;
  errorText: string | null = null;

  constructor(options: VisitStartControllerOptions) {
    super();
    this.db = options.db;
    this.l10n = options.l10n;
    this.location = options.location;
    this.newId = options.newId ?? (() => crypto.randomUUID());
    this.selectedCustomerId = options.customerId ?? null;
  }

  private text(pair: { en: string; ar: string }): string {
    return this.l10n.pick(pair.en, pair.ar);
  }

  /** The language may change while the screen is open. */
  setLocalizations(l10n: AppLocalizations): void {
    this.l10n = l10n;
  }

  selectCustomer(customerId: string | null): void {
    this.selectedCustomerId = customerId;
    this.changed();
  }

  setListedCustomers(ids: Iterable<string>): void {
    this.listedCustomerIds = new Set(ids);
  }

  /** Stops notifying: the screen is gone, work in flight finishes quietly. */
  dispose(): void {
    this.disposed = true;
  }

  private changed(): void {
    if (!this.disposed) this.notifyListeners();
  }

  async checkActiveVisit(): Promise<void> {
    try {
      const id = await this.db.visitsDao.getActiveVisitId();
      this.activeVisitFound = id !== null;
      this.activeVisitId = id;
    } catch (error) {
      // The start itself still refuses a second active visit.
      log(`Error checking active visit: ${errorText(error)}`);
    }
    this.checkingActiveVisit = false;
    this.changed();
  }

  /**
   * Takes a fix for the screen. Resolves to null on success, else to the
   * failure's text (also kept as `errorText`); an earlier fix stays shown.
   */
  async determinePosition(): Promise<string | null> {
    this.locating = true;
    this.statusText = this.text(locationTexts.checkingSettings);
    this.errorText = null;
    this.changed();
    try {
      const fix = await this.obtainFix();
      this.position = fix;
      this.locating = false;
      this.statusText = null;
      this.changed();
      return null;
    } catch (error) {
      const message = error instanceof AppException ? error.message : errorText(error);
      this.locating = false;
      this.errorText = message;
      this.statusText = this.text(locationTexts.failed);
      this.changed();
      return message;
    }
  }

  private async obtainFix(): Promise<VisitPosition> {
    if (!(await this.location.isLocationServiceEnabled())) throw new AppException(this.text(locationTexts.serviceDisabled));
    let permission = await this.location.checkPermission();
    if (permission === 'denied') {
      permission = await this.location.requestPermission();
      if (permission === 'denied') throw new AppException(this.text(locationTexts.permissionDenied));
    }
    if (permission === 'deniedForever') throw new AppException(this.text(locationTexts.permissionDeniedForever));
    this.statusText = this.text(locationTexts.fetching);
    this.changed();
    const fix = await takeVisitFix(this.location);
    if (fix === null) throw new AppException(noFixText(this.l10n));
    return fix;
  }

  /** The line under the location title. */
  get locationText(): string {
    if (this.position !== null) {
      const formatted = this.location.format(this.position);
      return this.position.accuracy > 0 ? `${formatted} (±${accuracyMetres(this.position.accuracy)}m)` : formatted;
    }
    return this.statusText ?? this.text(visitTexts.loading);
  }

  /** Whether the Start button may be pressed, given whether the picker lists any customer. */
  canStart(hasCustomers: boolean): boolean {
    return hasCustomers && !this.locating && !this.activeVisitFound && !this.checkingActiveVisit && !this.starting;
  }

  /**
   * Starts the visit with a fresh fix (never the one on screen) and resolves
   * to the id of the visit that runs now. Fails with a `VisitStartFailure`
   * whose message is the snack bar's text; nothing is written then.
   */
  async startVisit(note: string): Promise<string> {
    const customerId = this.selectedCustomerId;
    if (customerId === null || !(await this.isListed(customerId))) {
      throw new VisitStartFailure('noCustomer', this.text(startTexts.selectCustomer));
    }
    if (this.position === null) throw new VisitStartFailure('noPosition', this.text(startTexts.locationRequired));
    this.starting = true;
    this.changed();
    try {
      const fix = await takeVisitFix(this.location).catch(() => null);
      if (fix === null) throw new VisitStartFailure('noFix', noFixText(this.l10n));
      this.position = fix;
      const trimmed = note.trim();
      // Starting stays set on success: the screen is replaced.
      return await this.db.visitsDao.startVisit(customerId, this.newId(), trimmed === '' ? null : trimmed, this.location.format(fix));
    } catch (error) {
      this.starting = false;
      this.changed();
      if (error instanceof VisitStartFailure) throw error;
      log(`VisitStartController: start failed: ${errorText(error)}`);
      await this.checkActiveVisit();
      throw new VisitStartFailure('refused', startArabicTexts.activeVisitRefused);
    }
  }

  private async isListed(customerId: string): Promise<boolean> {
    if (this.listedCustomerIds !== null) return this.listedCustomerIds.has(customerId);
    const customer = await this.db.customersDao.getById(customerId);
    return customer !== null && customer.isActive && !customer.isDeleted;
  }
}
