import type { Observable } from 'rxjs';
import { AppException } from '../../../core/utils/app_exception';
import { now } from '../../../platform/clock/clock';
import type { AppDb } from '../app_db';
import type { AppDbScope } from '../app_db_scope';
import { refuseWhileHeld } from '../documents_in_flight';
import type { SqlRow } from '../tables/table_family';
import type { $InvoiceItemsTable, InvoiceItem, InvoiceItemsCompanion } from '../tables/invoice_items';
import { InvoicesCompanion, type $InvoicesTable, type Invoice } from '../tables/invoices';
import { enqueueSyncEntry } from '../tables/sync_queue_enqueue';
import { invoiceFigures, type InvoiceFigures } from './invoice_figures';
import { InvoiceItemWithProduct } from './invoice_item_with_product';
import { InvoiceItemWithUnit } from './invoice_item_with_unit';
import { readInvoiceListEntries, type InvoiceListEntry, type InvoiceListQuery } from './invoice_list_read';
import { InvoiceWithCustomer } from './invoice_with_customer';
import {
  invoiceContentColumns,
  invoiceLineEntries,
  invoicePayload,
  type CreateInvoiceArgs,
  type UpdateInvoiceArgs,
} from './invoices_dao_payloads';
import { prefixedColumnsSql } from './joined_columns';
import { holdsAlready, linesHoldAlready } from './unchanged_save';
import { Customers } from '../tables/customers';
import { Products } from '../tables/products';
import { ProductVariations } from '../tables/product_variations';
import { Units } from '../tables/units';

export const UPDATE_REFUSED = 'Cannot update invoice: already synced or has linked returns/receipts.';
export const DELETE_REFUSED = 'Cannot delete invoice: already synced or has linked returns/receipts.';

const WITH_CUSTOMER_SQL = `SELECT invoices.*, ${prefixedColumnsSql(Customers, 'customers')}
  FROM invoices INNER JOIN customers ON customers.id = invoices.customer_id`;

const ITEMS_WITH_UNIT_SQL = `SELECT invoice_items.*, ${prefixedColumnsSql(ProductVariations, 'v', 'product_variations')},
    ${prefixedColumnsSql(Units, 'u', 'units')}
  FROM invoice_items
  LEFT OUTER JOIN product_variations v ON v.id = invoice_items.variation_id
  LEFT OUTER JOIN units u ON u.id = v.unit_id
  WHERE invoice_items.invoice_id = ?`;

const ITEMS_WITH_PRODUCT_SQL = `SELECT invoice_items.*, ${prefixedColumnsSql(Products, 'p', 'products')}
  FROM invoice_items LEFT OUTER JOIN products p ON p.id = invoice_items.product_id
  WHERE invoice_items.invoice_id = ?`;

/** A row of a left join: null when the joined side found nothing (its key is NULL). */
function joined<T>(raw: SqlRow, prefix: string, read: (raw: SqlRow, prefix: string) => T): T | null {
  return raw[`${prefix}.id`] === null || raw[`${prefix}.id`] === undefined ? null : read(raw, prefix);
}

/**
 * Whether the invoice may still be rewritten or deleted: it exists, was never
 * synced, and no live return or receipt refers to it.
 */
async function invoiceModifiable(scope: AppDbScope, invoiceId: string): Promise<boolean> {
  const rows = await scope.customSelect<{ synced: number | null; linked: number }>(
    `SELECT invoices.last_synced_at AS synced,
        (SELECT COUNT(*) FROM returns WHERE invoice_id = ? AND is_deleted = 0)
        + (SELECT COUNT(*) FROM receipts WHERE invoice_id = ? AND is_deleted = 0) AS linked
      FROM invoices WHERE invoices.id = ?`,
    [invoiceId, invoiceId, invoiceId],
  );
  return rows.length > 0 && rows[0].synced === null && Number(rows[0].linked) === 0;
}

/** Tax invoices: storing them with their lines, the edit and delete rules, and the reads of the invoice screens. */
export class InvoicesDao {
  private readonly uuid: () => string = () => crypto.randomUUID();

  constructor(private readonly db: AppDb) {}

  get invoices(): $InvoicesTable {
    return this.db.invoices;
  }

  get invoiceItems(): $InvoiceItemsTable {
    return this.db.invoiceItems;
  }

  /**
   * Stores a final invoice, its lines, its sync-queue entry and the
   * customer's new update time in one transaction, with VAT and total
   * computed here; resolves to the new id. On any failure nothing remains.
   */
  async createInvoice(args: CreateInvoiceArgs): Promise<string> {
    const writtenAt = now();
    const figures = invoiceFigures(args);
    const id = this.uuid();
    const lines = invoiceLineEntries(id, args, figures, writtenAt, this.uuid);
    const row = InvoicesCompanion.insert({
      id,
      no: args.no,
      ...invoiceContentColumns(args, figures, writtenAt),
      createdAt: writtenAt,
      sellingPriceGroupId: null,
      isDeleted: false,
    });
    await this.db.transaction(async (tx) => {
      // The rows go to the engine in one trip, the lines never one by one.
      await tx.batch((batch) => {
        batch.insert(tx.invoices, row);
        batch.insertAll(tx.invoiceItems, lines);
      });
      await this.enqueue(tx, id, args, figures, writtenAt, null);
      await this.db.customersDao.bumpCustomerUpdatedAt(args.customerId, tx);
    });
    return id;
  }

  /**
   * Rewrites a pending invoice and replaces its lines (new ids); its id, number
   * and creation time stay. Refused once synced or referred to by a live return or receipt.
   */
  async updateInvoice(args: UpdateInvoiceArgs): Promise<void> {
    const writtenAt = now();
    const figures = invoiceFigures(args);
    const lines = invoiceLineEntries(args.id, args, figures, writtenAt, this.uuid);
    const content = invoiceContentColumns(args, figures, writtenAt);
    await this.db.transaction(async (tx) => {
      // Checked inside the transaction, so nothing can link or sync it in between.
      if (!(await invoiceModifiable(tx, args.id))) throw new AppException(UPDATE_REFUSED);
      const written = { ...content, sellingPriceGroupId: args.sellingPriceGroupId };
      if (await this.holdsAlready(tx, args.id, written, lines)) return;
      await refuseWhileHeld(tx, 'invoices', args.id);
      await tx.batch((batch) => {
        batch.update(tx.invoices, written, { id: args.id });
        batch.delete(tx.invoiceItems, { invoiceId: args.id });
        batch.insertAll(tx.invoiceItems, lines);
      });
      await this.enqueue(tx, args.id, args, figures, writtenAt, args.sellingPriceGroupId);
    });
  }

  /** Whether the stored invoice already holds what the save would write: then the save makes no new version. */
  private async holdsAlready(tx: AppDbScope, id: string, written: InvoicesCompanion, lines: readonly InvoiceItemsCompanion[]): Promise<boolean> {
    const stored = await tx.invoices.selectFirst({ id });
    return stored !== undefined && holdsAlready(stored, written) && linesHoldAlready(await tx.invoiceItems.select({ invoiceId: id }), lines);
  }

  canModifyInvoice(invoiceId: string): Promise<boolean> {
    return invoiceModifiable(this.db, invoiceId);
  }

  /** Deletes a pending invoice for good with its lines and its queue entries; refused as `updateInvoice` is. */
  async deleteInvoice(invoiceId: string): Promise<void> {
    await this.db.transaction(async (tx) => {
      if (!(await invoiceModifiable(tx, invoiceId))) throw new AppException(DELETE_REFUSED);
      await refuseWhileHeld(tx, 'invoices', invoiceId);
      await tx.batch((batch) => {
        batch.delete(tx.invoices, { id: invoiceId });
        batch.delete(tx.invoiceItems, { invoiceId });
        batch.delete(tx.syncQueue, { entityId: invoiceId, entityType: 'invoice' });
      });
    });
  }

  /** Whether any invoice, deleted or not, has that number. */
  async invoiceNoExists(no: string): Promise<boolean> {
    return (await this.invoices.selectFirst({ no })) !== undefined;
  }

  /** The invoice with that id, deleted or not, or null. */
  async getById(id: string): Promise<Invoice | null> {
    return (await this.invoices.selectFirst({ id })) ?? null;
  }

  /** The not deleted invoice with the latest issue date, or null. */
  async getLatest(): Promise<Invoice | null> {
    const raw = await this.db.kysely
      .selectFrom('invoices')
      .selectAll()
      .where('is_deleted', '=', 0)
      .orderBy('issue_date', 'desc')
      .limit(1)
      .executeTakeFirst();
    return raw ? this.invoices.map(raw) : null;
  }

  /** The invoice's lines in the engine's order. */
  getInvoiceItems(invoiceId: string): Promise<InvoiceItem[]> {
    return this.invoiceItems.select({ invoiceId });
  }

  async getInvoiceItemsWithUnit(invoiceId: string): Promise<InvoiceItemWithUnit[]> {
    const rows = await this.db.customSelect(ITEMS_WITH_UNIT_SQL, [invoiceId]);
    const variations = this.db.productVariations;
    const units = this.db.units;
    return rows.map(
      (raw) =>
        new InvoiceItemWithUnit(
          this.invoiceItems.map(raw),
          joined(raw, 'product_variations', (r, p) => variations.map(r, p)),
          joined(raw, 'units', (r, p) => units.map(r, p)),
        ),
    );
  }

  async getInvoiceItemsWithProducts(invoiceId: string): Promise<InvoiceItemWithProduct[]> {
    const rows = await this.db.customSelect(ITEMS_WITH_PRODUCT_SQL, [invoiceId]);
    const products = this.db.products;
    return rows.map(
      (raw) => new InvoiceItemWithProduct(this.invoiceItems.map(raw), joined(raw, 'products', (r, p) => products.map(r, p))),
    );
  }

  /** Not deleted invoices that have a customer row, newest issue date first; live. */
  watchAllWithCustomer(): Observable<InvoiceWithCustomer[]> {
    return this.db.watch(
      async () => {
        const rows = await this.db.customSelect(
          `${WITH_CUSTOMER_SQL} WHERE invoices.is_deleted = 0 ORDER BY invoices.issue_date DESC`,
        );
        return rows.map((raw) => this.withCustomer(raw));
      },
      { readsFrom: [this.invoices, this.db.customers] },
    );
  }

  /**
   * The invoices list: what its tiles show of the invoices that pass `query`,
   * searched, filtered and cut to `limit` by the database; live on invoices
   * and customers.
   */
  watchListEntries(query: InvoiceListQuery = {}, limit?: number): Observable<InvoiceListEntry[]> {
    return this.db.watch(() => readInvoiceListEntries(this.db, query, limit), { readsFrom: [this.invoices, this.db.customers] });
  }

  /** The customer's not deleted invoices, newest issue date first; live. */
  watchByCustomer(customerId: string): Observable<Invoice[]> {
    return this.db.watch(
      async () => {
        const rows = await this.db.kysely
          .selectFrom('invoices')
          .selectAll()
          .where('customer_id', '=', customerId)
          .where('is_deleted', '=', 0)
          .orderBy('issue_date', 'desc')
          .execute();
        return rows.map((raw) => this.invoices.map(raw));
      },
      { readsFrom: [this.invoices] },
    );
  }

  /**
   * The invoice (deleted or not) with its customer, again after every change
   * to invoices or customers. While the join finds no row the stream fails
   * with "Invoice not found: " and the id; subscribe again to wait for it.
   */
  watchInvoiceWithCustomer(id: string): Observable<InvoiceWithCustomer> {
    return this.db.watch(
      async () => {
        const rows = await this.db.customSelect(`${WITH_CUSTOMER_SQL} WHERE invoices.id = ?`, [id]);
        if (rows.length !== 1) throw new AppException(`Invoice not found: ${id}`);
        return this.withCustomer(rows[0]);
      },
      { readsFrom: [this.invoices, this.db.customers] },
    );
  }

  private withCustomer(raw: SqlRow): InvoiceWithCustomer {
    return new InvoiceWithCustomer(this.invoices.map(raw), this.db.customers.map(raw, 'customers'));
  }

  private enqueue(
    tx: AppDbScope,
    id: string,
    args: CreateInvoiceArgs,
    figures: InvoiceFigures,
    writtenAt: Date,
    sellingPriceGroupId: string | null,
  ): Promise<void> {
    return enqueueSyncEntry(tx.syncQueue, {
      entityType: 'invoice',
      entityId: id,
      action: 'upsert',
      payload: invoicePayload({ id, args, figures, now: writtenAt, sellingPriceGroupId }),
    });
  }
}
