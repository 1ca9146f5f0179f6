import { format } from 'date-fns';
import { CustomerStatementService } from '../../../../core/services/customer_statement_service';
import { InvoiceUploadService } from '../../../../core/services/invoice_upload_service';
import { PdfService } from '../../../../core/services/pdf_service';
import type { StatementPdfOptions } from '../../../../core/services/statement_pdf/statement_pdf_entry';
import { Listenable } from '../../../../core/utils/listenable';
import { roundHalfAwayFromZero2 } from '../../../../core/utils/money_rounding';
import type { AppDb } from '../../../../data/db/app_db';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { isConnectionFailure, noConnection } from '../../../../core/network/connection_failure';
import { now } from '../../../../platform/clock/clock';
import type { FilesPort } from '../../../../platform/files/files_port';
import { platform } from '../../../../platform/platform';
import { buildStatementPdfOptions, preparePdfItems, type StatementLine, type StatementOutput } from './statement_pdf_input';
import { convertStatement, runningBalances, verdictOf, type StatementTransaction } from './statement_transaction';

/** 1 detailed, 2 summary; sent to the server unchanged. */
export type StatementKind = 1 | 2;

export interface StatementCreateDependencies {
  upload?: () => Promise<unknown>;
  fetchStatement?: (customerId: string, start: Date, end: Date, type: number) => Promise<Record<string, unknown>[]>;
  renderPdf?: (options: StatementPdfOptions) => Promise<Uint8Array>;
  files?: () => FilesPort;
  newId?: () => string;
}

export const STATEMENTS_FOLDER = 'statements';

function errorText(error: unknown): string {
  if (error instanceof Error) return error.name === 'Exception' ? String(error) : error.message;
  return String(error);
}

/**
 * The account statement screen's state and work: upload what waits, ask the
 * server, turn its rows into movements and balances, and save the result as
 * a PDF with its record. Results arriving after `dispose` are dropped.
 */
export class StatementCreateController extends Listenable {
  readonly db: AppDb;
  readonly customerId: string;
  l10n: AppLocalizations;

  fromDate: Date | null = null;
  toDate: Date | null = null;
  statementType: StatementKind = 1;
  loading = false;
  rows: StatementTransaction[] | null = null;
  openingBalance = 0;
  closingBalance = 0;
  error: string | null = null;
  /** The error is the no-connection text, shown as it is. */
  errorIsConnection = false;

  private disposed = false;
  private readonly deps: StatementCreateDependencies;

  constructor(options: { db: AppDb; customerId: string; l10n: AppLocalizations } & StatementCreateDependencies) {
    super();
    this.db = options.db;
    this.customerId = options.customerId;
    this.l10n = options.l10n;
    this.deps = options;
  }

  /** The language of the verdict and the document texts follows the app's. */
  setL10n(l10n: AppLocalizations): void {
    if (this.l10n === l10n) return;
    this.l10n = l10n;
    this.changed();
  }

  dispose(): void {
    this.disposed = true;
  }

  private changed(): void {
    if (!this.disposed) this.notifyListeners();
  }

  setFromDate(date: Date | null): void {
    this.fromDate = date;
    this.changed();
  }

  setToDate(date: Date | null): void {
    this.toDate = date;
    this.changed();
  }

  clearDates(): void {
    this.fromDate = null;
    this.toDate = null;
    this.changed();
  }

  setStatementType(type: StatementKind): void {
    this.statementType = type;
    this.changed();
  }

  /** The dates the request asks for: empty fields stand for 1 January 2000 and now. */
  effectiveRange(): { start: Date; end: Date } {
    return { start: this.fromDate ?? new Date(2000, 0, 1), end: this.toDate ?? now() };
  }

  async generateStatement(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    this.error = null;
    this.changed();
    try {
      await this.upload();
      const { start, end } = this.effectiveRange();
      const fetch = this.deps.fetchStatement ?? ((id, s, e, type) => new CustomerStatementService().fetchStatement(id, s, e, type));
      const serverRows = await fetch(this.customerId, start, end, this.statementType);
      const converted = convertStatement(serverRows);
      if (this.disposed) return;
      this.rows = converted.rows;
      this.openingBalance = converted.openingBalance;
      this.closingBalance = converted.closingBalance;
    } catch (error) {
      if (this.disposed) return;
      this.errorIsConnection = isConnectionFailure(error);
      this.error = this.errorIsConnection ? noConnection((en, ar) => this.l10n.pick(en, ar)) : errorText(error);
    } finally {
      this.loading = false;
      this.changed();
    }
  }

  // Upload failures stay on their documents; the statement is asked for anyway.
  private async upload(): Promise<void> {
    try {
      await (this.deps.upload ?? (() => new InvoiceUploadService(this.db).syncPendingInvoices()))();
    } catch {
      /* the documents keep their own upload error */
    }
  }

  /** The balance after each row, in the server's order. */
  runningBalances(): number[] {
    return runningBalances(this.rows ?? [], this.openingBalance);
  }

  /** "Debtor", "Creditor" or "Balanced" in the active language. */
  get verdict(): string {
    const pair = verdictOf(this.closingBalance);
    return this.l10n.pick(pair.en, pair.ar);
  }

  preparePdfItems(): StatementLine[] {
    return preparePdfItems(this.rows ?? [], this.l10n, this.openingBalance);
  }

  /** The PDF of the statement for one output. */
  async renderFor(output: StatementOutput, paperSize?: string): Promise<Uint8Array> {
    const options = await buildStatementPdfOptions({
      db: this.db,
      l10n: this.l10n,
      customerId: this.customerId,
      rows: this.rows ?? [],
      openingBalance: this.openingBalance,
      closingBalance: this.closingBalance,
      fromDate: this.fromDate,
      toDate: this.toDate,
      output,
      paperSize,
      isSummary: this.statementType === 2,
    });
    return (this.deps.renderPdf ?? ((o) => new PdfService().generateStatementPdf(o)))(options);
  }

  /**
   * Saves the statement as an A4 file with its record and answers the record's
   * id. A failure clears loading and reaches the caller; a file written before
   * a failed insert is removed again, so no file is left without its record.
   */
  async saveStatement(name: string): Promise<string> {
    if (!this.rows) throw new Error('No statement to save');
    const rows = this.rows;
    const storedName = name.trim() === '' ? `Statement ${format(now(), 'yyyy-MM-dd')}` : name;
    this.loading = true;
    this.changed();
    let written: string | null = null;
    const files = (this.deps.files ?? (() => platform().files))();
    try {
      const bytes = await this.renderFor('save');
      await files.makeFolder('documents', STATEMENTS_FOLDER);
      const path = `${STATEMENTS_FOLDER}/stmt_${now().getTime()}.pdf`;
      await files.writeBytes('documents', path, bytes);
      written = path;
      const id = (this.deps.newId ?? (() => crypto.randomUUID()))();
      await this.db.customerStatementsDao.insertStatement({
        id,
        customerId: this.customerId,
        statementNumber: await this.freeStatementNumber(),
        name: storedName,
        fromDate: this.fromDate,
        toDate: this.toDate,
        totalDebit: roundHalfAwayFromZero2(rows.reduce((sum, row) => sum + row.debit, 0)),
        totalCredit: roundHalfAwayFromZero2(rows.reduce((sum, row) => sum + row.credit, 0)),
        openingBalance: this.openingBalance,
        closingBalance: this.closingBalance,
        pdfPath: path,
        createdAt: now(),
      });
      return id;
    } catch (error) {
      if (written !== null) await files.delete('documents', written).catch(() => undefined);
      throw error;
    } finally {
      this.loading = false;
      this.changed();
    }
  }

  // The number's tail is five digits of the clock; one already stored is
  // not handed out again, the next free millisecond is taken instead.
  private async freeStatementNumber(): Promise<string> {
    const at = now();
    let millis = at.getTime();
    for (;;) {
      const candidate = `STMT-${at.getFullYear()}-${String(millis).substring(8)}`;
      const taken = await this.db.customerStatements.selectFirst({ statementNumber: candidate });
      if (!taken) return candidate;
      millis += 1;
    }
  }
}
