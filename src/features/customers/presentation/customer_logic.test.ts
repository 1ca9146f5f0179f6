/*
 * Checks how customers are filtered, saved and given a location, and what the invoice editor is
 * handed for them. The filter tests work on plain objects in memory. The others open a test
 * database before each test, fix the clock at NOW, and read rows back after calling the function,
 * so they check what was stored and not just what was returned.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppException } from '../../../core/utils/app_exception';
import { make, openTestDb, type TestDb } from '../../../data/db/daos/dao_test_db.fixture';
import type { Customer } from '../../../data/db/tables/customers';
import { AppLocalizationsAr } from '../../../l10n/app_localizations_ar';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { setClock, systemClock } from '../../../platform/clock/clock';
import { storeCustomerLocation } from './customer_location';
import { invoiceRouteFor } from './customer_invoice_action';
import { filterCustomers, nextStatusFilter } from './customer_search';
import { saveLocalCustomer } from './local_customer_save';

/**
 * Months count from 0, so this is 1 June 2024 and NOW is 1 March 2025. The two differ so that a
 * kept creation time can be told from a renewed update time.
 */
const CREATED = new Date(2024, 5, 1, 8, 0, 0);
const NOW = new Date(2025, 2, 1, 9, 30, 0);

/**
 * The cast leaves the other columns out, which is enough because filterCustomers reads only the
 * id's owner object, its name, phone and isActive.
 */
function row(id: string, name: string, phone: string | null, isActive = true): Customer {
  return { id, name, phone, isActive } as Customer;
}

describe('filterCustomers', () => {
  const list = [
    row('1', 'أحمد الزهراني', '0501112222'),
    row('2', 'مؤسسة النخبة', null),
    row('3', 'مُحَمَّد علي', '0553334444'),
    row('4', 'Ali Stores', '0509990000'),
    row('5', 'مقهى الهدى', '0567778888'),
  ];
  const ids = (search: string, status: 'active' | 'inactive' | null = null) => filterCustomers(list, search, status).map((c) => c.id);

  // Search text and stored texts go through the same folding before they are compared, so a
  // spelling variant on either side can match. '3334' lies inside 0553334444 and in no other phone
  // of the list.
  it.each([
    ['bare alef finds a hamza alef', 'احمد', ['1']],
    ['final ه finds a final ة', 'مؤسسه', ['2']],
    ['no harakat finds a name written with them', 'محمد', ['3']],
    ['alef maqsura folds to ya', 'الهدي', ['5']],
    ['latin letters ignore case', 'ali s', ['4']],
    ['phone digits anywhere', '3334', ['3']],
    ['blanks only keep everyone', '   ', ['1', '2', '3', '4', '5']],
    ['nothing matches', 'zzz', []],
  ])('%s', (_name, search, expected) => {
    expect(ids(search)).toEqual(expected);
  });

  it('keeps the list order, finds a customer without phone only by name, and the inactive filter empties an active list', () => {
    expect(ids('', null)).toEqual(['1', '2', '3', '4', '5']);
    // Customer 2 has a null phone. If that were turned into text, this search would find it.
    expect(ids('null')).toEqual([]);
    expect(ids('', 'active')).toEqual(['1', '2', '3', '4', '5']);
    // The rows are active unless told otherwise, so the inactive filter leaves none.
    expect(ids('', 'inactive')).toEqual([]);
    expect(filterCustomers(null, 'x', null)).toEqual([]);
  });

  it('cycles the status chip none → active → inactive → none', () => {
    expect([nextStatusFilter(null), nextStatusFilter('active'), nextStatusFilter('inactive')]).toEqual(['active', 'inactive', null]);
  });
});

describe('customer writes on a real database file', () => {
  let t: TestDb;
  beforeEach(() => {
    t = openTestDb();
    // Set before the test writes anything, so stored times can be compared with NOW exactly.
    setClock({ now: () => NOW });
  });
  afterEach(async () => {
    // The clock is shared by the whole module, so NOW would stay in force after these tests if it
    // were not put back.
    setClock(systemClock);
    await t.close();
  });

  it('saves a trimmed local customer, blanks as null, queued, and a second save makes another id', async () => {
    const { db } = t;
    const id = await saveLocalCustomer({ db, l10n: new AppLocalizationsEn(), name: '  Salem  ', phone: '   ', address: ' Riyadh ' });
    // The same texts again: nothing is matched by name, and each call makes its own id.
    const other = await saveLocalCustomer({ db, l10n: new AppLocalizationsEn(), name: '  Salem  ', phone: '   ', address: ' Riyadh ' });
    // The fixed 4 and the 8, 9, a or b that opens the fourth group mark a random UUID of version
    // 4.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(other).not.toBe(id);
    expect(await db.customersDao.getById(id)).toMatchObject({
      name: 'Salem',
      phone: null,
      address: 'Riyadh',
      isActive: true,
      isDirty: true,
      isDeleted: false,
      serverBalance: 0,
      creditLimit: null,
      createdAt: NOW,
    });
    // saveLocalCustomer makes one call, upsertCustomer, and the queue entry must come with it. The
    // array match also checks that there is exactly one.
    const queue = await db.syncQueue.select({ entityId: id });
    expect(queue).toMatchObject([{ action: 'upsert', entityType: 'customer' }]);
  });

  it.each([
    ['en', new AppLocalizationsEn(), 'Customer name is required'],
    ['ar', new AppLocalizationsAr(), 'اسم العميل مطلوب'],
  ])('refuses a blank name in %s and writes nothing', async (_code, l10n, message) => {
    // One promise is checked twice below, so the save runs once and both the error's class and its
    // text belong to the same attempt.
    const failure = saveLocalCustomer({ db: t.db, l10n, name: ' \t ', phone: '050', address: '' });
    await expect(failure).rejects.toBeInstanceOf(AppException);
    await expect(failure).rejects.toThrow(message);
    expect(await t.db.customers.select()).toEqual([]);
  });

  it('stores a location keeping the creation time and every other stored value', async () => {
    const { db } = t;
    // creditLimit and serverBalance are not among the values storeCustomerLocation passes on, so
    // they are filled here to show that the update leaves them alone. isDirty starts false so that
    // its change can be seen.
    await db.customers.insert({
      id: 'c1',
      name: 'Nada',
      phone: '0501',
      mobile: '0559',
      address: 'Jeddah',
      taxNumber: '300',
      taxNumber2: '301',
      city: 'Jeddah',
      customerGroupId: 'g7',
      creditLimit: 900,
      serverBalance: 12.5,
      createdAt: CREATED,
      updatedAt: CREATED,
      isDirty: false,
    });
    const before = (await db.customersDao.getById('c1'))!;
    await storeCustomerLocation(db, before, { latitude: 21.5, longitude: 39.2 });
    const after = await db.customersDao.getById('c1');
    // Later keys win over the spread, so the location, the dirty mark and the update time may
    // differ from the row before, and its other values must not.
    expect(after).toMatchObject({
      ...before,
      latitude: 21.5,
      longitude: 39.2,
      isDirty: true,
      createdAt: CREATED,
      updatedAt: NOW,
    });
  });

  // Each case stops at a different check: 'abc' becomes NaN and is not finite, 91 is beyond the
  // limit of 90, and null is neither text nor number.
  it.each([
    ['text', { latitude: 'abc', longitude: 39 }],
    ['out of range', { latitude: 91, longitude: 39 }],
    ['missing', { latitude: null, longitude: 39 }],
  ])('refuses %s coordinates without writing', async (_name, point) => {
    const { db } = t;
    await db.customers.insert({ id: 'c1', name: 'Nada', createdAt: CREATED, updatedAt: CREATED });
    const before = (await db.customersDao.getById('c1'))!;
    await expect(storeCustomerLocation(db, before, point)).rejects.toThrow('Invalid coordinates');
    expect(await db.customersDao.getById('c1')).toEqual(before);
  });

  describe('invoiceRouteFor', () => {
    beforeEach(async () => {
      await t.db.customers.insert({ id: 'c1', name: 'A', createdAt: CREATED, updatedAt: CREATED });
      await t.db.customers.insert({ id: 'c2', name: 'B', createdAt: CREATED, updatedAt: CREATED });
    });

    it.each([
      ['no visit, not allowed', null, false, null],
      ['no visit, allowed', null, true, { initialCustomerId: 'c1', visitId: null }],
      ['own visit, not allowed', 'c1', false, { initialCustomerId: 'c1', visitId: 'v1' }],
      ["another customer's visit, not allowed", 'c2', false, null],
      ["another customer's visit, allowed", 'c2', true, { initialCustomerId: 'c1', visitId: null }],
    ])('%s', async (_name, visitCustomer, allowed, expected) => {
      // Without a visit customer no visit is inserted, which is the case of no active visit at
      // all.
      if (visitCustomer) await t.db.visits.insert(make.visit('v1', { customerId: visitCustomer, status: 'active' }));
      // The invoice is asked for c1 each time. A visit of c2 is dropped to null first, and then
      // the flag decides between a route without a visit and no route.
      expect(await invoiceRouteFor({ db: t.db, customerId: 'c1', allowInvoiceWithoutVisit: allowed })).toEqual(expected);
    });

    it('an ended visit of the customer counts as none', async () => {
      await t.db.visits.insert(make.visit('v1', { customerId: 'c1', status: 'ended' }));
      expect(await invoiceRouteFor({ db: t.db, customerId: 'c1', allowInvoiceWithoutVisit: false })).toBeNull();
    });
  });
});
