/*
 * Pins down the JSON body the form sends, and how a refusal comes back. The request tests go
 * through the real customer service against a scripted server, while the conversion rules are
 * checked directly on the built object.
 */
import { describe, expect, it } from 'vitest';
import { CustomerService } from '../../../../core/services/customer_service';
import { uploadTestBed } from '../../../../core/services/upload/upload_test.fixture';
import { buildServerCustomerRequest, emptyServerCustomer, mapSearchUrl, missingRequired } from './server_customer_request';

const bed = uploadTestBed();

describe('the server customer request', () => {
  // Starts from the empty form, so the country and the tax method of 1 in the expected body come
  // from its defaults.
  it('sends only name and mobile as typed, every other text empty, numbers null, in the server key order', async () => {
    bed.server.script('POST', '/api/contactapi', { body: { success: true } });
    const body = buildServerCustomerRequest({ ...emptyServerCustomer, name: '  مؤسسة النور ', mobile: ' 0501112222 ' });
    await CustomerService.createCustomer(body);
    const [request] = bed.server.requestsTo('POST', '/api/contactapi');
    // Compares the raw text and not a parsed object, since parsing would hide a change in key
    // order. The name is trimmed and sent twice, as name and first_name, and an empty email
    // becomes null where other blank texts stay "".
    expect(request.body).toBe(
      '{"type":"customer","identity_type":"","identity_number":"","client_tax_method":1,"name":"مؤسسة النور","first_name":"مؤسسة النور",' +
        '"f_name":"","email":null,"mobile":"0501112222","alternate_number":"","tax_number":"","contact_crn":"","address_line_1":"",' +
        '"address_line_2":"","street_name":"","building_number":"","additional_number":"","city":"","state":"","country":"Saudi Arabia",' +
        '"zip_code":"","credit_limit":null,"latitude":null,"longitude":null}',
    );
  });

  // Each row gives a title, the fields to override and the part of the body they should produce.
  // Unreadable numbers differ by field: a credit limit of abc becomes null, while a tax method of
  // x falls back to 1.
  it.each([
    ['a credit limit of 1500', { creditLimit: '1500' }, { credit_limit: 1500 }],
    ['a credit limit of abc', { creditLimit: 'abc' }, { credit_limit: null }],
    ['coordinates as decimals', { latitude: '21.5', longitude: ' 39.2' }, { latitude: 21.5, longitude: 39.2 }],
    ['the identity type 700', { identityType: '700' }, { identity_type: '700' }],
    ['export tax method', { taxMethod: '3' }, { client_tax_method: 3 }],
    ['a tax method that is no integer', { taxMethod: 'x' }, { client_tax_method: 1 }],
    ['an e-mail', { email: ' a@b.sa ' }, { email: 'a@b.sa' }],
  ])('%s', (_name, fields, expected) => {
    // toMatchObject looks at the listed keys alone, so a row need not repeat the whole body.
    expect(buildServerCustomerRequest({ ...emptyServerCustomer, name: 'n', mobile: 'm', ...fields })).toMatchObject(expected);
  });

  it('refuses a blank name or mobile, and builds the map search link with encoded values', () => {
    // Two spaces trim to nothing, so they count as missing.
    expect(missingRequired({ ...emptyServerCustomer, name: 'n', mobile: '  ' })).toEqual(['mobile']);
    expect(missingRequired(emptyServerCustomer)).toEqual(['name', 'mobile']);
    // The base's trailing slash is dropped before the path is added, and the comma between the
    // coordinates is encoded as %2C.
    expect(mapSearchUrl('https://maps.example/', 21.5, 39.2)).toBe('https://maps.example/maps/search/?api=1&query=21.5%2C39.2');
  });

  it('reports the server refusal with its message and errors', async () => {
    // The thrown message is expected to join the general message and the field's error with a line
    // break.
    bed.server.script('POST', '/api/contactapi', { status: 422, body: { message: 'Invalid data', errors: { mobile: ['The mobile has already been taken.'] } } });
    await expect(CustomerService.createCustomer(buildServerCustomerRequest({ ...emptyServerCustomer, name: 'n', mobile: 'm' }))).rejects.toThrow(
      'Invalid data\nThe mobile has already been taken.',
    );
  });
});
