import { appLocale } from '../../../core/i18n/app_locale';
import { UPLOAD_BUSY_TEXT } from '../../../core/services/invoice_upload_service';
import type { BatchOutcome, UploadSummary } from '../../../core/services/upload_summary';
import { isConnectionFailure, isConnectionFailureText, noConnection } from '../../../core/network/connection_failure';
import { lookupAppLocalizations } from '../../../l10n/app_localizations_delegate';
import { failureMessage } from '../../../core/widgets/master_pull';

type Pick2 = (en: string, ar: string) => string;

const kinds: readonly { key: keyof UploadSummary; name: [string, string] }[] = [
  { key: 'visits', name: ['Visits', 'الزيارات'] },
  { key: 'invoices', name: ['Invoices', 'الفواتير'] },
  { key: 'returns', name: ['Returns', 'المرتجعات'] },
  { key: 'receipts', name: ['Receipts', 'سندات القبض'] },
];

function outcomeText(outcome: BatchOutcome, pick: Pick2): string[] {
  const parts: string[] = [];
  if (outcome.rejected > 0) parts.push(`${outcome.rejected} ${pick('rejected', 'مرفوض')}`);
  if (outcome.unconfirmed > 0) parts.push(`${outcome.unconfirmed} ${pick('not confirmed by the server', 'لم يؤكدها الخادم')}`);
  if (outcome.error !== null) parts.push(isConnectionFailureText(outcome.error) ? noConnection(pick) : outcome.error);
  return parts;
}

/**
 * "Error" / "خطأ", ": " and the text: the red message of every failed upload;
 * a request that never reached the server reads the no-connection text instead.
 */
export function errorLine(error: unknown, pick: Pick2): string {
  if (isConnectionFailure(error)) return noConnection(pick);
  return `${pick('Error', 'خطأ')}: ${failureMessage(error)}`;
}

/** A run in which nothing was refused and every failed kind failed for want of a connection. */
function onlyConnectionFailures(summary: UploadSummary): boolean {
  const outcomes = kinds.map((kind) => summary[kind.key]);
  const failed = outcomes.filter((outcome) => outcome.error !== null);
  return failed.length > 0 && outcomes.every((outcome) => outcome.rejected === 0 && outcome.unconfirmed === 0) && failed.every((outcome) => isConnectionFailureText(outcome.error));
}

/**
 * The red message of a run that refused documents or failed a batch, with
 * the counts per kind; null when every kind went through, so only such a
 * run earns the green message.
 */
export function uploadFailureLine(summary: UploadSummary | void, pick: Pick2): string | null {
  if (!summary) return null;
  if (Object.values(summary).some((outcome: BatchOutcome) => outcome.error === UPLOAD_BUSY_TEXT)) {
    // Nothing was tried: one line in the page's language says why.
    return `${pick('Error', 'خطأ')}: ${lookupAppLocalizations(appLocale(pick('en', 'ar'))).uploadBusy}`;
  }
  if (onlyConnectionFailures(summary)) return noConnection(pick);
  const parts: string[] = [];
  for (const kind of kinds) {
    const outcome = summary[kind.key];
    const texts = outcomeText(outcome, pick);
    if (texts.length > 0) parts.push(`${pick(...kind.name)}: ${texts.join(', ')}`);
  }
  return parts.length === 0 ? null : `${pick('Error', 'خطأ')}: ${parts.join('; ')}`;
}
