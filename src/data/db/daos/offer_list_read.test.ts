/*
 * Compares the two ways of reading the quotations list: whole rows joined to customers in memory,
 * and narrow tile entries joined in SQL. Both must list the same quotations in the same order and
 * turn stored values into the same field values. The whole-row read serves as the yardstick,
 * reduced to the tile's fields by tileOf. A last test follows the tile entries live through writes
 * to both tables.
 */
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Offer } from '../tables/offers';
import { Recorder, make, openTestDb, type TestDb } from './dao_test_db.fixture';
import { addCustomer } from './document_daos_test.fixture';
import type { OfferTileFields } from './offer_list_read';

let t: TestDb;

beforeEach(async () => {
  t = openTestDb();
  await addCustomer(t.db, 'c1', 'Dana');
  await addCustomer(t.db, 'c2', 'Noor');
});

afterEach(async () => {
  await t.close();
});

/**
 * Picks the tile's eight fields from a whole row, so the expected entry is derived from the other
 * read instead of being typed out by hand.
 */
const tileOf = ({ id, no, customerId, issueDate, validDays, total, convertedInvoiceId, isDirty }: Offer): OfferTileFields => ({
  id, no, customerId, issueDate, validDays, total, convertedInvoiceId, isDirty,
});

/**
 * Three quotations belong in the list. The deleted one (7 January) and the one without a customer
 * (8 January) are dated between them, so a missing filter would show up in the middle of the
 * order. The newest and the oldest belong to the same customer, which the sharing checks need.
 */
async function seedMixedList(): Promise<void> {
  await t.db.offers.insert(make.offer('old', { customerId: 'c1', issueDate: new Date(2025, 0, 1), total: 10, note: 'first' }));
  await t.db.offers.insert(make.offer('mid', { customerId: 'c2', issueDate: new Date(2025, 0, 5), total: 20.5, convertedInvoiceId: 'inv9', isDirty: true }));
  await t.db.offers.insert(make.offer('new', { customerId: 'c1', issueDate: new Date(2025, 0, 9), validDays: 30 }));
  await t.db.offers.insert(make.offer('gone', { customerId: 'c1', issueDate: new Date(2025, 0, 7), isDeleted: true }));
  await t.db.offers.insert(make.offer('orphan', { customerId: 'nobody', issueDate: new Date(2025, 0, 8) }));
}

describe('the quotations list reads', () => {
  it('whole rows and tile entries list the same quotations: not deleted, with a customer, newest first, customers shared', async () => {
    await seedMixedList();
    const whole = await firstValueFrom(t.db.offersDao.watchAllWithCustomer());
    const entries = await firstValueFrom(t.db.offersDao.watchListEntries());

    expect(whole.map((entry) => [entry.offer.id, entry.customer.name])).toEqual([['new', 'Dana'], ['mid', 'Noor'], ['old', 'Dana']]);
    for (const entry of whole) expect(entry.offer.equals((await t.db.offersDao.getById(entry.offer.id))!)).toBe(true);
    // Compares identity, not content: both quotations of c1 must hold the one customer object that
    // was read for them.
    expect(whole[0].customer).toBe(whole[2].customer);
    expect(whole[0].customer.equals((await t.db.customers.selectFirst({ id: 'c1' }))!)).toBe(true);

    expect(entries).toEqual(whole.map(({ offer, customer }) => ({ offer: tileOf(offer), customer: { id: customer.id, name: customer.name } })));
    expect(entries[0].customer).toBe(entries[2].customer);
  });

  it('tile entries read unusual stored values as the table rows read them', async () => {
    await t.db.offers.insert(make.offer('o1', { customerId: 'c1' }));
    // Values another writer may have left: a real in an integer column, numbers stored as text.
    await t.db.customStatement("UPDATE offers SET valid_days = 7.9, total = '12.5', issue_date = '1736000000', is_dirty = '1', no = 42", [], { updates: [t.db.offers] });
    const [entry] = await firstValueFrom(t.db.offersDao.watchListEntries());
    const [whole] = await firstValueFrom(t.db.offersDao.watchAllWithCustomer());
    expect(entry.offer).toEqual(tileOf(whole.offer));
    // A fraction in an integer column is cut, 7.9 to 7, and issue_date counts seconds, so
    // 1736000000 becomes 1736000000000 milliseconds.
    expect(entry.offer).toMatchObject({ validDays: 7, total: 12.5, no: '42', isDirty: true, issueDate: new Date(1_736_000_000_000) });
  });

  it('the entries follow writes to quotations and customers', async () => {
    await seedMixedList();
    const list = new Recorder(t.db.offersDao.watchListEntries());
    await list.waitFor(1);

    // No quotation is written here, so the new list proves that the watch also depends on the
    // customers table. Both entries of c1 change together.
    await t.db.customers.update({ name: 'Dana K.' }, { id: 'c1' });
    expect((await list.waitUntil((l) => l[0].customer.name === 'Dana K.')).map((e) => e.customer.name)).toEqual(['Dana K.', 'Noor', 'Dana K.']);
    await t.db.offers.update({ isDeleted: true }, { id: 'mid' });
    expect((await list.waitUntil((l) => l.length === 2)).map((e) => e.offer.id)).toEqual(['new', 'old']);
    // Adding the missing customer brings the orphan in at its own date, 8 January, between the
    // other two.
    await addCustomer(t.db, 'nobody', 'Late');
    expect((await list.waitUntil((l) => l.length === 3)).map((e) => e.offer.id)).toEqual(['new', 'orphan', 'old']);
    list.stop();
  });
});
