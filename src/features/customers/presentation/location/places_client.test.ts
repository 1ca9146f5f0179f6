/*
 * Runs the places client against a fake HTTP server, so that encoding, headers and parsing are
 * tested together, and then checks the point helpers without any request. One server and one
 * config are made before the tests and shared by them. The tests that inspect the autocomplete
 * request reset the server first and then read the first one logged.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakeServer, type FakeServer } from '../../../../../tools/fake_server/fake_server';
import { fetchPlacePoint, fetchPlaceSuggestions, type PlacesConfig } from './places_client';
import { directionsUrl, makePoint, plainNumber } from './map_point';

let server: FakeServer;
let config: PlacesConfig;
const KEY = 'k'.repeat(39);

beforeAll(async () => {
  server = await startFakeServer({});
  // The base ends in `/maps`, so the client's `/place/...` paths arrive under `/maps/place/...`,
  // where the tests look for them.
  config = { base: `${server.url}/maps`, key: KEY, identity: { packageName: 'com.example.pos', certSha1: 'AB:CD' } };
});
afterAll(async () => {
  await server.close();
});

describe('places on the fake server', () => {
  it('asks with encoded values, so typed text adds no parameters, and sends the app identity', async () => {
    server.reset();
    // The typed text holds `&`, `=` and `#`, which would start a second parameter or cut the query
    // off if sent raw. The parsed query must hold the text whole and the config's own key.
    await fetchPlaceSuggestions(config, 'العليا&key=stolen#x', { latitude: 24.5, longitude: 46.25 });
    const [request] = server.requestsTo('GET', '/maps/place/autocomplete/json');
    expect(request.query).toEqual({ input: 'العليا&key=stolen#x', language: 'ar', location: '24.5,46.25', radius: '200000', key: KEY });
    expect(request.headers).toMatchObject({ 'x-android-package': 'com.example.pos', 'x-android-cert': 'AB:CD' });
  });

  it('answers the predictions of an OK answer and the point of a place, and nothing on a refusal', async () => {
    const found = await fetchPlaceSuggestions(config, 'العليا', { latitude: 24.7, longitude: 46.6 });
    expect(found).toEqual([{ description: 'شارع العليا، الرياض', placeId: 'demo-olaya', secondaryText: 'الرياض' }]);
    expect(await fetchPlacePoint(config, 'demo-olaya')).toEqual({ latitude: 24.6957, longitude: 46.6855 });
    const [details] = server.requestsTo('GET', '/maps/place/details/json');
    expect(details.headers['x-android-package']).toBe('com.example.pos');
    // An id the service does not know gives null and no exception.
    expect(await fetchPlacePoint(config, 'nowhere')).toBeNull();
    expect(await fetchPlaceSuggestions({ ...config, key: '' }, 'العليا', { latitude: 0, longitude: 0 })).toEqual([]);
  });

  // Each row stops at a different step of `getJson`: 500 at the status check, `<html>` in
  // `JSON.parse`, whose exception the caller catches, and the list at the array check.
  it.each([
    ['a server error', { status: 500, body: 'boom' }],
    ['a body that is no JSON', { status: 200, body: '<html>' }],
    ['a list instead of an object', { status: 200, body: [] }],
  ])('answers no suggestions on %s', async (_name, answer) => {
    server.script('GET', '/maps/place/autocomplete/json', answer);
    expect(await fetchPlaceSuggestions(config, 'x', { latitude: 0, longitude: 0 })).toEqual([]);
    server.reset();
  });

  it('sends no identity headers when the platform has none, and nothing at all without a service address', async () => {
    server.reset();
    await fetchPlaceSuggestions({ ...config, identity: null }, 'جدة', { latitude: 0, longitude: 0 });
    expect(server.requestsTo('GET', '/maps/place/autocomplete/json')[0].headers['x-android-package']).toBeUndefined();
    expect(await fetchPlaceSuggestions({ ...config, base: '' }, 'جدة', { latitude: 0, longitude: 0 })).toEqual([]);
  });
});

describe('map points', () => {
  // Rows are input, then expected result. 190 wraps as (190 + 180) % 360 - 180 = -170, and 540 as
  // 720 % 360 - 180 = -180. Latitudes are clamped instead: 95 to 90 and -91 to -90.
  it.each([
    [21.5, 39.2, 21.5, 39.2],
    [10, 190, 10, -170],
    [95, -180, 90, -180],
    [-91, 540, -90, -180],
  ])('makes (%d, %d) into (%d, %d)', (lat, lng, eLat, eLng) => {
    expect(makePoint(lat, lng)).toEqual({ latitude: eLat, longitude: eLng });
  });

  it('writes plain numbers with one decimal at least in the directions link', () => {
    // 21 gains a decimal, while 39.25 already has a point and stays as it is.
    expect([plainNumber(21), plainNumber(39.25)]).toEqual(['21.0', '39.25']);
    // The base ends in a slash here, and the link must still have just one before `maps`.
    expect(directionsUrl('https://maps.example/', { latitude: 21, longitude: 39.25 })).toBe('https://maps.example/maps/dir/?api=1&destination=21.0,39.25');
  });
});
