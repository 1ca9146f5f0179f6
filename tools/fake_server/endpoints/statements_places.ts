import { jsonAnswer } from '../answer';
import type { Endpoint } from './endpoint';
import { textMember } from './request_members';

/** A customer's account statement and the places web service (suggestions and their points). */

const DEMO_STATEMENT = Object.freeze([
  { id: 9001, ref: 'INV-1001', doc_date: '2025-05-03 10:15:00', debit_amt: '1150.00', credit_amt: '0', balance_amt: '2400.00', t_desc: 'فاتورة مبيعات' },
  { id: 9002, ref: 'RC-501', doc_date: '2025-05-10 12:00:00', debit_amt: '0', credit_amt: '800.00', balance_amt: '1600.00', t_desc: 'سند قبض نقدي' },
  { id: 9003, ref: 'SR-77', doc_date: '2025-05-12 09:30:00', debit_amt: '0', credit_amt: '120.50', balance_amt: '1479.50', t_desc: 'مردود مبيعات' },
  { id: 9004, ref: 'INV-1019', doc_date: '2025-05-20 16:45:00', debit_amt: '640.25', credit_amt: '0', balance_amt: '2119.75', t_desc: 'فاتورة مبيعات' },
]);

const statement: Endpoint = {
  method: 'GET',
  path: '/api/get-client-statmet',
  handle(request, { demo }) {
    if (textMember(request, 'contact_id') === undefined) return jsonAnswer(422, { success: false, msg: 'The contact id field is required.' });
    return jsonAnswer(200, demo ? DEMO_STATEMENT : []);
  },
};

const PLACES = Object.freeze([
  { place_id: 'demo-olaya', main: 'شارع العليا', secondary: 'الرياض', lat: 24.6957, lng: 46.6855 },
  { place_id: 'demo-tahlia', main: 'شارع التحلية', secondary: 'جدة', lat: 21.5497, lng: 39.1537 },
  { place_id: 'demo-corniche', main: 'كورنيش الدمام', secondary: 'الدمام', lat: 26.4367, lng: 50.1033 },
]);

const autocomplete: Endpoint = {
  method: 'GET',
  path: '/maps/place/autocomplete/json',
  handle(request) {
    if (request.query.key === undefined || request.query.key === '') return jsonAnswer(200, { status: 'REQUEST_DENIED', predictions: [] });
    const input = (request.query.input ?? '').trim();
    const found = PLACES.filter((place) => input !== '' && `${place.main} ${place.secondary}`.includes(input));
    return jsonAnswer(200, {
      status: found.length > 0 ? 'OK' : 'ZERO_RESULTS',
      predictions: found.map((place) => ({
        description: `${place.main}، ${place.secondary}`,
        place_id: place.place_id,
        structured_formatting: { main_text: place.main, secondary_text: place.secondary },
      })),
    });
  },
};

const details: Endpoint = {
  method: 'GET',
  path: '/maps/place/details/json',
  handle(request) {
    const place = PLACES.find((p) => p.place_id === request.query.placeid);
    if (!place || !request.query.key) return jsonAnswer(200, { status: 'NOT_FOUND' });
    return jsonAnswer(200, { status: 'OK', result: { geometry: { location: { lat: place.lat, lng: place.lng } } } });
  },
};

export const statementPlacesEndpoints: readonly Endpoint[] = [statement, autocomplete, details];
