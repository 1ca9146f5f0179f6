import type { Observable } from 'rxjs';
import { AppException } from '../../../core/utils/app_exception';
import { now } from '../../../platform/clock/clock';
import { formatLocalIso } from '../../models/iso_date_time';
import type { AppDb } from '../app_db';
import { Customers } from '../tables/customers';
import type { $ReceiptsTable, Receipt, ReceiptsCompanion } from '../tables/receipts';
import { enqueueSyncEntry } from '../tables/sync_queue_enqueue';
import type { SqlRow } from '../tables/table_family';
import { refuseWhileHeld } from '../documents_in_flight';
import { prefixedColumnsSql } from './joined_columns';
import { holdsAlready } from './unchanged_save';
import { ReceiptWithCustomer } from './receipt_with_customer';

export const RECEIPT_UPDATE_REFUSED = 'Cannot update receipt: already synced.';
export const RECEIPT_DELETE_REFUSED = 'Cannot delete receipt: already synced.';

const WITH_CUSTOMER_SQL = `SELECT receipts.*, ${prefixedColumnsSql(Customers, 'customers')}
  FROM receipts INNER JOIN customers ON customers.id = receipts.customer_id`;

/** The named arguments of `ReceiptsDao.upsertReceipt`. */
export interface UpsertReceiptArgs {
  id: string;
  no: string;
  customerId: string;
  /** The one invoice the payment is for; null for a payment on account. */
  invoiceId?: string | null;
  visitId?: string | null;
  receiptDate: Date;
  amount: number;
  /** "cash" or "card". */
  method: string;
  /** The card type for "card"; null for "cash". */
  methodDetail?: string | null;
  note?: string | null;
}

function modifiable(receipt: Receipt | undefined): boolean {
  return receipt !== undefined && receipt.lastSyncedAt === null;
}

/**
 * Payment receipts: stored and queued for upload, read-only once the server
 * accepted them, deleted by flag (and the deletion queued) before that.
 */
export class ReceiptsDao {
  constructor(private readonly db: AppDb) {}

  get receipts(): $ReceiptsTable {
    return this.db.receipts;
  }

  /**
   * Stores a new or edited receipt as a pending local change, queues it and
   * bumps the customer, in one transaction. An edited receipt keeps its
   * creation time and its last upload error. A receipt the server accepted
   * is refused: saving it again would upload the payment twice.
   */
  async upsertReceipt(args: UpsertReceiptArgs): Promise<void> {
    const writtenAt = now();
    const content = {
      no: args.no,
      customerId: args.customerId,
      invoiceId: args.invoiceId ?? null,
      visitId: args.visitId ?? null,
      receiptDate: args.receiptDate,
      amount: args.amount,
      method: args.method,
      methodDetail: args.methodDetail ?? null,
      note: args.note ?? null,
      updatedAt: writtenAt,
      isDirty: true,
      isDeleted: false,
      lastSyncedAt: null,
    } satisfies ReceiptsCompanion;
    await this.db.transaction(async (tx) => {
      const existing = await tx.receipts.selectFirst({ id: args.id });
      if (existing !== undefined && !modifiable(existing)) throw new AppException(RECEIPT_UPDATE_REFUSED);
      if (existing !== undefined && holdsAlready(existing, content)) return;
      await refuseWhileHeld(tx, 'receipts', args.id);
      if (existing === undefined) await tx.receipts.insert({ id: args.id, ...content, createdAt: writtenAt });
      else await tx.receipts.update(content, { id: args.id });
      await enqueueSyncEntry(tx.syncQueue, {
        action: 'upsert',
        entityId: args.id,
        entityType: 'receipt',
        payload: {
          id: args.id,
          no: args.no,
          customerId: args.customerId,
          invoiceId: content.invoiceId,
          receiptDate: formatLocalIso(args.receiptDate),
          amount: args.amount,
          method: args.method,
          methodDetail: content.methodDetail,
          note: content.note,
          visitId: content.visitId,
          updatedAt: formatLocalIso(writtenAt),
        },
      });
      await this.db.customersDao.bumpCustomerUpdatedAt(args.customerId, tx);
    });
  }

  /** True for an existing receipt (deleted flag or not) that the server has not accepted. */
  async canModifyReceipt(id: string): Promise<boolean> {
    return modifiable(await this.receipts.selectFirst({ id }));
  }

  /** Flags an unsynced receipt deleted and queues the deletion, together; refused once synced. */
  async softDelete(id: string): Promise<void> {
    const deletedAt = now();
    await this.db.transaction(async (tx) => {
      if (!modifiable(await tx.receipts.selectFirst({ id }))) throw new AppException(RECEIPT_DELETE_REFUSED);
      await refuseWhileHeld(tx, 'receipts', id);
      await tx.receipts.update({ updatedAt: deletedAt, isDirty: true, isDeleted: true }, { id });
      await enqueueSyncEntry(tx.syncQueue, {
        action: 'delete',
        entityId: id,
        entityType: 'receipt',
        payload: { id, deletedAt: formatLocalIso(deletedAt) },
      });
    });
  }

  /** Not deleted receipts that have a customer row, newest receipt date first; live. */
  watchAllWithCustomer(): Observable<ReceiptWithCustomer[]> {
    return this.db.watch(
      async () => {
        const rows = await this.db.customSelect(
          `${WITH_CUSTOMER_SQL} WHERE receipts.is_deleted = 0 ORDER BY receipts.receipt_date DESC`,
        );
        return rows.map((raw) => this.withCustomer(raw));
      },
      { readsFrom: [this.receipts, this.db.customers] },
    );
  }

  /** The customer's not deleted receipts, newest receipt date first; live. */
  watchByCustomer(customerId: string): Observable<Receipt[]> {
    return this.db.watch(
      async () => {
        const rows = await this.db.kysely
          .selectFrom('receipts')
          .selectAll()
          .where('customer_id', '=', customerId)
          .where('is_deleted', '=', 0)
          .orderBy('receipt_date', 'desc')
          .execute();
        return rows.map((raw) => this.receipts.map(raw));
      },
      { readsFrom: [this.receipts] },
    );
  }

  /**
   * The receipt (deleted or not) with its customer, again after every change
   * to receipts or customers. While the join finds no row the stream fails
   * with "Receipt not found: " and the id; subscribe again to wait for it.
   */
  watchReceiptWithCustomer(id: string): Observable<ReceiptWithCustomer> {
    return this.db.watch(
      async () => {
        const rows = await this.db.customSelect(`${WITH_CUSTOMER_SQL} WHERE receipts.id = ?`, [id]);
        if (rows.length !== 1) throw new AppException(`Receipt not found: ${id}`);
        return this.withCustomer(rows[0]);
      },
      { readsFrom: [this.receipts, this.db.customers] },
    );
  }

  private withCustomer(raw: SqlRow): ReceiptWithCustomer {
    return new ReceiptWithCustomer(this.receipts.map(raw), this.db.customers.map(raw, 'customers'));
  }
}
