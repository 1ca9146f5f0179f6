import { jsonAnswer } from '../answer';
import type { Endpoint } from './endpoint';
import { textMember } from './request_members';
import { customerMovements, statementRows } from './statement_book';
import { demoOpening } from '../demo_data/customers';

/** A customer's account statement and the places web service (suggestions and their points). */

/**
 * The statement of the days asked for, from the demo's opening balance (in
 * the demo) and the documents the uploads delivered. Both kinds, detailed
 * and summary, answer the same rows: the app lists them for the one and
 * reads only the balances from the other.
 */
const statement: Endpoint = {
  method: 'GET',
  path: '/api/get-client-statmet',
  handle(request, { demo, uploads }) {
    const customerId = textMember(request, 'contact_id');
    if (customerId === undefined) return jsonAnswer(422, { success: false, msg: 'The contact id field is required.' });
    const movements = customerMovements(customerId, demo ? demoOpening(customerId) : undefined, uploads);
    return jsonAnswer(200, statementRows(movements, textMember(request, 'start_date'), textMember(request, 'end_date')));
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
