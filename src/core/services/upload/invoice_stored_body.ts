import type { AppDbScope } from '../../../data/db/app_db_scope';
import type { Invoice } from '../../../data/db/tables/invoices';
import { InvoiceUploadBodies } from '../../../data/db/tables/invoice_upload_bodies';
import { createTableSql } from '../../../data/db/tables/table_family';
import { localDateTimeText, uploadJsonText } from '../../utils/upload_json';
import { logError } from '../../../platform/logger/logger';
import { readInvoiceSources } from './invoice_sources';
import { buildStoredInvoiceObject, type StoredBodySources } from './invoice_payload';
import { utf8, type JsonPieces } from './json_bytes';
import { DATE_TEXT_LENGTH, linesOf, ROW_SOURCES, sendCheckedParts } from '../../../data/db/upload_body_sources';

/**
 * Each final invoice's upload object is built once, after the invoice is
 * stored, and kept as JSON text for that version of the invoice (its
 * `updated_at`) and for the rows of other tables it read then; sending
 * appends the send-time members. A body goes out only while both still hold
 * (whatever wrote those rows since: a download, a customer's edit, a
 * restore) and while its transaction date still reads the same in the
 * device's time zone: else the invoice is built again when sending, from the
 * rows as they stand then. Sending reads the customer and coupon again; the
 * products' part is kept true by the writes of products (see
 * `dropBodiesOffTheirRows`), as reading it would take a pass over every line.
 */
const TABLE = InvoiceUploadBodies.sqlName;

/** The sources a body holds for: the rows' part as the engine reads it, and the transaction date as this device's zone writes it. */
function sourcesKey(rowsPart: string, issueDate: Date): string {
  return `${rowsPart}|${localDateTimeText(issueDate)}`;
}

/**
 * Runs `statement` on the bodies table, creating the table first when the
 * file lacks it: a backup from before the table, restored into the open
 * handle, has none until the next opening, and a save must not fail for it.
 */
async function onBodiesTable<T>(scope: AppDbScope, statement: () => Promise<T>): Promise<T> {
  try {
    return await statement();
  } catch (error) {
    if (!(error instanceof Error)) throw error;
    if (error.message.includes(`no such table: ${TABLE}`)) await scope.execute({ sql: createTableSql(InvoiceUploadBodies), params: [] }, []);
    // A table from before the sources column, in a file the open handle has not repaired yet.
    else if (/no such column: b\.sources|has no column named sources/.test(error.message)) await scope.execute({ sql: `ALTER TABLE ${TABLE} ADD COLUMN sources TEXT`, params: [] }, []);
    else throw error;
    return statement();
  }
}

function storedSeconds(date: Date): number {
  return Math.trunc(date.getTime() / 1000);
}

/** The sources a body built now for the invoice is built from. */
export async function invoiceBodySources(scope: AppDbScope, invoice: Pick<Invoice, 'id' | 'issueDate'>): Promise<string> {
  const { rows } = await scope.query({ sql: `SELECT ${ROW_SOURCES} FROM invoices i LEFT JOIN ${linesOf('it.invoice_id = ?')} lines ON lines.invoice_id = i.id WHERE i.id = ?`, params: [invoice.id, invoice.id] });
  return sourcesKey(String(rows[0]?.[0] ?? ''), invoice.issueDate);
}

/** A body that cannot be built now never fails the save: sending builds it again, and fails there as it always did. */
function builtOrNone(sourcesOf: (invoice: Invoice) => StoredBodySources, invoice: Invoice): Record<string, unknown> | null {
  try {
    return buildStoredInvoiceObject(sourcesOf(invoice));
  } catch {
    return null;
  }
}

/** Builds and keeps the body of the invoice as it now stands; an invoice with nothing to send keeps none. */
export async function storeInvoiceUploadBody(scope: AppDbScope, invoiceId: string): Promise<void> {
  const invoice = await scope.invoices.selectFirst({ id: invoiceId });
  const json = invoice && invoice.status === 'final' && !invoice.isDeleted ? builtOrNone(await readInvoiceSources(scope, [invoice]), invoice) : null;
  if (!invoice || json === null) {
    await onBodiesTable(scope, () => scope.execute({ sql: `DELETE FROM ${TABLE} WHERE invoice_id = ?`, params: [invoiceId] }, [TABLE]));
    return;
  }
  const sources = await invoiceBodySources(scope, invoice);
  const statement = {
    sql: `INSERT OR REPLACE INTO ${TABLE} (invoice_id, updated_at, body, sources) VALUES (?, ?, ?, ?)`,
    params: [invoice.id, storedSeconds(invoice.updatedAt), uploadJsonText(json), sources],
  };
  await onBodiesTable(scope, () => scope.execute(statement, [TABLE]));
  // Bodies the server has taken since (or of invoices gone) go here, not in the upload run: the table
  // holds the pending invoices and those sent since the last save, so this looks at few rows.
  const unsent = `DELETE FROM ${TABLE} WHERE NOT EXISTS (SELECT 1 FROM invoices WHERE invoices.id = ${TABLE}.invoice_id AND invoices.is_dirty = 1)`;
  await scope.execute({ sql: unsent, params: [] }, [TABLE]);
}

/**
 * What the editor does once it stored a final invoice. Never fails the save:
 * an invoice without a body of its own is built when sending, as before.
 */
export async function keepInvoiceUploadBody(scope: AppDbScope, invoiceId: string): Promise<void> {
  try {
    await storeInvoiceUploadBody(scope, invoiceId);
  } catch (error) {
    logError('Error keeping the invoice upload body: ', error);
  }
}

/** A pending invoice as sending first needs it, with the body stored for its version (null when none is). */
export interface PendingInvoiceHead {
  invoice: Pick<Invoice, 'id' | 'no' | 'issueDate' | 'updatedAt' | 'visitId'>;
  /** The stored JSON text's UTF-8 bytes, as the file holds them. */
  body: Uint8Array | null;
}

/**
 * The pending invoices (final, not deleted, not clean) in the columns sending
 * needs before their bodies, each with the body stored for its version, in
 * one read: the whole rows are read only for those built when sending.
 * The read answers one row: each head column as one JSON array and the
 * bodies as one run of bytes, all in the same order, with each body's length
 * (null when none is stored). Handing thousands of rows and their bodies
 * over one value at a time costs more than the engine's whole read, and flat
 * lists decode faster than a list of small lists.
 */
export async function readPendingInvoiceHeads(db: AppDbScope): Promise<PendingInvoiceHead[]> {
  const pending = "i.is_dirty = 1 AND i.is_deleted = 0 AND i.status = 'final'";
  const statement = {
    // The bodies are read as bytes: they go out as bytes, so they are never decoded here. Each body comes
    // with its date where the customer and coupon it read still hold; the writes of products keep the rest true.
    sql: `WITH ${sendCheckedParts(pending)}
      SELECT json_group_array(i.id), json_group_array(i.no), json_group_array(i.issue_date), json_group_array(i.updated_at),
        json_group_array(i.visit_id), json_group_array(length(CAST(b.body AS BLOB))), CAST(group_concat(b.body, '') AS BLOB),
        json_group_array(CASE WHEN substr(b.sources, 1, length(c.part)) = c.part THEN substr(b.sources, -${DATE_TEXT_LENGTH}) END)
      FROM invoices i
      LEFT JOIN ${TABLE} b ON b.invoice_id = i.id AND b.updated_at = i.updated_at
      LEFT JOIN send_checked c ON c.customer_id = i.customer_id AND c.coupon_code IS i.coupon_code
      WHERE ${pending}`,
    params: [],
  };
  const { rows } = await onBodiesTable(db, () => db.query(statement));
  const row = rows[0] ?? [];
  const column = <T>(index: number): T[] => JSON.parse(String(row[index] ?? '[]')) as T[];
  const [ids, nos, issueDates, updatedAts, visitIds, lengths] = [column<string>(0), column<string>(1), column<number>(2), column<number>(3), column<string | null>(4), column<number | null>(5)];
  // The date each body was written with, where the rows it read still hold; the zone is this device's to judge.
  const builtOn = column<string | null>(7);
  const all = (row[6] as Uint8Array | null | undefined) ?? new Uint8Array(0);
  const heads: PendingInvoiceHead[] = new Array(ids.length);
  let at = 0;
  for (let i = 0; i < ids.length; i += 1) {
    const length = lengths[i];
    const stored = length === null ? null : all.subarray(at, (at += length));
    const issueDate = new Date(Number(issueDates[i]) * 1000);
    const current = stored !== null && builtOn[i] === localDateTimeText(issueDate);
    heads[i] = {
      invoice: { id: ids[i], no: nos[i], issueDate, updatedAt: new Date(Number(updatedAts[i]) * 1000), visitId: visitIds[i] },
      body: current ? stored : null,
    };
  }
  return heads;
}

/**
 * The bytes that close a stored object with the send-time members (null when
 * there are none): the same for every invoice of a visit in one batch, so
 * they are written once per visit.
 */
export function sendTimeTail(members: ReadonlyArray<readonly [string, number]>): Uint8Array | null {
  if (members.length === 0) return null;
  return utf8(`${members.map(([name, value]) => `,${JSON.stringify(name)}:${JSON.stringify(value)}`).join('')}}`);
}

/** A stored object's JSON text closed with the tail, as writing the whole object would give. */
export function withSendTimeTail(body: Uint8Array, tail: Uint8Array | null): JsonPieces {
  if (tail === null) return [body];
  // The text ends with the object's closing brace, one byte, which the tail brings again.
  return [body.subarray(0, body.length - 1), tail];
}
