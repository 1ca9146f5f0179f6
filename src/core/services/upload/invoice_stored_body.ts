import type { AppDbScope } from '../../../data/db/app_db_scope';
import type { Invoice } from '../../../data/db/tables/invoices';
import { InvoiceUploadBodies } from '../../../data/db/tables/invoice_upload_bodies';
import { createTableSql } from '../../../data/db/tables/table_family';
import { uploadJsonText } from '../../utils/upload_json';
import { readInvoiceSources } from './invoice_sources';
import { buildStoredInvoiceObject, type StoredBodySources } from './invoice_payload';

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
}

export async function dropStoredBody(scope: AppDbScope, invoiceId: string): Promise<void> {
  await onBodiesTable(scope, () => scope.execute({ sql: `DELETE FROM ${TABLE} WHERE invoice_id = ?`, params: [invoiceId] }, [TABLE]));
}

/** The stored bodies that belong to the invoices' versions as read, by invoice id; a stale one is left out. */
export async function readStoredBodies(db: AppDbScope, invoices: readonly Invoice[]): Promise<Map<string, string>> {
  const bodies = new Map<string, string>();
  if (invoices.length === 0) return bodies;
  const versions = new Map(invoices.map((invoice) => [invoice.id, storedSeconds(invoice.updatedAt)]));
  const statement = { sql: `SELECT invoice_id, updated_at, body FROM ${TABLE} WHERE invoice_id IN (SELECT value FROM json_each(?))`, params: [JSON.stringify([...versions.keys()])] };
  const { rows } = await onBodiesTable(db, () => db.query(statement));
  for (const [id, updatedAt, body] of rows) {
    if (versions.get(id as string) === Number(updatedAt)) bodies.set(id as string, body as string);
  }
  return bodies;
}

/** The bodies of the invoices the server has taken (now clean): they will not be sent again. */
export async function dropSyncedBodies(db: AppDbScope, invoiceIds: readonly string[]): Promise<void> {
  const statement = {
    sql: `DELETE FROM ${TABLE} WHERE invoice_id IN (SELECT id FROM invoices WHERE is_dirty = 0 AND id IN (SELECT value FROM json_each(?)))`,
    params: [JSON.stringify(invoiceIds)],
  };
  await onBodiesTable(db, () => db.execute(statement, [TABLE]));
}

/** A stored object's JSON text closed with the send-time members, as writing the whole object would give. */
export function withSendTimeMembers(body: string, members: ReadonlyArray<readonly [string, number]>): string {
  if (members.length === 0) return body;
  const tail = members.map(([name, value]) => `,${JSON.stringify(name)}:${JSON.stringify(value)}`).join('');
  return `${body.slice(0, -1)}${tail}}`;
}
