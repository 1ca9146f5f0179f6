import type { Observable } from 'rxjs';
import { AppException } from '../../../core/utils/app_exception';
import { now } from '../../../platform/clock/clock';
import type { AppDb } from '../app_db';
import type { AppDbScope } from '../app_db_scope';
import { Customers } from '../tables/customers';
import { Invoices } from '../tables/invoices';
import type { $ReturnItemsTable, ReturnItem } from '../tables/return_items';
import type { $ReturnsTable, Return, ReturnsCompanion } from '../tables/returns';
import { enqueueSyncEntry } from '../tables/sync_queue_enqueue';
import { refuseWhileHeld } from '../documents_in_flight';
import { holdsAlready, linesHoldAlready } from './unchanged_save';
import type { SqlRow } from '../tables/table_family';
import { prefixedColumnsSql } from './joined_columns';
import { returnFigures, returnLineEntries, returnPayload, type UpsertReturnArgs } from './return_lines';
import { ReturnWithCustomer } from './return_with_customer';

export type { UpsertReturnArgs } from './return_lines';

export const RETURN_UPDATE_REFUSED = 'Cannot update return: already synced.';
export const RETURN_DELETE_REFUSED = 'Cannot delete return: already synced.';

const WITH_CUSTOMER_SQL = `SELECT returns.*, ${prefixedColumnsSql(Customers, 'customers')}, ${prefixedColumnsSql(Invoices, 'invoices')}
  FROM returns INNER JOIN customers ON customers.id = returns.customer_id
  LEFT OUTER JOIN invoices ON invoices.id = returns.invoice_id`;

function modifiable(salesReturn: Return | undefined): boolean {
  return salesReturn !== undefined && salesReturn.lastSyncedAt === null;
}

/**
 * Sales returns and their lines: stored with the VAT and total computed
 * here, queued for upload, read-only once the server accepted them, and
 * deleted outright before that.
 */
export class ReturnsDao {
  constructor(private readonly db: AppDb) {}

  get returns(): $ReturnsTable {
    return this.db.returns;
  }

  get returnItems(): $ReturnItemsTable {
    return this.db.returnItems;
  }

  /**
   * Stores a return, replaces all its lines (new ids), bumps the customer and
   * queues the upload, all in one transaction: on any failure nothing of it
   * remains. A stored return keeps its creation time and its sync columns; a
   * synced one is refused. `check` runs first inside the same transaction,
   * so what it reads cannot change before the write; it refuses by throwing.
   */
  async upsertReturnWithItems(args: UpsertReturnArgs, options: { check?: (tx: AppDbScope) => Promise<void> } = {}): Promise<void> {
    const writtenAt = now();
    const figures = returnFigures(args);
    const lines = returnLineEntries(args.returnId, args, figures, writtenAt);
    const content = {
      no: args.no,
      customerId: args.customerId,
      invoiceId: args.invoiceId,
      visitId: args.visitId ?? null,
      returnDate: args.returnDate,
      reason: args.reason,
      note: args.note ?? null,
      subtotal: args.subtotal,
      discount: figures.documentDiscount,
      vat: figures.result.vat,
      total: figures.result.total,
      isDiscountAfterTax: args.isDiscountAfterTax,
      discountType: null,
      taxIncluded: args.taxIncluded,
      payType: args.payType ?? null,
      status: 'final',
      couponId: args.couponId ?? null,
      couponCode: args.couponCode ?? null,
      couponValue: args.couponValue,
      couponCalcType: args.couponCalcType ?? null,
      manualDiscount: args.manualDiscount,
      updatedAt: writtenAt,
    } satisfies ReturnsCompanion;
    await this.db.transaction(async (tx) => {
      // Checked inside the transaction, so an upload cannot mark it synced in between.
      const existing = await tx.returns.selectFirst({ id: args.returnId });
      if (existing !== undefined && !modifiable(existing)) throw new AppException(RETURN_UPDATE_REFUSED);
      await options.check?.(tx);
      if (existing !== undefined && holdsAlready(existing, content) && linesHoldAlready(await tx.returnItems.select({ returnId: args.returnId }), lines)) return;
      await refuseWhileHeld(tx, 'returns', args.returnId);
      await tx.batch((batch) => {
        if (existing === undefined) batch.insert(tx.returns, { id: args.returnId, ...content, createdAt: writtenAt });
        else batch.update(tx.returns, content, { id: args.returnId });
        batch.delete(tx.returnItems, { returnId: args.returnId });
        batch.insertAll(tx.returnItems, lines);
      });
      await this.db.customersDao.bumpCustomerUpdatedAt(args.customerId, tx);
      await enqueueSyncEntry(tx.syncQueue, {
        action: 'upsert',
        entityId: args.returnId,
        entityType: 'return',
        payload: returnPayload(args, writtenAt),
      });
    });
  }

  /** True for an existing return (deleted flag or not) that the server has not accepted. */
  async canModifyReturn(returnId: string): Promise<boolean> {
    return modifiable(await this.returns.selectFirst({ id: returnId }));
  }

  /** Deletes an unsynced return for good, with its lines and its queue entries; refused once synced. */
  async deleteReturn(returnId: string): Promise<void> {
    await this.db.transaction(async (tx) => {
      const row = await tx.returns.selectFirst({ id: returnId });
      if (!modifiable(row)) throw new AppException(RETURN_DELETE_REFUSED);
      await refuseWhileHeld(tx, 'returns', returnId);
      await tx.batch((batch) => {
        batch.delete(tx.returns, { id: returnId });
        batch.delete(tx.returnItems, { returnId });
        batch.delete(tx.syncQueue, { entityId: returnId, entityType: 'return' });
      });
    });
  }

  /** The return's lines in the engine's order (the line order of the last save). */
  getReturnItems(returnId: string): Promise<ReturnItem[]> {
    return this.returnItems.select({ returnId });
  }

  /** Every line of the not deleted returns of that invoice, synced or not, unsorted. */
  async getReturnedItemsForInvoice(invoiceId: string): Promise<ReturnItem[]> {
    const rows = await this.db.customSelect(
      `SELECT return_items.* FROM return_items INNER JOIN returns ON returns.id = return_items.return_id
        WHERE returns.invoice_id = ? AND returns.is_deleted = 0`,
      [invoiceId],
    );
    return rows.map((raw) => this.returnItems.map(raw));
  }

  /** The return with that id, deleted or not, or null. */
  async getById(returnId: string): Promise<Return | null> {
    return (await this.returns.selectFirst({ id: returnId })) ?? null;
  }

  /** The not deleted return with the latest return date, or null. */
  async getLatest(): Promise<Return | null> {
    const raw = await this.db.kysely
      .selectFrom('returns')
      .selectAll()
      .where('is_deleted', '=', 0)
      .orderBy('return_date', 'desc')
      .limit(1)
      .executeTakeFirst();
    return raw ? this.returns.map(raw) : null;
  }

  /** Not deleted returns that have a customer row, with their invoice if any, newest first; live. */
  watchAllWithCustomer(): Observable<ReturnWithCustomer[]> {
    return this.db.watch(
      async () => {
        const rows = await this.db.customSelect(
          `${WITH_CUSTOMER_SQL} WHERE returns.is_deleted = 0 ORDER BY returns.return_date DESC`,
        );
        return rows.map((raw) => this.withCustomer(raw));
      },
      { readsFrom: [this.returns, this.db.customers, this.db.invoices] },
    );
  }

  /** The customer's not deleted returns, newest return date first; live. */
  watchByCustomer(customerId: string): Observable<Return[]> {
    return this.db.watch(
      async () => {
        const rows = await this.db.kysely
          .selectFrom('returns')
          .selectAll()
          .where('customer_id', '=', customerId)
          .where('is_deleted', '=', 0)
          .orderBy('return_date', 'desc')
          .execute();
        return rows.map((raw) => this.returns.map(raw));
      },
      { readsFrom: [this.returns] },
    );
  }

  /**
   * The return (deleted or not) with its customer and invoice, again after
   * every change to returns, customers or invoices. While the join finds no
   * row the stream fails with "Return not found: " and the id; subscribe
   * again to wait for it.
   */
  watchReturnWithCustomer(returnId: string): Observable<ReturnWithCustomer> {
    return this.db.watch(
      async () => {
        const rows = await this.db.customSelect(`${WITH_CUSTOMER_SQL} WHERE returns.id = ?`, [returnId]);
        if (rows.length !== 1) throw new AppException(`Return not found: ${returnId}`);
        return this.withCustomer(rows[0]);
      },
      { readsFrom: [this.returns, this.db.customers, this.db.invoices] },
    );
  }

  private withCustomer(raw: SqlRow): ReturnWithCustomer {
    const invoice = raw['invoices.id'] === null || raw['invoices.id'] === undefined ? null : this.db.invoices.map(raw, 'invoices');
    return new ReturnWithCustomer(this.returns.map(raw), this.db.customers.map(raw, 'customers'), invoice);
  }
}
