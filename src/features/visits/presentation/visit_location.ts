import type { AppLocalizations } from '../../../l10n/app_localizations';
import { locationTexts } from './visit_texts';

export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

/** A position fix; `accuracy` is in metres, 0 when the device reported none. */
export interface VisitPosition {
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracy: number;
}

/** Where the visit screens take their fixes from: the device's location helper, or a script in tests. */
export interface VisitLocationSource {
  getReliablePosition(maxAccuracy: number, timeLimitMs: number): Promise<VisitPosition | null>;
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  format(position: VisitPosition): string;
}

/** Every visit fix must be this good (metres) and may take this long per attempt. */
export const VISIT_FIX_ACCURACY_M = 100;
export const VISIT_FIX_TIME_LIMIT_MS = 12_000;

/** A fix for the visit, or null; a failing source counts as no fix. */
export async function takeVisitFix(location: VisitLocationSource): Promise<VisitPosition | null> {
  return location.getReliablePosition(VISIT_FIX_ACCURACY_M, VISIT_FIX_TIME_LIMIT_MS);
}

/** The failure text when no fix came, in the active language. */
export function noFixText(l10n: AppLocalizations): string {
  return l10n.pick(locationTexts.failed.en, locationTexts.failed.ar);
}

/** Whole metres, halves away from zero (accuracy is never negative). */
export function accuracyMetres(accuracy: number): number {
  return Math.floor(accuracy + 0.5);
}
