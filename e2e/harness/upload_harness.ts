import { AuthSession } from '../../src/core/auth/auth_session';
import { HttpClient, setHttpClient } from '../../src/core/network/http_client';
import { setTimeLimits } from '../../src/core/network/time_limits';
import { InvoiceUploadService } from '../../src/core/services/invoice_upload_service';
import { storeInvoiceUploadBody } from '../../src/core/services/upload/invoice_stored_body';
import { setLogSink } from '../../src/platform/logger/logger';
import { NetworkSyncManager } from '../../src/core/services/network_sync_manager';
import { loadQuotationDefaultAsset } from '../../src/core/services/print_template/quotation_default_asset';
import { SettingsController } from '../../src/core/services/settings_controller';
import { AppDb } from '../../src/data/db/app_db';
import { shareConnection } from '../../src/data/db/engine/shared_connection';
import { openWorkerConnection } from '../../src/data/db/engine/worker_connection';
import { setPlatform } from '../../src/platform/platform';
import { createWebPlatform } from '../../src/platform/web_platform';

/** What the upload journey drives: a signed-in device with one pending invoice, and the on-connection upload. */
export interface UploadHarness {
  /** Signs in and stores a final, unsent invoice with the number `no` and one line. */
  seedPendingInvoice(no: string): Promise<void>;
  /** Stores the app's language, as the settings screen does. */
  setLanguage(code: 'ar' | 'en'): Promise<void>;
  /** Starts listening to the connection, as the app does at start-up. */
  startOnConnectionUpload(): Promise<void>;
  /** Whether the invoice still waits for upload, and its last upload error. */
  invoiceState(no: string): Promise<{ pending: boolean; syncError: string | null }>;
  /** One upload run with the answer's wait set to `answerMs`: what it reports for the invoices, and how long it took. */
  uploadWithAnswerLimit(answerMs: number): Promise<{ error: string | null; accepted: number; ms: number }>;
  /** Uploads `invoices` pending invoices of `lines` lines; answers the run's time and the bare round trips of the same requests. */
  benchUpload(invoices: number, lines: number): Promise<{ runMs: number; bareMs: number; requests: number; accepted: number }>;
}

declare global {
  interface Window {
    quorvelUpload?: UploadHarness;
  }
}

setPlatform(createWebPlatform());
const db = new AppDb(shareConnection(openWorkerConnection()).primary);

window.quorvelUpload = {
  async seedPendingInvoice(no) {
    await AuthSession.saveToken('e2e-upload-token');
    await db.settingsDao.setValue('device_id', 'E2E-UPLOAD');
    const at = new Date();
    await db.customers.insertOnConflictUpdate({ id: '12', name: 'مؤسسة النور', createdAt: at, updatedAt: at });
    const id = `inv-${no}`;
    await db.invoices.insert({ id, no, customerId: '12', issueDate: at, status: 'final', total: 115, cashAmount: 115, createdAt: at, updatedAt: at, isDirty: true });
    await db.invoiceItems.insert({ id: `${id}-1`, invoiceId: id, productId: '7', variationId: '70', name: 'ماء 330 مل', price: 115, qty: 1, lineTotal: 115, createdAt: at });
  },
  async setLanguage(code) {
    await db.settingsDao.setValue('locale', code);
  },
  async startOnConnectionUpload() {
    const settings = new SettingsController(db.settingsDao, { loadQuotationTemplateAsset: loadQuotationDefaultAsset });
    await settings.load();
    NetworkSyncManager.instance.init(db, settings);
  },
  async invoiceState(no) {
    const invoice = await db.invoices.selectFirst({ no });
    return { pending: invoice?.isDirty ?? false, syncError: invoice?.syncError ?? null };
  },
  async uploadWithAnswerLimit(answerMs) {
    const previous = setTimeLimits({ uploadAnswerMs: answerMs });
    const started = performance.now();
    try {
      const summary = await new InvoiceUploadService(db).syncPendingInvoices();
      return { error: summary.invoices.error, accepted: summary.invoices.accepted, ms: performance.now() - started };
    } finally {
      setTimeLimits(previous);
    }
  },
  async benchUpload(invoices, lines) {
    await AuthSession.saveToken('e2e-upload-token');
    const at = new Date();
    await db.customers.insertOnConflictUpdate({ id: '12', name: 'C', createdAt: at, updatedAt: at });
    const tag = Date.now();
    await db.batch((batch) => {
      for (let i = 0; i < invoices; i++) {
        const id = `bench-${tag}-${i}`;
        batch.insert(db.invoices, { id, no: `B${tag}-${i}`, customerId: '12', issueDate: at, status: 'final', total: 100, cashAmount: 100, createdAt: at, updatedAt: at, isDirty: true });
        for (let l = 0; l < lines; l++) {
          batch.insert(db.invoiceItems, { id: `${id}-${l}`, invoiceId: id, productId: String(100 + l), variationId: l % 2 ? '0' : '9', name: `line ${l}`, price: 10, qty: 1, lineTotal: 10, createdAt: at });
        }
      }
    });
    // What saving each invoice does besides its rows: its upload body is kept for sending.
    await db.transaction(async (tx) => {
      for (let i = 0; i < invoices; i++) await storeInvoiceUploadBody(tx, `bench-${tag}-${i}`);
    });
    const sent: Array<{ url: string; init: RequestInit }> = [];
    setHttpClient(
      new HttpClient((input, init) => {
        sent.push({ url: String(input), init: { method: init?.method, headers: init?.headers, body: init?.body } });
        return fetch(input, init);
      }),
    );
    const previous = setLogSink({ write: () => undefined });
    const started = performance.now();
    const summary = await new InvoiceUploadService(db).syncPendingInvoices();
    const runMs = performance.now() - started;
    setLogSink(previous);
    setHttpClient(new HttpClient());
    const bareStarted = performance.now();
    for (const request of sent) await (await fetch(request.url, request.init)).text();
    return { runMs, bareMs: performance.now() - bareStarted, requests: sent.length, accepted: summary.invoices.accepted };
  },
};
