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

/**
 * The WHERE clause of a query and its parameters: each filter becomes a
 * condition the database checks; `ofInvoices` when none looks at the customer.
 */
function conditions(query: InvoiceListQuery): { where: string; params: SqlValue[]; ofInvoices: boolean } {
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
  return { where: parts.join(' AND '), params, ofInvoices: search === '' && customer === '' };
}

const TILE_COLUMNS = ['id', 'no', 'customer_id', 'issue_date', 'total', 'is_dirty', 'sync_error', 'last_synced_at'];
const of = (table: string) => TILE_COLUMNS.map((column) => `${table}.${column}`).join(', ');

/**
 * Newest first; at the same instant in the order written, which is also
 * how the engine leaves ties, so both reads below give the same order.
 */
const WHOLE_JOIN = (where: string, page: string) =>
  `SELECT ${of('i')}, c.name FROM invoices i INNER JOIN customers c ON c.id = i.customer_id WHERE ${where} ORDER BY i.issue_date DESC, i.rowid${page}`;

/**
 * The newest page of invoices first, by their dates alone, then the tile's
 * columns and the customer of its rows alone: the same rows as the whole
 * join whenever every invoice of the page has its customer, without reading
 * the tile of, or looking up the customer of, every invoice of the year.
 * Each row also counts the invoices of the page, customer or not.
 */
const PAGE_FIRST = (where: string) =>
  `WITH p AS MATERIALIZED (SELECT i.rowid AS rid, i.issue_date AS at FROM invoices i WHERE ${where} ORDER BY i.issue_date DESC, i.rowid LIMIT ?)
    SELECT ${of('i')}, c.name, (SELECT count(*) FROM p) FROM p INNER JOIN invoices i ON i.rowid = p.rid INNER JOIN customers c ON c.id = i.customer_id
    ORDER BY p.at DESC, p.rid`;

async function readRows(db: AppDb, query: InvoiceListQuery, limit: number | undefined): Promise<readonly SqlValue[][]> {
  const { where, params, ofInvoices } = conditions(query);
  if (limit !== undefined && ofInvoices) {
    const [{ rows }] = await db.readBatch([{ sql: PAGE_FIRST(where), params: [...params, limit] }]);
    // Only when an invoice of the page has no customer (or none is left) may the whole join answer otherwise.
    if (rows.length > 0 && rows.length === rows[0][TILE_COLUMNS.length + 1]) return rows;
  }
  const page = limit === undefined ? '' : ' LIMIT ?';
  const [{ rows }] = await db.readBatch([{ sql: WHOLE_JOIN(where, page), params: limit === undefined ? params : [...params, limit] }]);
  return rows;
}

/**
 * The not deleted invoices that have a customer row and pass `query`,
 * newest issue date first, at most `limit` of them, with only the columns
 * their tiles show, read as value arrays. Customers are shared between their
 * invoices' entries.
 */
export async function readInvoiceListEntries(db: AppDb, query: InvoiceListQuery = {}, limit?: number): Promise<InvoiceListEntry[]> {
  const rows = await readRows(db, query, limit);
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
