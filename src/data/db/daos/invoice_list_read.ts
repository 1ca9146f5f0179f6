import type { AppDb } from '../app_db';
import type { SqlValue } from '../engine/sqlite_driver';
import type { Invoice } from '../tables/invoices';
import { tileCustomers, tileValues, type TileCustomer } from './tile_values';

/** What an invoice's list tile shows of it, and what its status mark looks at. */
export type InvoiceTileFields = Pick<Invoice, 'id' | 'no' | 'customerId' | 'issueDate' | 'total' | 'isDirty' | 'syncError' | 'lastSyncedAt'>;
export type InvoiceTileCustomer = TileCustomer;

/** One row of the invoices list: the tile's fields of the invoice and of its customer. */
export interface InvoiceListEntry {
  readonly invoice: Readonly<InvoiceTileFields>;
  readonly customer: InvoiceTileCustomer;
}

/** What the list keeps; every part is optional and an empty text keeps everything. */
export interface InvoiceListQuery {
  /** Held, ignoring case, by the invoice's number or its customer's name. */
  readonly search?: string;
  /** Issued at or after this instant. */
  readonly fromDate?: Date | null;
  /** Issued before the end of the day that starts at this instant. */
  readonly toDate?: Date | null;
  /** Only those waiting for upload (true) or only those uploaded (false). */
  readonly dirty?: boolean | null;
  /** Held, ignoring case, by the customer's name. */
  readonly customerQuery?: string | null;
  /** Only this customer's invoices. */
  readonly customerId?: string | null;
}

const DAY_MS = 24 * 60 * 60 * 1000;
const { asText, asDate, asReal, asBoolean } = tileValues('invoices list');

/** The WHERE clause of a query and its parameters: each filter becomes a condition the database checks. */
function conditions(query: InvoiceListQuery): { where: string; params: SqlValue[] } {
  const parts = ['i.is_deleted = 0'];
  const params: SqlValue[] = [];
  const search = query.search?.toLowerCase() ?? '';
  if (search !== '') {
    parts.push('(instr(lower(i.no), ?) > 0 OR instr(lower(c.name), ?) > 0)');
    params.push(search, search);
  }
  // Dates are stored in whole seconds; the bounds keep their milliseconds as a fraction.
  if (query.fromDate) {
    parts.push('i.issue_date >= ?');
    params.push(query.fromDate.getTime() / 1000);
  }
  if (query.toDate) {
    parts.push('i.issue_date < ?');
    params.push((query.toDate.getTime() + DAY_MS) / 1000);
  }
  if (query.dirty !== undefined && query.dirty !== null) {
    parts.push('i.is_dirty = ?');
    params.push(query.dirty ? 1 : 0);
  }
  if (query.customerId !== undefined && query.customerId !== null) {
    parts.push('i.customer_id = ?');
    params.push(query.customerId);
  }
  const customer = query.customerQuery?.toLowerCase() ?? '';
  if (customer !== '') {
    parts.push('instr(lower(c.name), ?) > 0');
    params.push(customer);
  }
  return { where: parts.join(' AND '), params };
}

/**
 * The not deleted invoices that have a customer row and pass `query`,
 * newest issue date first, at most `limit` of them, with only the columns
 * their tiles show, read as value arrays. Customers are shared between their
 * invoices' entries.
 */
export async function readInvoiceListEntries(db: AppDb, query: InvoiceListQuery = {}, limit?: number): Promise<InvoiceListEntry[]> {
  const { where, params } = conditions(query);
  const page = limit === undefined ? '' : ' LIMIT ?';
  if (limit !== undefined) params.push(limit);
  const [{ rows }] = await db.readBatch([
    {
      sql: `SELECT i.id, i.no, i.customer_id, i.issue_date, i.total, i.is_dirty, i.sync_error, i.last_synced_at, c.name
        FROM invoices i INNER JOIN customers c ON c.id = i.customer_id WHERE ${where} ORDER BY i.issue_date DESC${page}`,
      params,
    },
  ]);
  const customerOf = tileCustomers(asText);
  const list = new Array<InvoiceListEntry>(rows.length);
  for (let index = 0; index < rows.length; index += 1) {
    const [id, no, customerId, issueDate, total, isDirty, syncError, lastSyncedAt, name] = rows[index];
    const invoice: InvoiceTileFields = {
      id: asText(id, 'id'),
      no: asText(no, 'no'),
      customerId: asText(customerId, 'customer_id'),
      issueDate: asDate(issueDate, 'issue_date'),
      total: asReal(total, 'total'),
      isDirty: asBoolean(isDirty, 'is_dirty'),
      syncError: syncError === null ? null : asText(syncError, 'sync_error'),
      lastSyncedAt: lastSyncedAt === null ? null : asDate(lastSyncedAt, 'last_synced_at'),
    };
    const customer = customerOf(invoice.customerId, name);
    // Not frozen: tens of thousands of entries are made at each change, and the list hands them out read-only typed.
    list[index] = { invoice, customer };
  }
  return list;
}
