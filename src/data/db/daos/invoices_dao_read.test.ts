/*
 * Checks what the invoice and draft read methods return, against a database opened anew for each
 * test. Rows are mostly inserted straight into the tables through t.db, so a case can hold states
 * such as a deleted invoice or a line whose product does not exist, and are then read through
 * t.dao or a DraftsDao. Watched queries run through a Recorder that gathers the emissions; the
 * tests wait between writes so that an emission's index can be matched to the write behind it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClock, systemClock } from '../../../platform/clock/clock';
import { Recorder, make } from './dao_test_db.fixture';
import { DraftsDao } from './drafts_dao';
import { SAVED, clockAt, invoiceArgs, openInvoiceTestDb, type InvoiceTestDb } from './invoices_dao_test.fixture';

let t: InvoiceTestDb;

beforeEach(async () => {
  t = await openInvoiceTestDb();
  clockAt(SAVED);
});

afterEach(async () => {
  // setClock replaces the clock that the code under test reads, so without this reset the fixed
  // time would outlive the test.
  setClock(systemClock);
  await t.close();
});

const day = (d: number) => new Date(2025, 0, d, 9, 0, 0);

describe('InvoicesDao reads', () => {
  it('finds numbers and rows whatever their deletion flag; the latest ignores deleted ones', async () => {
    await t.db.invoices.insert(make.invoice('a', { no: 'N1', issueDate: day(3) }));
    await t.db.invoices.insert(make.invoice('b', { no: 'N2', issueDate: day(5), isDeleted: true }));
    expect(await t.dao.invoiceNoExists('N2')).toBe(true);
    expect(await t.dao.invoiceNoExists('N3')).toBe(false);
    expect((await t.dao.getById('b'))?.isDeleted).toBe(true);
    expect(await t.dao.getById('zz')).toBeNull();
    // b has the later issue date, the 5th against the 3rd, yet a comes back because the deleted
    // row is left out.
    expect((await t.dao.getLatest())?.id).toBe('a');
    await t.db.invoices.delete();
    expect(await t.dao.getLatest()).toBeNull();
  });

  it('names each line unit from its variation, else from the variation unit', async () => {
    await t.db.units.insert({ id: 'u1', actualName: 'Carton', shortName: 'ctn' });
    // Main and Single are not used as unit names: l1 falls through to the unit's actualName,
    // Carton, while l3 finds no unit row under "gone" and ends with an empty string. Pack of 6 is
    // used as it stands, although its variation also has unit u1.
    await t.db.productVariations.insert({ id: 'main', productId: 'p1', name: 'Main', unitId: 'u1' });
    await t.db.productVariations.insert({ id: 'own', productId: 'p1', name: 'Pack of 6', unitId: 'u1' });
    await t.db.productVariations.insert({ id: 'single', productId: 'p1', name: 'Single', unitId: 'gone' });
    const lines: [string, string | null][] = [['l1', 'main'], ['l2', 'own'], ['l3', 'single'], ['l4', null], ['l5', 'missing']];
    for (const [id, variationId] of lines) await t.db.invoiceItems.insert(make.invoiceItem(id, 'i1', 'p1', { variationId }));
    await t.db.invoiceItems.insert(make.invoiceItem('elsewhere', 'i2', 'p1'));

    const rows = await t.dao.getInvoiceItemsWithUnit('i1');
    const byId = new Map(rows.map((r) => [r.item.id, r]));
    expect(rows).toHaveLength(5);
    // Sorting the ids gives l1 to l5, so the names line up with the expected list whatever the row
    // order. A null and an unknown variation both give an empty name, not a missing row.
    expect([...byId.keys()].sort().map((id) => byId.get(id)?.unitName)).toEqual(['Carton', 'Pack of 6', '', '', '']);
    expect(byId.get('l1')?.unit?.shortName).toBe('ctn');
    expect(byId.get('l3')?.variation?.id).toBe('single');
    expect(byId.get('l3')?.unit).toBeNull();
    expect(byId.get('l5')?.variation).toBeNull();
  });

  it('joins each line to its product, null when the product is missing', async () => {
    await t.db.products.insert(make.product('p1'));
    await t.db.invoiceItems.insert(make.invoiceItem('l1', 'i1', 'p1'));
    await t.db.invoiceItems.insert(make.invoiceItem('l2', 'i1', 'gone'));
    const rows = await t.dao.getInvoiceItemsWithProducts('i1');
    const byId = new Map(rows.map((r) => [r.item.id, r.product?.name ?? null]));
    expect(byId).toEqual(new Map([['l1', 'Product p1'], ['l2', null]]));
  });
});

describe('InvoicesDao watched queries', () => {
  it('lists live invoices that have a customer, newest first, after changes to either table', async () => {
    await t.db.invoices.insert(make.invoice('old', { issueDate: day(2) }));
    await t.db.invoices.insert(make.invoice('new', { issueDate: day(9) }));
    await t.db.invoices.insert(make.invoice('gone', { issueDate: day(5), isDeleted: true }));
    // No customer row has this id yet, so the invoice stays out of the list until one is inserted
    // below; its date, the 6th, then puts it between the 9th and the 2nd.
    await t.db.invoices.insert(make.invoice('orphan', { issueDate: day(6), customerId: 'nobody' }));
    const list = new Recorder(t.dao.watchAllWithCustomer());
    const [first] = await list.waitFor(1);
    expect(first.map((r) => [r.invoice.id, r.customer.name])).toEqual([['new', 'Dana'], ['old', 'Dana']]);

    await t.db.customers.insert({ id: 'nobody', name: 'Late', createdAt: SAVED, updatedAt: SAVED });
    const second = (await list.waitFor(2))[1];
    expect(second.map((r) => r.invoice.id)).toEqual(['new', 'orphan', 'old']);

    // The creation touches both invoices and customers, and the third emission must already hold
    // all four live invoices.
    await t.dao.createInvoice(invoiceArgs({ issueDate: day(20) }));
    const third = (await list.waitFor(3))[2];
    expect(third).toHaveLength(4);
    expect(third[0].invoice.issueDate).toEqual(day(20));
    list.stop();
  });

  it("follows one customer's live invoices", async () => {
    await t.db.invoices.insert(make.invoice('a', { issueDate: day(2) }));
    await t.db.invoices.insert(make.invoice('theirs', { issueDate: day(3), customerId: 'c2' }));
    const list = new Recorder(t.dao.watchByCustomer('c1'));
    expect((await list.waitFor(1))[0].map((i) => i.id)).toEqual(['a']);
    await t.db.invoices.insert(make.invoice('b', { issueDate: day(4) }));
    expect((await list.waitFor(2))[1].map((i) => i.id)).toEqual(['b', 'a']);
    await t.db.invoices.update({ isDeleted: true }, { id: 'b' });
    expect((await list.waitFor(3))[2].map((i) => i.id)).toEqual(['a']);
    list.stop();
  });

  it('watches one invoice, deleted or not, and fails once it is gone', async () => {
    const id = await t.dao.createInvoice(invoiceArgs());
    const one = new Recorder(t.dao.watchInvoiceWithCustomer(id));
    expect((await one.waitFor(1))[0].invoice.id).toBe(id);
    await t.db.invoices.update({ isDeleted: true }, { id });
    expect((await one.waitFor(2))[1].invoice.isDeleted).toBe(true);
    await t.db.invoices.update({ isDeleted: false }, { id });
    await one.waitFor(3);
    // Unlike the flag set above, this removes the row, and the stream answers with an error, not
    // with an empty emission.
    await t.dao.deleteInvoice(id);
    expect(String(await one.waitForError())).toBe(`Exception: Invoice not found: ${id}`);
    one.stop();
  });
});

describe('DraftsDao', () => {
  it('replaces a draft of the same id, lists newest first and counts deletions', async () => {
    const drafts = new DraftsDao(t.db);
    const list = new Recorder(drafts.watchAll());
    expect((await list.waitFor(1))[0]).toEqual([]);
    await drafts.insertDraft({ id: 'd1', issueDate: day(1), data: '{"a":1}', customerId: 'c1', total: 5 });
    await list.waitFor(2);
    // An older engine stamp for d2, so the order does not depend on the second the test runs in.
    await t.db.draftInvoices.insert({ id: 'd2', issueDate: day(2), data: 'not json', createdAt: new Date(2020, 0, 1) });
    // d2 has the later issue date, the 2nd against the 1st, but the older createdAt, so it is
    // createdAt that orders the list.
    expect((await list.waitFor(3))[2].map((d) => d.id)).toEqual(['d1', 'd2']);

    // The whole row is replaced, not merged: the earlier total of 5 is not carried over but
    // becomes 0 because none is given, and customerId goes from c1 to null.
    await drafts.insertDraft({ id: 'd1', issueDate: day(3), data: '{"a":2}', customerId: null });
    const replaced = (await list.waitFor(4))[3];
    expect(replaced.find((d) => d.id === 'd1')).toMatchObject({ customerId: null, total: 0, data: '{"a":2}', updatedAt: null });
    expect(replaced).toHaveLength(2);

    expect(await drafts.deleteDraft('d1')).toBe(1);
    // The result is the number of rows removed, so repeating the deletion gives 0 and does not
    // throw.
    expect(await drafts.deleteDraft('d1')).toBe(0);
    expect((await list.waitFor(5))[4].map((d) => d.id)).toEqual(['d2']);
    list.stop();
  });
});
