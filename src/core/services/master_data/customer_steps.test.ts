/*
 * Runs the customer download and the balance update against the demo server and reads the results
 * back as raw table rows, recorded requests and log lines. Each test stores the customers it
 * needs, may script the server's next answer for a path, runs one step and then compares. The
 * download tests centre on which stored customers may be set inactive, the balance tests on how
 * records are matched to customers. Failing answers must reject the step, and what may already
 * have been written by then differs from case to case.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_CUSTOMERS } from '../../../../tools/fake_server/demo_data/customers';
import { WHOLESALE_GROUP_ID } from '../../../../tools/fake_server/demo_data/price_groups';
import { CustomersDao } from '../../../data/db/daos/customers_dao';
import { syncCustomerBalances, syncCustomers } from './customer_steps';
import { NOW, rowsOf, seconds, TOKEN, stepTestBed } from './master_data_test.fixture';

/**
 * The call registers the hooks, and server and db are filled in by them later. Read bed.db and
 * bed.server inside the tests, because a value taken out here would still be undefined.
 */
const bed = stepTestBed();
const CUSTOMERS = '/api/contactapi';
const BALANCES = '/api/get-client-balance';
/**
 * Lies before the bed's clock, so an updated_at that still equals it shows that the step did not
 * rewrite the row.
 */
const EARLIER = new Date(2025, 0, 10, 9, 0, 0);

/**
 * Answers undefined for an unknown id, which makes a following toMatchObject fail. The keys are
 * column names such as server_balance, since rowsOf selects the raw row.
 */
async function customer(id: string) {
  return (await rowsOf(bed.db, 'customers')).find((row) => row.id === id);
}

/** A customer the server sent in an earlier download. */
async function downloadedEarlier(id: string, fields: Record<string, unknown> = {}) {
  // The sync date is what makes the row a candidate for deactivation, as the statement skips rows
  // without last_synced_at. The given fields are spread last, so they override these defaults.
  await bed.db.customers.insert({ id, name: `Known ${id}`, createdAt: EARLIER, updatedAt: EARLIER, lastSyncedAt: EARLIER, ...fields });
}

describe('syncCustomers', () => {
  it('asks for all customers with the run headers and writes them, keeping balance and position of stored ones', async () => {
    // The demo list holds this id too, so the step updates a stored row here. Balance, position
    // and the dirty flag must come through unchanged, while name, phone and credit limit are taken
    // from the server.
    await downloadedEarlier('2', { serverBalance: 120.5, latitude: 24.7, isDirty: false });
    await syncCustomers(bed.db, bed.headers);

    const [request] = bed.server.requestsTo('GET', CUSTOMERS);
    expect(request.query).toEqual({ type: 'customer', per_page: '-1' });
    expect(request.body).toBe('');
    expect(request.headers.authorization).toBe(`Bearer ${TOKEN}`);
    const rows = await rowsOf(bed.db, 'customers');
    // Equal counts also show that customer 2 was updated in place and not added a second time.
    expect(rows).toHaveLength(DEMO_CUSTOMERS.length);
    expect(await customer('2')).toMatchObject({
      name: 'أسواق الريان',
      phone: '0501234567',
      contact_id: 'CO0002',
      selling_price_group_id: String(WHOLESALE_GROUP_ID),
      credit_limit: 20000,
      server_balance: 120.5,
      latitude: 24.7,
      is_dirty: 0,
      is_active: 1,
      created_at: seconds(new Date(2024, 1, 10, 10, 0, 0)),
    });
    // A new customer starts with the defaults of the columns the download does not write.
    expect(await customer('3')).toMatchObject({ name: 'محمد عبدالله القحطاني', server_balance: 0, is_dirty: 1, credit_limit: 3000 });
  });

  // The cases run down the order of preference. A first name wins over a business name, and one of
  // blanks only counts as missing. Names are trimmed but the mobile is not: ' 0551 ' after
  // 'Customer • ' leaves two blanks in the middle and one at the end.
  it.each([
    ['a trimmed first name without a last name', { first_name: '  Sara ', business_name: 'Shop' }, 'Sara'],
    ['first and last name', { first_name: 'Sara', last_name: ' Ali ' }, 'Sara Ali'],
    ['a business name after an empty first name', { first_name: '  ', business_name: ' Al Noor ' }, 'Al Noor'],
    ['a supplier business name', { supplier_business_name: 'Supplies' }, 'Supplies'],
    ['the plain name', { name: 'Plain' }, 'Plain'],
    ['only a mobile, as received', { mobile: ' 0551 ' }, 'Customer •  0551 '],
    ['only a contact id', { contact_id: 'CO9' }, 'Customer • CO9'],
    ['nothing but its id', {}, 'Customer • ID: 77'],
  ])('names a customer with %s', async (_case, fields, name) => {
    // The id goes out as the number 77 and is looked up as the text '77', because ids are stored
    // as text.
    bed.server.script('GET', CUSTOMERS, { body: { data: [{ id: 77, ...fields }] } });
    await syncCustomers(bed.db, bed.headers);
    expect(await customer('77')).toMatchObject({ name });
  });

  // A missing credit limit and an unreadable one are told apart: the first becomes 0, the second
  // null. For the dates, created_at does not parse and updated_at is not sent, and both fall back
  // to the time the step passes to the mapping, which is the fake clock's NOW.
  it.each([
    ['the group price over its own', { group: { selling_price_group_id: 4 }, selling_price_group_id: 2 }, { selling_price_group_id: '4' }],
    ['a missing credit limit as 0', {}, { credit_limit: 0 }],
    ['a credit limit that does not parse as none', { credit_limit: 'lots' }, { credit_limit: null }],
    ['the phone from "phone" without a mobile', { phone: '011', contact_number: '012' }, { phone: '011', mobile: null }],
    ['dates that do not parse as now', { created_at: 'yesterday' }, { created_at: seconds(NOW), updated_at: seconds(NOW) }],
  ])('takes %s', async (_case, fields, expected) => {
    bed.server.script('GET', CUSTOMERS, { body: { data: [{ id: 5, name: 'C', ...fields }] } });
    await syncCustomers(bed.db, bed.headers);
    expect(await customer('5')).toMatchObject(expected);
  });

  it('sets inactive only the known customers the server dropped, never the walk-in or a device-made one', async () => {
    // Stored with a sync date and absent from the list below, so only the id check in the
    // deactivation statement keeps the walk-in customer active.
    await downloadedEarlier('1');
    await downloadedEarlier('dropped', { isDirty: false });
    // Already inactive but listed again, so the write of the batch has to turn it active.
    await downloadedEarlier('back', { isActive: false });
    // Created through the DAO as the device does it. It is not in the server's list either, and
    // stays active because the statement demands a last_synced_at.
    await new CustomersDao(bed.db).upsertCustomer('6f1c2a4e-made-on-device', 'New shop', '0500000000');
    bed.server.script('GET', CUSTOMERS, { body: { data: [{ id: 'back', name: 'Back' }, { id: 9, name: 'Nine' }] } });

    await syncCustomers(bed.db, bed.headers);

    // Only the active flag changes on a dropped customer.
    expect(await customer('dropped')).toMatchObject({ is_active: 0, is_dirty: 0, updated_at: seconds(EARLIER) });
    expect(await customer('1')).toMatchObject({ is_active: 1 });
    expect(await customer('6f1c2a4e-made-on-device')).toMatchObject({ is_active: 1 });
    expect(await customer('back')).toMatchObject({ is_active: 1, name: 'Back' });
    // Of the four stored customers only 'dropped' is active, synced, unlisted and not the walk-in,
    // hence the count of 1.
    expect(bed.logs.lines).toContain('DEBUG: Deactivated 1 missing customers.');
  });

  it('writes and deactivates nobody for an empty list', async () => {
    await downloadedEarlier('7');
    // With no ids, the statement's NOT IN would hold for every row and customer 7 would go
    // inactive. The step therefore has to skip the deactivation when nothing usable arrived.
    bed.server.script('GET', CUSTOMERS, { body: { data: [] } });
    await syncCustomers(bed.db, bed.headers);
    expect(await rowsOf(bed.db, 'customers')).toEqual([expect.objectContaining({ id: '7', is_active: 1 })]);
  });

  // Bodies as text: 1e999 and a 30-digit id must reach the reader as they are.
  it.each([
    ['no usable customer at all', '{"data": ["junk", {"name": "no id"}]}', [], '2 of 2 customers could not be read'],
    ['an object as id', '{"data": [{"id": 8, "name": "New"}, {"id": {"x": 1}, "name": "Junk"}]}', ['8'], '1 of 2 customers could not be read'],
    ['1e999 as id', '{"data": [{"id": 8, "name": "New"}, {"id": 1e999}]}', ['8'], '1 of 2 customers could not be read'],
    ['a 30-digit id', '{"data": [{"id": 8, "name": "New"}, {"id": 123456789012345678901234567890}]}', ['8'], '1 of 2 customers could not be read'],
    ['"NaN" as id', '{"data": [{"id": 8, "name": "New"}, {"id": "NaN"}]}', ['8'], '1 of 2 customers could not be read'],
    ['a number in place of the last customer', '{"data": [{"id": 8, "name": "New"}, 5]}', ['8'], '1 of 2 customers could not be read'],
  ])('an answer with %s: writes the readable ones, deactivates nobody, fails naming the count', async (_case, body, added, message) => {
    // None of the answers lists customer 7, so a fully readable list would set it inactive. One
    // unreadable item is enough to prevent that, as it might have been this customer.
    await downloadedEarlier('7');
    // JSON.stringify could not produce these bodies from objects: it writes Infinity as null and
    // the long id as 1.2345678901234568e+29.
    bed.server.script('GET', CUSTOMERS, { body });
    // The step rejects only after the readable customers are written, so the rows checked next
    // include customer 8 wherever it was sent.
    await expect(syncCustomers(bed.db, bed.headers)).rejects.toThrow(message);
    const rows = await rowsOf(bed.db, 'customers');
    expect(rows.map((row) => [row.id, row.is_active])).toEqual([['7', 1], ...added.map((id) => [id, 1])]);
    expect(bed.logs.lines).toContain(`Error syncing customers: Exception: ${message}`);
  });

  // The last column is the start of the single expected log line, or null when nothing may be
  // logged. Unlike an unreadable id, which costs one item, a mobile or group of the wrong kind
  // fails the whole download.
  it.each([
    ['a status other than 200', { status: 500, body: { message: 'down' } }, null],
    ['a body that is not JSON', { body: 'Service Unavailable' }, 'Error syncing customers: SyntaxError'],
    ['a "data" that is not a list', { body: { data: { id: 1 } } }, 'Error syncing customers: TypeError'],
    ['a mobile sent as a number', { body: { data: [{ id: 3, name: 'Ok' }, { id: 4, name: 'Bad', mobile: 555 }] } }, 'Error syncing customers: TypeError'],
    ['a "group" that is not an object', { body: { data: [{ id: 3, name: 'Ok', group: 'wholesale' }] } }, 'Error syncing customers: TypeError'],
  ])('%s fails the step, writing and deactivating nothing', async (_case, answer, line) => {
    await downloadedEarlier('7');
    bed.server.script('GET', CUSTOMERS, answer);

    await expect(syncCustomers(bed.db, bed.headers)).rejects.toThrow();

    // Customer 3 is valid in two of the answers and still must not appear: the whole list is
    // mapped before the first write, so an error in mapping leaves the table untouched.
    expect(await rowsOf(bed.db, 'customers')).toEqual([expect.objectContaining({ id: '7', is_active: 1 })]);
    // Only the beginning is matched, since the wording after the error's kind can depend on the
    // JavaScript engine. An unaccepted status rejects without any line.
    if (line === null) expect(bed.logs.lines).toEqual([]);
    else expect(bed.logs.lines).toEqual([expect.stringMatching(new RegExp(`^${line}`))]);
  });
});

describe('syncCustomerBalances', () => {
  it('sets the demo customers\' balances after their download', async () => {
    // Has to come first: on an empty table no customer has a contact id, and the balance step
    // would return without a request.
    await syncCustomers(bed.db, bed.headers);
    await syncCustomerBalances(bed.db, bed.headers);
    // Debit "4350.75" less credit 1200; debit 99.5 less credit 0.
    expect(await customer('2')).toMatchObject({ server_balance: 3150.75 });
    expect(await customer('12')).toMatchObject({ server_balance: 99.5 });
  });

  it('sets each named customer\'s server balance from one request, logging each stage', async () => {
    // The three rows cover three ways to match: customer 10 by its contact id, S2 by its own id,
    // and customer 12 not at all.
    await downloadedEarlier('10', { contactId: 'S1', serverBalance: 5 });
    await downloadedEarlier('S2', { serverBalance: 7 });
    await downloadedEarlier('12', { contactId: 'S3', serverBalance: 42 });
    // Four of the seven records carry a usable sub_id: S1 twice, S2 and 'nobody'. The null, the
    // text 'null' and the bare string are passed over. The first S1 record gives 1500.5 - 500 =
    // 1000.5, the last gives 1500.5 because the credit 'n/a' counts as 0.
    const body = {
      data: [
        { sub_id: 'S1', balance_debit: '1500.5', balance_credit: 500 },
        { sub_id: 'S2', balance_debit: 20 },
        { sub_id: null, balance_debit: 99 },
        { sub_id: 'null', balance_debit: 99 },
        { sub_id: 'nobody', balance_debit: 99 },
        { sub_id: 'S1', balance_debit: '1500.5', balance_credit: 'n/a' },
        'junk',
      ],
    };
    bed.server.script('GET', BALANCES, { body });

    await syncCustomerBalances(bed.db, bed.headers);

    const [request] = bed.server.requestsTo('GET', BALANCES);
    // No query at all: the balances of all customers come in one answer and are matched on the
    // device.
    expect(request.rawQuery).toBe('');
    expect(request.headers.authorization).toBe(`Bearer ${TOKEN}`);
    // The later record of S1 wins; the customer the list does not name keeps its balance.
    expect(await customer('10')).toMatchObject({ server_balance: 1500.5 });
    expect(await customer('S2')).toMatchObject({ server_balance: 20 });
    expect(await customer('12')).toMatchObject({ server_balance: 42 });
    // Compares the complete log, order included. The 4 counts records that name someone, not rows
    // written: 'nobody' matches no customer and S1 is counted twice, so just two rows change.
    expect(bed.logs.lines).toEqual([
      'DEBUG BALANCE: Fetching ALL customer balances (No ID filter)...',
      `DEBUG BALANCE: Response Status: 200, Body Length: ${JSON.stringify(body).length}`,
      'DEBUG BALANCE: Parsed 7 balance records.',
      'DEBUG BALANCE: Scheduled updates for 4 customers.',
      'DEBUG BALANCE: Batch update committed.',
      'DEBUG BALANCE: Sync completed.',
    ]);
  });

  it('subtracts credit from debit whatever kind each is sent as', async () => {
    await downloadedEarlier('20', { contactId: 'S' });
    // Also covers the two other accepted forms of an answer, status 201 and a bare list without a
    // "data" wrapper.
    bed.server.script('GET', BALANCES, { status: 201, body: [{ sub_id: 'S', balance_debit: '1500.5', balance_credit: 500 }] });
    await syncCustomerBalances(bed.db, bed.headers);
    expect(await customer('20')).toMatchObject({ server_balance: 1000.5 });
  });

  it('makes no request while no active customer has a contact id', async () => {
    // Each row misses one half of the check: 30 is active without a contact id, 31 has one but is
    // inactive.
    await downloadedEarlier('30');
    await downloadedEarlier('31', { contactId: 'C31', isActive: false });
    await syncCustomerBalances(bed.db, bed.headers);
    expect(bed.server.requestsTo('GET', BALANCES)).toEqual([]);
  });

  it('fails the step on a refused answer, after its log lines', async () => {
    await downloadedEarlier('40', { contactId: 'S', serverBalance: 3 });
    bed.server.script('GET', BALANCES, { status: 500, body: 'oops' });
    await expect(syncCustomerBalances(bed.db, bed.headers)).rejects.toThrow('Server error: 500');
    // Leaves out the first line, which announces the request. The rest is exact, so it also shows
    // that the rejection adds no error line of its own.
    expect(bed.logs.lines.slice(1)).toEqual([
      'DEBUG BALANCE: Response Status: 500, Body Length: 4',
      'DEBUG BALANCE: Failed (Status 500): oops',
      'DEBUG BALANCE: Sync completed.',
    ]);
    expect(await customer('40')).toMatchObject({ server_balance: 3 });
  });

  it('fails the step on a body that is not JSON', async () => {
    await downloadedEarlier('40', { contactId: 'S' });
    // Cut off in the middle of the list, so decoding itself fails and the error must arrive still
    // being a SyntaxError.
    bed.server.script('GET', BALANCES, { body: '{"data": [' });
    await expect(syncCustomerBalances(bed.db, bed.headers)).rejects.toThrow(SyntaxError);
    expect(bed.logs.lines.at(-1)).toMatch(/^DEBUG BALANCE: Error in _syncCustomerBalances: SyntaxError/);
  });

  // All of these are valid JSON, so decoding succeeds and the lack of a list is what fails the
  // step. In the last case "data" is a single record, which is not accepted in place of a list.
  it.each([
    ['null', 'null'],
    ['a number', '42'],
    ['a text', '"ok"'],
    ['true', 'true'],
    ['an object without a list', '{"data": {"sub_id": "S", "balance_debit": 5}}'],
  ])('fails the step as an unexpected answer for %s, keeping every balance', async (_case, body) => {
    await downloadedEarlier('40', { contactId: 'S', serverBalance: 3 });
    bed.server.script('GET', BALANCES, { body });
    await expect(syncCustomerBalances(bed.db, bed.headers)).rejects.toThrow('unexpected answer');
    // The error is thrown before the transaction starts, so the balance of 3 stays.
    expect(await customer('40')).toMatchObject({ server_balance: 3 });
  });
});
