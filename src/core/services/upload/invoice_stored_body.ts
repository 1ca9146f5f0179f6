import type { AppDbScope } from '../../../data/db/app_db_scope';
import type { Invoice } from '../../../data/db/tables/invoices';
import { InvoiceUploadBodies } from '../../../data/db/tables/invoice_upload_bodies';
import { createTableSql } from '../../../data/db/tables/table_family';
import { uploadJsonText } from '../../utils/upload_json';
import { readInvoiceSources } from './invoice_sources';
import { buildStoredInvoiceObject, type StoredBodySources } from './invoice_payload';
import { utf8, type JsonPieces } from './json_bytes';

/**
 * Each final invoice's upload object is built once, when the invoice is
 * stored, and kept as JSON text for that version of the invoice (its
 * `updated_at`); sending appends the send-time members. A version without a
 * body of its own is built when sending, as before.
 */
const TABLE = InvoiceUploadBodies.sqlName;

/**
 * Runs `statement` on the bodies table, creating the table first when the
 * file lacks it: a backup from before the table, restored into the open
 * handle, has none until the next opening, and a save must not fail for it.
 */
async function onBodiesTable<T>(scope: AppDbScope, statement: () => Promise<T>): Promise<T> {
  try {
    return await statement();
  } catch (error) {
    if (!(error instanceof Error) || !error.message.includes(`no such table: ${TABLE}`)) throw error;
    await scope.execute({ sql: createTableSql(InvoiceUploadBodies), params: [] }, []);
    return statement();
  }
}

function storedSeconds(date: Date): number {
  return Math.trunc(date.getTime() / 1000);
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
    await dropStoredBody(scope, invoiceId);
    return;
  }
  const statement = { sql: `INSERT OR REPLACE INTO ${TABLE} (invoice_id, updated_at, body) VALUES (?, ?, ?)`, params: [invoice.id, storedSeconds(invoice.updatedAt), uploadJsonText(json)] };
  await onBodiesTable(scope, () => scope.execute(statement, [TABLE]));
  // Bodies the server has taken since (or of invoices gone) go here, not in the upload run: the table
  // holds the pending invoices and those sent since the last save, so this looks at few rows.
  const unsent = `DELETE FROM ${TABLE} WHERE NOT EXISTS (SELECT 1 FROM invoices WHERE invoices.id = ${TABLE}.invoice_id AND invoices.is_dirty = 1)`;
  await scope.execute({ sql: unsent, params: [] }, [TABLE]);
}

export async function dropStoredBody(scope: AppDbScope, invoiceId: string): Promise<void> {
  await onBodiesTable(scope, () => scope.execute({ sql: `DELETE FROM ${TABLE} WHERE invoice_id = ?`, params: [invoiceId] }, [TABLE]));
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
 * The read answers one row: the heads as one JSON array and the bodies
 * as one run of bytes, in the same order, each head giving its body's length
 * (null when none is stored). Handing thousands of rows and their bodies
 * over one value at a time costs more than the engine's whole read.
 */
export async function readPendingInvoiceHeads(db: AppDbScope): Promise<PendingInvoiceHead[]> {
  const statement = {
    // The bodies are read as bytes: they go out as bytes, so they are never decoded here.
    sql: `SELECT json_group_array(json_array(i.id, i.no, i.issue_date, i.updated_at, i.visit_id, length(CAST(b.body AS BLOB)))),
        CAST(group_concat(b.body, '') AS BLOB)
      FROM invoices i
      LEFT JOIN ${TABLE} b ON b.invoice_id = i.id AND b.updated_at = i.updated_at
      WHERE i.is_dirty = 1 AND i.is_deleted = 0 AND i.status = 'final'`,
    params: [],
  };
  const { rows } = await onBodiesTable(db, () => db.query(statement));
  const [headsJson, bytes] = rows[0] ?? ['[]', null];
  const heads = JSON.parse(String(headsJson)) as Array<[string, string, number, number, string | null, number | null]>;
  const all = (bytes as Uint8Array | null) ?? new Uint8Array(0);
  let at = 0;
  return heads.map(([id, no, issueDate, updatedAt, visitId, length]) => {
    const body = length === null ? null : all.subarray(at, (at += length));
    return {
      invoice: { id, no, issueDate: new Date(Number(issueDate) * 1000), updatedAt: new Date(Number(updatedAt) * 1000), visitId },
      body,
    };
  });
}

/** A stored object's JSON text closed with the send-time members, as writing the whole object would give. */
export function withSendTimeMembers(body: Uint8Array, members: ReadonlyArray<readonly [string, number]>): JsonPieces {
  if (members.length === 0) return [body];
  const tail = members.map(([name, value]) => `,${JSON.stringify(name)}:${JSON.stringify(value)}`).join('');
  // The text ends with the object's closing brace, one byte.
  return [body.subarray(0, body.length - 1), utf8(`${tail}}`)];
}
