import { jsonAnswer } from '../answer';
import { customerIdOfContact, DEMO_CUSTOMER_BALANCES, DEMO_CUSTOMERS } from '../demo_data/customers';
import { withDocuments } from './statement_book';
import type { Endpoint } from './endpoint';

/**
 * The customer list ("type=customer&per_page=-1") and every customer's
 * balance at the server: the demo's opening debit and credit with the
 * uploaded documents booked on top, as the statement books them.
 */

const customers: Endpoint = {
  method: 'GET',
  path: '/api/contactapi',
  handle(request, { demo }) {
    // The contacts endpoint also lists suppliers; the app only ever asks for customers.
    const wantsCustomers = request.query.type === undefined || request.query.type === 'customer';
    return jsonAnswer(200, { success: true, data: demo && wantsCustomers ? DEMO_CUSTOMERS : [] });
  },
};

const balances: Endpoint = {
  method: 'GET',
  path: '/api/get-client-balance',
  handle: (_request, { demo, uploads }) =>
    jsonAnswer(200, { success: true, data: demo ? DEMO_CUSTOMER_BALANCES.map((record) => withDocuments(record, customerIdOfContact(record.sub_id), uploads)) : [] }),
};

export const customerEndpoints: Endpoint[] = [customers, balances];
