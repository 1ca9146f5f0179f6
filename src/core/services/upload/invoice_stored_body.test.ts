/*
 * Checks that an upload sends the same invoices whether their bodies were stored at save time or
 * are built when sending. Most tests save invoices as the editor does, change something a body
 * depends on, upload, and keep the text the test server received. They then call
 * bodyBuiltWhenSending, which drops the stored bodies and uploads again, and compare the two
 * texts. The builder's log heading tells which way a body was made. The sent text must be read
 * before that second upload, since it resets the server.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { make } from '../../../data/db/daos/dao_test_db.fixture';
import { addCustomer } from '../../../data/db/daos/document_daos_test.fixture';
import { draft, invoiceArgs } from '../../../data/db/daos/invoices_dao_test.fixture';
import type { CreateInvoiceArgs } from '../../../data/db/daos/invoices_dao_payloads';
import { InvoiceUploadService } from '../invoice_upload_service';
import { ProductSeeder } from '../../../data/seeders/product_seeder';
import { keepInvoiceUploadBody } from './invoice_stored_body';
import { bodiesTo, uploadTestBed } from './upload_test.fixture';

const bed = uploadTestBed();
/**
 * First line of the log entry that the builder writes for each invoice it builds. An upload that
 * logs no such entry used stored bodies alone, and the number of entries is the number of invoices
 * built.
 */
const HEADING = '========== BUILDING INVOICE JSON ==========';

const upload = () => new InvoiceUploadService(bed.db).syncPendingInvoices();
/**
 * The latest request is the one wanted, as a test may upload more than once; undefined when
 * nothing was sent.
 */
const lastBody = () => bodiesTo(bed.server, '/api/sell').at(-1);
/** What the invoice editor does: the invoice stored, then its upload body kept. */
async function saveInvoice(args: CreateInvoiceArgs): Promise<string> {
  const id = await bed.db.invoicesDao.createInvoice(args);
  // This call logs its errors and does not throw, so a failed store would show only as a missing
  // row in storedBodies.
  await keepInvoiceUploadBody(bed.db, id);
  return id;
}
const storedBodies = async () => (await bed.db.customSelect<{ invoice_id: string }>('SELECT invoice_id FROM invoice_upload_bodies')).map((r) => r.invoice_id);

/** Sends the invoices again with no stored body: the body the builder makes from the sources now. */
async function bodyBuiltWhenSending(): Promise<string | undefined> {
  await bed.db.customStatement('DELETE FROM invoice_upload_bodies', [], { updates: ['invoice_upload_bodies'] });
  // Marks all invoices as pending again, those already sent included, so a test must first delete
  // any invoice that should not be in the comparison.
  await bed.db.customStatement('UPDATE invoices SET is_dirty = 1, last_synced_at = NULL', [], { updates: ['invoices'] });
  // Clears the earlier requests, so that lastBody cannot return the text it is to be compared
  // with.
  bed.server.reset();
  await upload();
  return lastBody();
}

beforeEach(async () => {
  await addCustomer(bed.db, '12', 'مؤسسة "النور"');
  await bed.db.customers.update({ mobile: '0500000001', taxNumber: '300000000000003' }, { id: '12' });
  // Product 8 supplies variation 80 to lines whose own variation is "0", which lineVariation
  // treats as none.
  await bed.db.products.insert(make.product('8', { variationId: '80' }));
  const day = new Date(2025, 0, 1);
  await bed.db.coupons.insert({ id: '31', name: 'Eid', code: 'EID', startDate: day, endDate: day, discountValue: 5, calcType: 1, createdAt: day });
  await bed.db.visits.insert(make.visit('v-1', { customerId: '12', serverId: 904, isDirty: false }));
});

/**
 * The net is 33.335 × 3 - 1.005 = 99, from amounts with three decimals that go through rounding.
 * The note holds a control character and quotes, which JSON text must escape, so a stored text
 * that lost or changed them would no longer match.
 */
const line = draft({ productId: '7', variationId: '70', price: 33.335, qty: 3, discount: 1.005, note: 'blue \u0000 "x"' });
// Each with the members it must end in, so the appended part is seen at work.
const CASES: Array<[string, Partial<CreateInvoiceArgs>, Record<string, string>, string]> = [
  ['a cash sale with location and store', { customerId: '12' }, { location_id: '4', user_store_id: '9' }, '"location_id":4,"store_id":9}]}'],
  ['a credit sale with a coupon, a visit and no store', { customerId: '12', payType: 3, cashAmount: 10, cardAmount: 5, couponCode: 'EID', visitId: 'v-1' }, { user_location_id: '5' }, '"visit_id":904,"location_id":5}]}'],
  ['a missing customer with a typed name and an unknown coupon', { customerId: 'gone', contactName: 'زائر', couponCode: 'NOPE', note: 'ملاحظة "مهمة"\n' }, { user_store_id: '2' }, '"contact_name":"زائر","store_id":2}]}'],
  ['a line without its own variation, no send-time members', { customerId: '12', items: [draft({ productId: '8', variationId: '0' }), line], cardAmount: 40 }, {}, '"variation_id":80,'],
];

describe('stored invoice upload bodies', () => {
  it.each(CASES)('sends %s byte for byte as building it when sending would', async (_, args, settings, ending) => {
    // Location and store are not part of the stored body; they are appended when sending, after
    // the visit.
    for (const [key, value] of Object.entries(settings)) await bed.db.settingsDao.setValue(key, value);
    const id = await saveInvoice(invoiceArgs({ no: 'INV-1', items: [line], ...args }));
    expect(await storedBodies()).toEqual([id]);
    // The save has built the body and logged the heading itself, so the log is emptied before the
    // upload is observed.
    bed.logs.clear();

    await upload();
    const stored = lastBody();
    // No heading means the body came from the table and was not built during this upload.
    expect(bed.logs.lines.some((text) => text.startsWith(HEADING))).toBe(false);
    // Taken by the server: its body goes at the next save.
    const next = await saveInvoice(invoiceArgs({ no: 'INV-9', customerId: '12' }));
    // Saving INV-9 removes the bodies of invoices that are no longer dirty, and the upload has
    // made INV-1 clean.
    expect(await storedBodies()).toEqual([next]);
    // Without this the second upload would carry INV-9 too, and the two texts could not be equal.
    await bed.db.invoicesDao.deleteInvoice(next);

    const built = await bodyBuiltWhenSending();
    expect(bed.logs.lines.some((text) => text.startsWith(HEADING))).toBe(true);
    // For the first three cases the ending runs from the appended members to the brackets that
    // close the list and the request, so it shows their order and that only one closing brace was
    // written for the invoice.
    expect(stored).toContain(ending);
    expect(stored).toBe(built);
  });

  it('closes each invoice of a batch with the members of its own visit', async () => {
    await bed.db.visits.insert(make.visit('v-2', { customerId: '12', serverId: 905, isDirty: false }));
    await bed.db.settingsDao.setValue('location_id', '4');
    // INV-1 and INV-4 share a visit while the two between them have none or another, so a tail
    // carried over from the previous invoice would show.
    for (const [no, visitId] of [['INV-1', 'v-1'], ['INV-2', null], ['INV-3', 'v-2'], ['INV-4', 'v-1']] as const) {
      await saveInvoice(invoiceArgs({ no, customerId: '12', items: [line], visitId }));
    }

    await upload();
    const stored = lastBody() ?? '';
    const endings = (body: string) => (JSON.parse(body) as { invoices: Array<Record<string, unknown>> }).invoices.map((invoice) => [invoice.ref_no, invoice.visit_id, invoice.location_id]);
    // INV-2 must lack the visit_id member altogether: sendTimeMembers leaves out a null visit and
    // does not send null.
    expect(endings(stored)).toEqual([
      ['INV-1', 904, 4],
      ['INV-2', undefined, 4],
      ['INV-3', 905, 4],
      ['INV-4', 904, 4],
    ]);
    expect(stored).toBe(await bodyBuiltWhenSending());
  });

  it('writes the body again on an edit, and drops it with the invoice at the next save', async () => {
    const id = await saveInvoice(invoiceArgs({ no: 'INV-2', customerId: '12', items: [line] }));
    await bed.db.invoicesDao.updateInvoice({ ...invoiceArgs({ no: 'INV-2', customerId: '12', items: [draft({ productId: '7', price: 12.5 })] }), id, sellingPriceGroupId: null });
    // The edit gives the invoice new content, and this second call replaces the row kept for it,
    // as there is one body for each invoice id.
    await keepInvoiceUploadBody(bed.db, id);
    await upload();
    const sent = lastBody();
    // The first version had a unit price of 33.335, so 12.5 can come only from the edited lines.
    expect(sent).toContain('"unit_price":12.5');
    expect(sent).toBe(await bodyBuiltWhenSending());

    await saveInvoice(invoiceArgs({ no: 'INV-3', customerId: '12' }));
    const [other] = await storedBodies();
    await bed.db.invoicesDao.deleteInvoice(other);
    const last = await saveInvoice(invoiceArgs({ no: 'INV-4', customerId: '12' }));
    // After the delete and one more save only the body of INV-4 may remain, as the cleanup keeps a
    // body only while its invoice exists and is dirty.
    expect(await storedBodies()).toEqual([last]);
  });

  it('builds the body when sending for a version the stored one was not made for', async () => {
    await saveInvoice(invoiceArgs({ no: 'INV-4', customerId: '12', items: [line] }));
    // A change that did not go through the editors' data access, with the version it makes.
    await bed.db.customStatement("UPDATE invoices SET total = 77.5, updated_at = updated_at + 5, note = 'changed'", [], { updates: ['invoices'] });
    // Drops the heading logged by the save, so the one expected below must come from the upload.
    bed.logs.clear();
    await upload();
    const sent = lastBody();
    expect(bed.logs.lines.some((text) => text.startsWith(HEADING))).toBe(true);
    expect(sent).toContain('"total":77.5');
    expect(sent).toContain('"additional_notes":"changed"');
    expect(sent).toBe(await bodyBuiltWhenSending());
  });

  const day = new Date(2025, 0, 1);
  // Repeats the seeded name, mobile and tax number, so that the customers download changes only
  // the tax number among the values a body uses.
  const customer = { name: 'مؤسسة "النور"', mobile: '0500000001', taxNumber: '300000000000003', createdAt: day, updatedAt: day };
  // Each a write, after the save, to a row the body read; what is sent must be what building it now gives.
  const SOURCES: Array<[string, () => Promise<void>, string]> = [
    ['a customers download', () => bed.db.customersDao.syncCustomersBatch([{ id: '12', ...customer, taxNumber: '311111111111113' }]), '"contact_tax_no":"311111111111113"'],
    ['a customer edited on the device', () => bed.db.customersDao.upsertCustomer('12', 'النور الجديدة', '0555555555'), '"contact_name":"النور الجديدة"'],
    ['a products download', () => ProductSeeder.seedFromList(bed.db, [{ id: 8, name: 'Product 8', defaultPrice: 8, quantity: 5, variationId: '81' }]), '"variation_id":81,'],
    ['a coupons download', () => bed.db.coupons.insertOnConflictUpdate({ id: '32', name: 'Eid', code: 'EID', startDate: day, endDate: day, discountValue: 5, calcType: 1, createdAt: day }).then(async () => void (await bed.db.coupons.delete({ id: '31' }))), '"cupon_id":32,'],
    ['rows written around the data access, as a restored file brings them', () => bed.db.customStatement("UPDATE customers SET name = 'من النسخة' WHERE id = '12'", [], { updates: ['customers'] }).then(() => undefined), '"contact_name":"من النسخة"'],
  ];
  it.each(SOURCES)('sends what building it now gives after %s', async (_, write, expected) => {
    // The invoice depends on all the rows written to below: customer 12, coupon EID, and product 8
    // for the line without its own variation.
    await saveInvoice(invoiceArgs({ no: 'INV-5', customerId: '12', couponCode: 'EID', items: [draft({ productId: '8', variationId: '0' }), line] }));
    // The write goes to a customer, product or coupon and not to the invoice, so comparing the
    // invoice's version alone would not be enough to notice it.
    await write();
    await upload();
    const sent = lastBody();
    expect(sent).toContain(expected);
    expect(sent).toBe(await bodyBuiltWhenSending());
  });

  it('checks each invoice of a batch against its own customer and coupon', async () => {
    await addCustomer(bed.db, '13', 'Other');
    await saveInvoice(invoiceArgs({ no: 'INV-10', customerId: '12', couponCode: 'EID', items: [line] }));
    // Has no coupon, so its null code must find its own checked row; the read joins with IS
    // because an equals sign never matches null, and this body would then be withheld.
    await saveInvoice(invoiceArgs({ no: 'INV-11', customerId: '12', items: [line] }));
    await saveInvoice(invoiceArgs({ no: 'INV-12', customerId: '13', couponCode: 'EID', items: [line] }));
    // The coupon's id changes after the saves: only the invoices with the coupon must be built again.
    await bed.db.customStatement("UPDATE coupons SET id = '33' WHERE id = '31'", [], { updates: ['coupons'] });
    bed.logs.clear();
    await upload();
    const sent = JSON.parse(lastBody() ?? '{}') as { invoices: Array<{ ref_no: string; cupon_id: unknown }> };
    expect(sent.invoices.map((invoice) => [invoice.ref_no, invoice.cupon_id])).toEqual([
      ['INV-10', 33],
      ['INV-11', ''],
      ['INV-12', 33],
    ]);
    // INV-10 and INV-12 are built again and INV-11 goes out as stored. This has to be counted
    // before the next line, whose upload builds all three and logs more headings.
    expect(bed.logs.lines.filter((text) => text.startsWith(HEADING))).toHaveLength(2);
    // Both texts are parsed and written again, which evens out number and escape spelling but
    // still compares the order of the members.
    expect(JSON.stringify(sent)).toBe(JSON.stringify(JSON.parse((await bodyBuiltWhenSending()) ?? '{}')));
  });

  // A file whose body outlived a change of its products (written around the data access, as an older writer left it).
  const RESTORES: Array<[string, (bytes: Uint8Array) => Promise<unknown>]> = [
    ['bytes', (bytes) => bed.db.importDatabase(bytes)],
    [
      'a file',
      (bytes) => {
        const source = join(mkdtempSync(join(tmpdir(), 'quorvel-restore-')), 'backup.sqlite');
        writeFileSync(source, bytes);
        return bed.db.replaceDatabaseFrom(source, () => Promise.resolve());
      },
    ],
  ];
  it.each(RESTORES)('sends what building it now gives after a restore from %s', async (_, restore) => {
    await saveInvoice(invoiceArgs({ no: 'INV-7', customerId: '12', items: [draft({ productId: '8', variationId: '0' }), line] }));
    // The body was stored with variation 80. Sending compares only the customer and coupon parts
    // and the date, so a body that came through the restore unchanged would still send 80.
    await bed.db.customStatement("UPDATE products SET variation_id = '82' WHERE id = '8'", [], { updates: ['products'] });
    // Exports and restores the same database; a result of false stops the test here, before the
    // upload could run on data that was not restored.
    expect(await restore(await bed.db.exportDatabase())).not.toBe(false);
    await upload();
    const sent = lastBody();
    expect(sent).toContain('"variation_id":82,');
    expect(sent).toBe(await bodyBuiltWhenSending());
  });

  it('writes the transaction date in the zone the device has when sending', async () => {
    await saveInvoice(invoiceArgs({ no: 'INV-6', customerId: '12', items: [line], issueDate: new Date('2025-06-15T09:30:00Z') }));
    const zone = process.env.TZ;
    // Set after the save, so the stored date text was written in the zone the process had before.
    process.env.TZ = 'Europe/London';
    try {
      await upload();
      const sent = lastBody();
      // London is one hour ahead of UTC in June, so 09:30Z reads 10:30. The read compares the date
      // text kept in the sources with the one the present zone gives, and withholds the body when
      // they differ.
      expect(sent).toContain('"transaction_date":"2025-06-15 10:30:00"');
      // Stays inside the try because the second build must see the same zone as the first upload.
      expect(sent).toBe(await bodyBuiltWhenSending());
    } finally {
      process.env.TZ = zone;
    }
  });
});
