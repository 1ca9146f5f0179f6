/*
 * Runs the steps of the business group against a scripted HTTP server and compares the settings,
 * tax rates, requests and log lines they leave behind. One test sends the whole group through the
 * demo answers and pins every key; the others script a single answer and run a single step, mostly
 * to show which keys survive a bad or partial answer. Logo images come from a second local server,
 * so a test can see exactly what was sent to a host outside the API. The comparisons with whole
 * objects and whole lists need each test to start with empty settings, requests and logs.
 */
import { make } from '../../../data/db/daos/dao_test_db.fixture';
import { readFileSync } from 'node:fs';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_VISA_TYPES } from '../../../../tools/fake_server/demo_data';
import {
  syncBusinessDetails,
  syncBusinessLocations,
  syncCompanyProfile,
  syncTaxRates,
  syncUserProfile,
  syncVisaTypes,
} from './business_steps';
import { TEST_DEVICE_ID, TEST_TOKEN, downloadHarness } from './download_harness.fixture';
import type { StepOperation } from './step_support';

/**
 * Shared by all tests here. An expectation such as `toEqual({})` on the settings holds only when
 * nothing is carried over from the test before.
 */
const h = downloadHarness();

/**
 * A real PNG rather than made-up bytes: the step stores an image only after its format is
 * recognised, so invented bytes would be refused like the HTML page below.
 */
const LOGO = readFileSync(new URL('../../../../assets/images/logo.png', import.meta.url));

/** A host of its own for the logo, as a real logo lives outside the API; answers what the test sets. */
let logoHost: Server;
/**
 * Known only once the host listens, so it is read inside test bodies. The rows of an `it.each`
 * table are built before `beforeAll` has run and would still see it unset.
 */
let logoUrl: string;
/**
 * The handler reads this at the time of the request, so a test changes the answer by assigning it
 * before the step runs. The value stays until the next assignment.
 */
let logoAnswer: { status: number; body: Uint8Array | string } = { status: 200, body: LOGO };
/**
 * Headers of each request the logo host receives, in order of arrival. It grows across tests, so a
 * test that counts requests empties it first.
 */
const logoRequests: IncomingHttpHeaders[] = [];
beforeAll(async () => {
  logoHost = createServer((req, res) => {
    logoRequests.push(req.headers);
    res.writeHead(logoAnswer.status);
    res.end(logoAnswer.body);
  });
  // Port 0 lets the system pick a free port. `address()` gives the chosen port only after
  // listening has begun, hence the wait before the address is put together.
  await new Promise<void>((resolve) => logoHost.listen(0, '127.0.0.1', resolve));
  logoUrl = `http://127.0.0.1:${(logoHost.address() as AddressInfo).port}/logo.png`;
});
// The returned promise makes the runner wait until the port is released; an error passed to the
// close callback is dropped.
afterAll(() => new Promise<void>((resolve) => logoHost.close(() => resolve())));

async function runBusinessGroup(): Promise<void> {
  // One step at a time, because the request list is compared in this order and because the
  // locations and the details both write `location_id`: the details must come second for their
  // value to be the one that stays.
  for (const step of [syncTaxRates, syncBusinessLocations, syncBusinessDetails, syncUserProfile, syncCompanyProfile, syncVisaTypes]) {
    await step(h.db, h.headers);
  }
}

/**
 * Wraps `data` as the API does. Passing null gives an answer without a data object, which the step
 * accepts without writing.
 */
function scriptDetails(data: unknown): void {
  h.server.script('GET', '/api/business-details', { body: { success: true, data } });
}

describe('the business group against the demo server', () => {
  it('writes the tax rate and exactly these settings, asking with the bearer token and the device id as a query', async () => {
    await h.setSetting('device_id', TEST_DEVICE_ID);
    await runBusinessGroup();

    expect(await h.db.taxRates.select()).toMatchObject([{ id: '1', name: 'ضريبة القيمة المضافة 15%', amount: 15, isTaxGroup: false }]);
    // `toEqual` on the whole object, so a key too many fails as surely as one missing. The demo
    // logo address is empty, which is why there is no `business_logo_base64` here: no download is
    // tried.
    expect(await h.settings()).toEqual({
      device_id: TEST_DEVICE_ID,
      location_id: '1',
      business_name: 'مؤسسة النخيل التجارية',
      business_currency_id: '92',
      business_logo_url: '',
      tax_included: '0',
      business_phone: '0112345678',
      vat_number: '310457892600003',
      city: 'الرياض',
      state: 'منطقة الرياض',
      zip_code: '12281',
      landmark: 'حي السلي، طريق الخرج',
      store_id: '1',
      company_device_id: '1',
      auto_print: '0',
      allow_overselling: '0',
      phone: '0112345678',
      address: 'طريق الخرج، حي السلي، الرياض 12281',
      tax_label_1: 'الرقم الضريبي',
      tax_number_1: '310457892600003',
      tax_label_2: 'السجل التجاري',
      tax_number_2: '1010587413',
      default_sales_tax: '1',
      currency: '{"id":92,"country":"Saudi Arabia","currency":"Saudi Riyal","code":"SAR","symbol":"ر.س"}',
      currency_symbol: 'ر.س',
      currency_decimal_places: '2',
      tax: '{"id":1,"name":"ضريبة القيمة المضافة 15%","amount":15}',
      default_tax_id: '1',
      default_tax_name: 'ضريبة القيمة المضافة 15%',
      default_tax_amount: '15',
      user_permissions:
        '{"edit_product_price_from_pos_screen":true,"edit_product_discount_from_pos_screen":true,"update_invoice_discount":true,"disable_credit_sale":false}',
      user_id: '3',
      user_first_name: 'سعد',
      user_last_name: 'الحربي',
      user_language: 'ar',
      user_username: 'demo',
      user_type: 'user',
      user_status: 'active',
      is_admin: '0',
      user_location_id: '1',
      user_store_id: '1',
      max_sales_discount_percent: '10.00',
      allow_login: '1',
      invoice_sequence: '12',
      visit_count: '8',
      company_profile_name: 'Nakheel Trading Est.',
      tenancy_db_name: 'tenant_nakheel_trading',
      visa_types_json: JSON.stringify(DEMO_VISA_TYPES),
    });

    // Only the details request carries the device id, percent-encoded in its query. The exact list
    // also rules out a repeated or additional request to the API.
    expect(h.server.requests.map((r) => [r.method, r.path, r.rawQuery, r.body])).toEqual([
      ['GET', '/api/tax', '', ''],
      ['GET', '/api/business-location', '', ''],
      ['GET', '/api/business-details', `device_id=${encodeURIComponent(TEST_DEVICE_ID)}`, ''],
      ['GET', '/api/user/loggedin', '', ''],
      ['GET', '/api/profile', '', ''],
      ['GET', '/api/get-visa-types', '', ''],
    ]);
    for (const request of h.server.requests) {
      expect(request.headers).toMatchObject({ 'content-type': 'application/json', accept: 'application/json', authorization: `Bearer ${TEST_TOKEN}` });
    }
    // The other steps log nothing when they succeed. The line holds the response body itself, so
    // it matches `JSON.stringify` only because the server sends the list without spaces.
    expect(h.logs.lines).toEqual([`DEBUG: Visa Types Synced: ${JSON.stringify(DEMO_VISA_TYPES)}`]);
  });
});

describe('business details', () => {
  it.each([
    ['"tax_number" stands in for a missing "tax_number_1"', { tax_number: 'T-9' }, { vat_number: 'T-9' }],
    ['no tax number keeps the stored VAT number', { tax_number_1: '' }, { vat_number: 'OLD' }],
    ['a missing "location_id" clears the one the locations step wrote', {}, { location_id: '' }],
    ['"taxIncluded" wins over "tax_included"', { taxIncluded: 1, tax_included: 0 }, { tax_included: '1' }],
    ['the currency object', { currency: { symbol: 'SAR' } }, { currency: '{"symbol":"SAR"}', currency_symbol: 'SAR', currency_decimal_places: '2' }],
    ['a tax without an amount', { tax: { id: 4, name: 'VAT' } }, { default_tax_id: '4', default_tax_name: 'VAT', default_tax_amount: '0' }],
    ['an empty company device id is not written', { company_device_id: '' }, { company_device_id: 'DEV-7' }],
  ])('%s', async (_case, data, expected) => {
    // Seeded for every row, so the table can tell a key that is kept ('OLD', 'DEV-7') from one
    // that is cleared: `location_id` goes from '7' to '' when the answer does not name it.
    await h.setSetting('vat_number', 'OLD');
    await h.setSetting('location_id', '7');
    await h.setSetting('company_device_id', 'DEV-7');
    scriptDetails({ name: 'N', ...data });
    await syncBusinessDetails(h.db, h.headers);
    const settings = await h.settings();
    expect(settings).toMatchObject(expected);
    // Without a currency in the answer the whole currency block is skipped, so not even an empty
    // symbol may appear.
    if (!('currency' in data)) expect(settings).not.toHaveProperty('currency_symbol');
    // These tests store no device id, and the request then goes out without a query instead of
    // with an empty `device_id`.
    expect(h.server.requestsTo('GET', '/api/business-details')[0].rawQuery).toBe('');
  });

  it('keeps the server\'s own digits of the numbers it stores as text', async () => {
    // Written as text because a JavaScript object could not carry the digits: `JSON.stringify`
    // would send 2.0 as 2 and 1.50 as 1.5 before the step saw them.
    h.server.script('GET', '/api/business-details', {
      body: '{"data": {"name": "N", "store_id": 2.0, "tax": {"id": 1, "amount": 15.0}, "currency": {"rate": 1.50}}}',
    });
    await syncBusinessDetails(h.db, h.headers);
    expect(await h.settings()).toMatchObject({
      store_id: '2.0',
      tax: '{"id":1,"amount":15.0}',
      default_tax_amount: '15.0',
      currency: '{"rate":1.50}',
    });
  });

  it('a name that is no text fails the step before any key is written', async () => {
    // The name is read for the very first write and throws before that write starts. The city is
    // valid, but its turn never comes, so the settings stay empty.
    scriptDetails({ name: 12, city: 'X' });
    await expect(syncBusinessDetails(h.db, h.headers)).rejects.toThrow('"name" must be a text');
    expect(await h.settings()).toEqual({});
    expect(h.logs.lines).toEqual(['Error syncing business details: TypeError: "name" must be a text, got a number']);
  });

  it('without a "data" object writes nothing', async () => {
    // Here the step resolves: an answer without data is no failure, it just leaves the settings
    // untouched.
    scriptDetails(null);
    await syncBusinessDetails(h.db, h.headers);
    expect(await h.settings()).toEqual({});
  });
});

describe('the business logo', () => {
  // The first 400 bytes keep the PNG signature but not the rest of the image, so a check of the
  // signature alone would wrongly accept them.
  const broken = LOGO.subarray(0, 400);
  it.each([
    ['a PNG', 200, LOGO, LOGO.toString('base64')],
    ['a 404', 404, LOGO, 'OLD'],
    ['an HTML page', 200, '<html>not here</html>', 'OLD'],
    ['a cut-off PNG', 200, broken, 'OLD'],
  ])('answered with %s stores %s', async (_case, status, body, stored) => {
    // Both lines must come before the step: the host answers with whatever is set when the request
    // arrives, and the count below must start from zero.
    logoAnswer = { status, body };
    logoRequests.length = 0;
    await h.setSetting('business_logo_base64', 'OLD');
    scriptDetails({ name: 'N', logo: logoUrl, city: 'Riyadh' });
    await syncBusinessDetails(h.db, h.headers);
    const settings = await h.settings();
    expect(settings.business_logo_base64).toBe(stored);
    // The address is stored before the download and the city after it, so the pair shows that a
    // refused image neither undoes earlier keys nor stops later ones.
    expect(settings).toMatchObject({ business_logo_url: logoUrl, city: 'Riyadh' });
    expect(logoRequests).toHaveLength(1);
    // The API's bearer token must not reach the logo's host.
    expect(logoRequests[0]).not.toHaveProperty('authorization');
  });

  it('an unreachable logo is logged and the other keys are still written', async () => {
    // Nothing is expected to listen on port 1, so the connection fails at once. Unlike a 404, this
    // makes the download throw, and the step catches and logs it.
    scriptDetails({ name: 'N', logo: 'http://127.0.0.1:1/logo.png', city: 'Riyadh' });
    await syncBusinessDetails(h.db, h.headers);
    expect(await h.settings()).toMatchObject({ city: 'Riyadh' });
    expect(h.logs.lines).toEqual(['Error downloading logo: TypeError: fetch failed']);
  });

  it.each([
    ['a local file', 'file:///etc/passwd'],
    ['a data address', `data:image/png;base64,${LOGO.toString('base64')}`],
    ['a relative path', '/uploads/logo.png'],
    ['another scheme', 'ftp://127.0.0.1/logo.png'],
  ])('a logo named by %s is not fetched: nothing stored, the other keys written', async (_case, logo) => {
    // The 'OLD' image has to survive every row. The data address holds a real PNG, so it is the
    // check of the address, not of the image, that keeps it out.
    await h.setSetting('business_logo_base64', 'OLD');
    scriptDetails({ name: 'N', logo, city: 'Riyadh' });
    await syncBusinessDetails(h.db, h.headers);
    expect(await h.settings()).toMatchObject({ business_logo_base64: 'OLD', business_logo_url: logo, city: 'Riyadh' });
    // An empty log is what separates an address that was never fetched from one that failed: a
    // failed fetch would have left an "Error downloading logo" line.
    expect(h.logs.lines).toEqual([]);
  });
});

describe('user profile', () => {
  it.each([
    ['no stored counter', null, 37, '37'],
    ['a lower stored counter', '20', 37, '37'],
    ['the counter the login has just seeded', '57', 37, '37'],
    ['a count with its own digits', null, '37', '37'],
    ['no count from the server', '57', undefined, '57'],
  ])('invoice_sequence with %s', async (_case, stored, count, expected) => {
    // Null in the table means that no counter is stored beforehand. The '57' row with a count of
    // 37 expects '37': the server's count wins even when it is lower.
    if (stored !== null) await h.setSetting('invoice_sequence', stored);
    // A count of `undefined` disappears when the body is turned into JSON, so that row tests an
    // answer without the member, and the stored '57' stays.
    h.server.script('GET', '/api/user/loggedin', { body: { data: { id: 3, invoice_count: count } } });
    await syncUserProfile(h.db, h.headers);
    const settings = await h.settings();
    expect(settings.invoice_sequence).toBe(expected);
    // The scripted answer names only the id and the count; the language, `is_admin` and
    // `allow_login` show the defaults for missing members.
    expect(settings).toMatchObject({ user_id: '3', user_language: 'en', is_admin: '0', allow_login: '0' });
  });

  it('numbers on from the server\'s count, skipping numbers local invoices already hold', async () => {
    // The numbers 38, 39 and 41 are taken on purpose with a gap at 40, so the numbering must check
    // each candidate instead of jumping past the highest number in use.
    for (const [id, no] of [['a', 'INV0038'], ['b', 'INV0039'], ['c', 'INV0041']]) await h.db.invoices.insert(make.invoice(id, { no }));
    await h.setSetting('invoice_sequence', '57');
    h.server.script('GET', '/api/user/loggedin', { body: { data: { id: 3, invoice_count: 37, visit_count: 8 } } });
    await syncUserProfile(h.db, h.headers);
    const settings = await h.settings();
    expect(settings).toMatchObject({ invoice_sequence: '37', visit_count: '8' });
    const drawn: string[] = [];
    // Starting from 37, it passes over 38 and 39 and gives 40, passes over 41 and gives 42, then
    // 43 and 44. The former counter of 57 has no influence any more.
    for (let i = 0; i < 4; i++) drawn.push(await h.db.settingsDao.getNextSerial('invoice', 'INV'));
    expect(drawn).toEqual(['INV0040', 'INV0042', 'INV0043', 'INV0044']);
  });

  it('a first name that is no text stops at that key', async () => {
    h.server.script('GET', '/api/user/loggedin', { body: { data: { id: 3, first_name: 5, last_name: 'L' } } });
    await expect(syncUserProfile(h.db, h.headers)).rejects.toThrow(TypeError);
    // The id was written before the first name was read, and the writes are not undone. The valid
    // last name comes later in the order and is never reached.
    expect(await h.settings()).toEqual({ user_id: '3' });
  });
});

describe('tax rates', () => {
  it('reads amounts from numbers and texts and the group flag only from the number 1', async () => {
    // Covers each way to read an amount: 15.0 as a number, "5.50" as a text giving 5.5, "abc"
    // falling back to 0. The text "1" does not make a group, the number 1 does, and the entry
    // without an id is skipped without failing the step.
    h.server.script('GET', '/api/tax', {
      body: '{"data": [{"id": 1, "name": "A", "amount": 15.0, "is_tax_group": 0}, {"id": 2, "name": "B", "amount": "5.50", "is_tax_group": "1"},' +
        ' {"id": 3, "amount": "abc", "is_tax_group": 1}, {"name": "no id"}]}',
    });
    await syncTaxRates(h.db, h.headers);
    const rows = await h.db.taxRates.select();
    expect(rows.map((r) => [r.id, r.name, r.amount, r.isTaxGroup])).toEqual([
      ['1', 'A', 15, false],
      ['2', 'B', 5.5, false],
      ['3', '', 0, true],
    ]);
  });

  it('a name that is no text keeps the rates before it and writes none after it', async () => {
    // The rates are written one by one, so the first is already stored when the second throws. The
    // third is valid and shows that the loop ends there.
    h.server.script('GET', '/api/tax', { body: { data: [{ id: 1, name: 'A', amount: 15 }, { id: 2, name: 7 }, { id: 3, name: 'C' }] } });
    await expect(syncTaxRates(h.db, h.headers)).rejects.toThrow(TypeError);
    expect((await h.db.taxRates.select()).map((r) => r.id)).toEqual(['1']);
  });
});

describe('visa types', () => {
  it.each([
    ['an object', '{"data": []}', '{"data": []}', ['DEBUG: Visa Types Synced: {"data": []}']],
    ['a list', '[{"id":1,"name":"mada"}]', '[{"id":1,"name":"mada"}]', ['DEBUG: Visa Types Synced: [{"id":1,"name":"mada"}]']],
  ])('answered with %s', async (_case, body, stored, lines) => {
    // The body is sent as given. The space in `{"data": []}` must still be there in the stored
    // value, which would not be so if the step wrote the decoded value back as JSON.
    h.server.script('GET', '/api/get-visa-types', { body });
    await syncVisaTypes(h.db, h.headers);
    expect((await h.settings()).visa_types_json).toBe(stored);
    expect(h.logs.lines).toEqual(lines);
  });

  // These bodies are valid JSON, so they pass the decoding and are refused for being neither a
  // list nor an object.
  it.each(['42', 'null', '"ok"', 'true'])('answered with %s stores and logs nothing, and fails as unexpected', async (body) => {
    await h.setSetting('visa_types_json', 'OLD');
    h.server.script('GET', '/api/get-visa-types', { body });
    await expect(syncVisaTypes(h.db, h.headers)).rejects.toThrow('unexpected answer');
    expect((await h.settings()).visa_types_json).toBe('OLD');
    expect(h.logs.lines).toEqual([]);
  });

  it.each([
    ['a body that is no JSON', 200, 'oops {', 'Visa Types response is not valid JSON', 'Error: Visa Types response is not valid JSON'],
    ['status 500', 500, '{"data": []}', 'Server error: 500', 'Failed to sync visa types: 500'],
  ])('%s fails the step and keeps the stored value', async (_case, status, body, error, line) => {
    // In the status 500 row the body would be acceptable, so the status alone must stop it.
    await h.setSetting('visa_types_json', 'OLD');
    h.server.script('GET', '/api/get-visa-types', { status, body });
    await expect(syncVisaTypes(h.db, h.headers)).rejects.toThrow(error);
    expect((await h.settings()).visa_types_json).toBe('OLD');
    // Exactly one line: the step has logged the failure itself, and no general "Error syncing visa
    // types" line may follow.
    expect(h.logs.lines).toEqual([line]);
  });
});

describe('failures of a request', () => {
  // The names double as the wording of the log lines, as in "Error syncing tax rates". The visa
  // types are left out because they log lines of their own, tested above.
  const steps: Array<[string, string, StepOperation]> = [
    ['tax rates', '/api/tax', syncTaxRates],
    ['business locations', '/api/business-location', syncBusinessLocations],
    ['business details', '/api/business-details', syncBusinessDetails],
    ['user profile', '/api/user/loggedin', syncUserProfile],
    ['company profile', '/api/profile', syncCompanyProfile],
  ];

  it.each(steps)('%s answered 401 fails with the status and changes nothing', async (_name, path, step) => {
    h.server.script('GET', path, { status: 401, body: { message: 'Unauthenticated.' } });
    await expect(step(h.db, h.headers)).rejects.toThrow('Server error: 401');
    expect(await h.settings()).toEqual({});
    expect(await h.db.taxRates.select()).toEqual([]);
    // A refused status is not logged by these steps; it reaches the caller only as the thrown
    // error. A dropped connection, below, does both.
    expect(h.logs.lines).toEqual([]);
  });

  it.each(steps)('%s with a dropped connection fails and logs its line', async (name, path, step) => {
    h.server.script('GET', path, { drop: true });
    await expect(step(h.db, h.headers)).rejects.toThrow('fetch failed');
    expect(h.logs.lines).toEqual([`Error syncing ${name}: TypeError: fetch failed`]);
  });

  it.each(steps)('%s with a body that is no JSON fails', async (_name, path, step) => {
    // No status is given, so the page arrives as a success and it is the decoding that has to
    // fail.
    h.server.script('GET', path, { body: '<html>maintenance</html>' });
    await expect(step(h.db, h.headers)).rejects.toThrow(SyntaxError);
    expect(await h.settings()).toEqual({});
  });

  it('a company profile answer that is no object fails', async () => {
    // A list is an object to `typeof`, so this answer gets past a check as loose as that one; the
    // step must ask for a map.
    h.server.script('GET', '/api/profile', { body: [1] });
    await expect(syncCompanyProfile(h.db, h.headers)).rejects.toThrow(TypeError);
  });
});
