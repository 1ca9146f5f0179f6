/*
 * Checks the messages and service calls behind the sync buttons, and the scheduling behind the
 * daily sync settings. The upload services are stubbed on their prototypes, which reaches the
 * instances made inside the actions, so an empty object can serve as the database. A recorder
 * around the messenger's show method keeps the bars in order, which lets the tests compare both
 * the text and the tone of what the user sees.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackgroundSyncService } from '../../../core/services/background_sync_service';
import { InvoiceUploadService } from '../../../core/services/invoice_upload_service';
import { emptySummary, type UploadSummary } from '../../../core/services/upload_summary';
import { VisitSyncService } from '../../../core/services/visit_sync_service';
import { SettingsController } from '../../../core/services/settings_controller';
import { AppException } from '../../../core/utils/app_exception';
import { SnackBarMessenger, type SnackBarTone } from '../../../core/widgets/snack_bar/snack_bar_messenger';
import type { AppDb } from '../../../data/db/app_db';
import { InMemorySettingsStore } from '../../../../test/in_memory_settings_store';
import { readQuotationDefaultAsset } from '../../../../test/settings_harness';
import { retryKind, syncChosen, uploadPending } from './sync_actions';
import { uploadFailureLine } from './upload_feedback';
import { setDailyAutoSync, setDailyAutoSyncTime } from './widgets/automation_section';

/**
 * Takes the English text, so expectations are in English; the Arabic test passes its own function.
 */
const pick = (en: string) => en;

/** Every bar asked for, in order, with its look. */
function recordBars(messenger: SnackBarMessenger): { message: string; tone: SnackBarTone }[] {
  const seen: { message: string; tone: SnackBarTone }[] = [];
  // Bound before show is replaced, so the wrapper can still call the real method; looking it up on
  // the messenger later would make the wrapper call itself.
  const show = messenger.show.bind(messenger);
  messenger.show = (message, options) => {
    // A bar shown without a tone is recorded as 'plain'.
    seen.push({ message, tone: options?.tone ?? 'plain' });
    return show(message, options);
  };
  // The returned array is the live one: bars shown after this call are added to it.
  return seen;
}

/**
 * Lays the given fields over an empty summary, so a case names just what differs: { invoices: {
 * rejected: 2 } } leaves the other invoice fields and the other kinds as emptySummary made them.
 */
function summaryWith(change: Partial<Record<keyof UploadSummary, Partial<UploadSummary['invoices']>>>): UploadSummary {
  const summary = emptySummary();
  for (const [kind, outcome] of Object.entries(change)) Object.assign(summary[kind as keyof UploadSummary], outcome);
  return summary;
}

// The spies sit on shared prototypes and on a static service, so a stub left in place would carry
// over into the next test.
afterEach(() => vi.restoreAllMocks());

describe('upload feedback', () => {
  // The cases fix these rules: accepted and deferred records are not failures and give null;
  // visits are named before receipts even though the case lists receipts first; when the failures
  // are all connection errors they shrink to one "No connection"; and as soon as another kind of
  // failure is present, the connection error is named under its own kind.
  it.each([
    [emptySummary(), null],
    [summaryWith({ invoices: { accepted: 3, deferred: 1 } }), null],
    [summaryWith({ invoices: { rejected: 2 } }), 'Error: Invoices: 2 rejected'],
    [summaryWith({ receipts: { error: 'Server error: 500' }, visits: { rejected: 1 } }), 'Error: Visits: 1 rejected; Receipts: Server error: 500'],
    [summaryWith({ invoices: { error: 'TypeError: Failed to fetch' }, receipts: { error: 'TypeError: Failed to fetch' } }), 'No connection'],
    [summaryWith({ invoices: { error: 'TypeError: Failed to fetch' }, returns: { rejected: 1 } }), 'Error: Invoices: No connection; Returns: 1 rejected'],
  ])('%j reads %j', (summary, line) => {
    expect(uploadFailureLine(summary, pick)).toBe(line);
  });

  it('reads a visit upload that could not reach the server as the no-connection text, in Arabic too', async () => {
    // A TypeError is what fetch rejects with when no response could be obtained.
    vi.spyOn(VisitSyncService.prototype, 'syncPendingVisits').mockRejectedValue(new TypeError('Failed to fetch'));
    const snackBar = new SnackBarMessenger();
    const bars = recordBars(snackBar);
    await syncChosen({ db: {} as AppDb, snackBar, isShown: () => true, pick: (_en, ar) => ar }, { visits: true, invoices: false });
    // Looks at the last bar, because a progress bar comes before the outcome.
    expect(bars.at(-1)).toEqual({ message: 'لا يوجد اتصال بالإنترنت', tone: 'failure' });
  });
});

describe('Sync Now and the retries', () => {
  // The visit upload and the document upload are independent: a throw from the first must not keep
  // the second from running, or documents would stay unsent because of one bad visit.
  it('runs the document upload even when the visit upload throws, and shows both failures', async () => {
    const visits = vi.spyOn(VisitSyncService.prototype, 'syncPendingVisits').mockRejectedValue(new AppException('1 visits failed to sync'));
    const invoices = vi.spyOn(InvoiceUploadService.prototype, 'syncPendingInvoices').mockResolvedValue(summaryWith({ returns: { rejected: 1 } }));
    const snackBar = new SnackBarMessenger();
    const bars = recordBars(snackBar);
    await syncChosen({ db: {} as AppDb, snackBar, isShown: () => true, pick }, { visits: true, invoices: true });
    expect(visits).toHaveBeenCalledOnce();
    expect(invoices).toHaveBeenCalledOnce();
    // Both failures share one closing bar, a line apiece with the visits first, so that one
    // message does not replace the other.
    expect(bars.map((b) => [b.message, b.tone])).toEqual([
      ['Syncing...', 'plain'],
      ['Error: 1 visits failed to sync\nError: Returns: 1 rejected', 'failure'],
    ]);
  });

  it('is green only for a clean run, sends nothing with both choices off, and a visit retry sends visits only', async () => {
    const visits = vi.spyOn(VisitSyncService.prototype, 'syncPendingVisits').mockResolvedValue();
    const invoices = vi.spyOn(InvoiceUploadService.prototype, 'syncPendingInvoices').mockResolvedValue(emptySummary());
    const snackBar = new SnackBarMessenger();
    const bars = recordBars(snackBar);
    const context = { db: {} as AppDb, snackBar, isShown: () => true, pick };
    // With nothing chosen the run still counts as clean, which gives the first of the two success
    // bars expected below.
    await syncChosen(context, { visits: false, invoices: false });
    expect(visits).not.toHaveBeenCalled();
    expect(invoices).not.toHaveBeenCalled();
    // The second argument, true, selects visits, so the document upload must stay untouched.
    await retryKind(context, true);
    expect(visits).toHaveBeenCalledOnce();
    expect(invoices).not.toHaveBeenCalled();
    expect(bars.filter((b) => b.tone === 'success').map((b) => b.message)).toEqual(['Sync completed', 'Sync completed']);
  });

  it('skips the closing message when the screen has gone', async () => {
    // Reports pending work, so that the upload goes ahead and reaches the point where a closing
    // message would be shown.
    vi.spyOn(InvoiceUploadService.prototype, 'hasPendingUpload').mockResolvedValue(true);
    vi.spyOn(InvoiceUploadService.prototype, 'syncPendingInvoices').mockResolvedValue(emptySummary());
    const snackBar = new SnackBarMessenger();
    const bars = recordBars(snackBar);
    let shown = true;
    // The start callback marks the screen as gone, as if the user left just as the upload began.
    // isShown reads the variable afresh on each call, so the later check sees false.
    await uploadPending({ db: {} as AppDb, snackBar, isShown: () => shown, pick }, () => {
      shown = false;
    });
    expect(bars.map((b) => b.message)).toEqual(['Syncing...']);
  });
});

describe('daily sync switch and time', () => {
  // The settings change first and the schedule follows: switching on uses the time already held,
  // and choosing a new time reschedules at once without touching the switch.
  it('schedules at the held time when switched on or a time is chosen, and cancels when off', async () => {
    const schedule = vi.spyOn(BackgroundSyncService, 'scheduleDailySync').mockResolvedValue();
    const cancel = vi.spyOn(BackgroundSyncService, 'cancelSync').mockResolvedValue();
    const store = new InMemorySettingsStore({});
    const settings = new SettingsController(store, { loadQuotationTemplateAsset: readQuotationDefaultAsset });
    await settings.load();
    setDailyAutoSync(settings, false);
    expect(cancel).toHaveBeenCalledOnce();
    setDailyAutoSync(settings, true);
    // Nothing is stored in this test, so 23:00 is the time the controller holds by default.
    expect(schedule).toHaveBeenLastCalledWith(23, 0);
    setDailyAutoSyncTime(settings, { hour: 7, minute: 5 });
    expect(schedule).toHaveBeenLastCalledWith(7, 5);
    // The setter is not awaited, so the write has to be waited for. The time is stored without
    // padding: 7 and 5 become '7:5', not '07:05'.
    await vi.waitFor(async () => expect(await store.getValue('daily_auto_sync_time')).toBe('7:5'));
  });
});
