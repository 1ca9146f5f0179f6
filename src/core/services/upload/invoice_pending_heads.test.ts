/*
 * Checks which invoices readPendingInvoiceHeads returns and which stored bodies it hands out with
 * them, on each of two database engines. A new database gets nine invoices, then body rows for
 * eight of them, so that one body is for another version, one is for other sources and one invoice
 * has none. The expected list then shows whether the single run of bytes was cut at the right
 * places.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { make, openTestDb, type TestDb } from '../../../data/db/daos/dao_test_db.fixture';
import { invoiceBodySources, readPendingInvoiceHeads } from './invoice_stored_body';

const AT = new Date(2025, 0, 15, 10, 0, 0);
/**
 * Seven seconds past AT, so the two still differ once times are cut to whole seconds.
 */
const LATER = new Date(2025, 0, 15, 10, 0, 7);
/**
 * Cuts to whole seconds as storedSeconds does, because the read joins a body to its invoice on an
 * equal updated_at.
 */
const seconds = (date: Date) => Math.trunc(date.getTime() / 1000);

/** Bodies of different byte lengths: Arabic takes two bytes a letter, so a count in characters would cut them wrongly. */
const BODIES: Record<string, string> = {
  a: '{"contact_name":"مؤسسة \\"النور\\"","total":10}',
  c: '{"note":"x"}',
  e: '{"note":"سطر\\nثان","total":1.5}',
};

describe.each(['node', 'worker'] as const)('the pending invoices read for sending (%s engine)', (engine) => {
  let t: TestDb;

  beforeEach(async () => {
    t = openTestDb({ engine });
    await t.db.batch((b) => {
      b.insert(t.db.invoices, make.invoice('a', { no: 'INV-1', status: 'final', isDirty: true, updatedAt: AT, visitId: 'v-1' }));
      // Edited after its body was stored: the body is for another version, so none is given.
      b.insert(t.db.invoices, make.invoice('b', { no: 'INV-2', status: 'final', isDirty: true, updatedAt: LATER }));
      b.insert(t.db.invoices, make.invoice('c', { no: 'INV-3', status: 'final', isDirty: true, updatedAt: AT }));
      // No body stored at all.
      b.insert(t.db.invoices, make.invoice('d', { no: 'فاتورة-4', status: 'final', isDirty: true, updatedAt: AT }));
      b.insert(t.db.invoices, make.invoice('e', { no: 'INV-5', status: 'final', isDirty: true, updatedAt: AT }));
      // Its body was built from rows that have changed since: none is given.
      b.insert(t.db.invoices, make.invoice('i', { no: 'INV-9', status: 'final', isDirty: true, updatedAt: AT }));
      // Not pending: clean, deleted, a draft.
      b.insert(t.db.invoices, make.invoice('f', { no: 'INV-6', status: 'final', isDirty: false, updatedAt: AT }));
      b.insert(t.db.invoices, make.invoice('g', { no: 'INV-7', status: 'final', isDirty: true, isDeleted: true, updatedAt: AT }));
      b.insert(t.db.invoices, make.invoice('h', { no: 'INV-8', status: 'draft', isDirty: true, updatedAt: AT }));
    });
    for (const id of ['a', 'b', 'c', 'e', 'f', 'g', 'h', 'i']) {
      const invoice = (await t.db.invoices.selectFirst({ id }))!;
      // The sources text of i cannot match the part read for its customer and coupon, so its body
      // is withheld. Its 14 bytes are still in the joined run, and the read must step over them to
      // cut the other bodies correctly.
      const sources = id === 'i' ? 'built from other rows' : await invoiceBodySources(t.db, invoice);
      // Written by plain SQL because storeInvoiceUploadBody would delete the body of a draft or
      // deleted invoice and clear away that of a clean one. The stamp is AT for each row, which
      // the later updated_at of b does not match.
      await t.db.customStatement('INSERT INTO invoice_upload_bodies (invoice_id, updated_at, body, sources) VALUES (?, ?, ?, ?)', [id, seconds(AT), BODIES[id] ?? '{"other":true}', sources], {
        updates: ['invoice_upload_bodies'],
      });
    }
  });

  afterEach(async () => {
    await t.close();
  });

  it('gives each pending invoice its head and exactly the body stored for its version and today\'s sources', async () => {
    const heads = await readPendingInvoiceHeads(t.db);
    const read = heads.map(({ invoice, body }) => [invoice.id, invoice.no, seconds(invoice.updatedAt), invoice.visitId, body === null ? null : new TextDecoder().decode(body)]);

    // Both sides are sorted since the query sets no order; the ids come first and are unique, so
    // they decide it.
    expect(read.sort()).toEqual(
      [
        ['a', 'INV-1', seconds(AT), 'v-1', BODIES.a],
        ['b', 'INV-2', seconds(LATER), null, null],
        ['c', 'INV-3', seconds(AT), null, BODIES.c],
        ['d', 'فاتورة-4', seconds(AT), null, null],
        ['e', 'INV-5', seconds(AT), null, BODIES.e],
        ['i', 'INV-9', seconds(AT), null, null],
      ].sort(),
    );
  });

  it('reads no heads when nothing is pending', async () => {
    await t.db.customStatement('UPDATE invoices SET is_dirty = 0', [], { updates: ['invoices'] });
    // With no matching row the aggregates still answer one row, of empty arrays and null bytes,
    // which must come out as an empty list.
    expect(await readPendingInvoiceHeads(t.db)).toEqual([]);
  });
});
