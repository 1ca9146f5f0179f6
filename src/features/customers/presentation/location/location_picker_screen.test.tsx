/*
 * Runs the location picker against a fake platform, whose map records the last props it was given
 * and can be tapped from code. The picker is pushed over an empty page, as a route that answers
 * with a point, so the tests can check both what it shows and what it hands back.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestDb, type TestDb } from '../../../../data/db/daos/dao_test_db.fixture';
import { createFakePlatform, type FakePlatform } from '../../../../platform/fake_platform';
import type { MapPoint } from '../../../../platform/map_view/map_view_port';
import { setPlatform } from '../../../../platform/platform';
import { renderVisitPage } from '../../../visits/presentation/pages/visit_pages.fixture';
import { LocationPickerScreen, type LocationPickerScreenProps } from './location_picker_screen';

let t: TestDb;
let fake: FakePlatform;
beforeEach(() => {
  t = openTestDb();
  fake = createFakePlatform();
  // Must be in place before the picker is drawn, because the tests read the map's props from this
  // fake.
  setPlatform(fake);
});
afterEach(async () => {
  // Unmounts the screen first, while the platform and database it was drawn with are still there.
  cleanup();
  setPlatform(null);
  await t.close();
});

const noPlaces = { base: '', key: '' };

async function openPicker(props: LocationPickerScreenProps, language: 'ar' | 'en' = 'ar') {
  const { routes } = renderVisitPage(t.db, () => <div data-testid="opener" />, language);
  // The real promise is assigned inside the callback below, which the compiler cannot see running,
  // so the variable needs a value to start with.
  let answer: Promise<MapPoint | undefined> = Promise.resolve(undefined);
  act(() => {
    answer = routes.navigator().pushPage<MapPoint>(() => <LocationPickerScreen places={noPlaces} {...props} />);
  });
  await screen.findByTestId('location-picker');
  // Handed back inside a function: an async function that returned the promise itself would wait
  // for it, and openPicker would not finish until the picker closed.
  return () => answer;
}

/**
 * The query form gives an empty list when there is no marker, where the get form would throw.
 */
const markers = () => screen.queryAllByTestId('map-marker').map((m) => [Number(m.dataset.lat), Number(m.dataset.lng)]);
const confirm = () => screen.getByTestId('confirm-location') as HTMLButtonElement;

describe('LocationPickerScreen', () => {
  // Longitude 190 is brought back into range by a full turn: 190 - 360 = -170, the same place on
  // the globe.
  it.each([
    [21.5, 39.2, [21.5, 39.2]],
    [10, 190, [10, -170]],
  ])('opened at (%d, %d) shows the marker at %j, confirm enabled, and asks for no fix', async (lat, lng, expected) => {
    let asked = 0;
    await openPicker({ initialLatitude: lat, initialLongitude: lng, locate: async () => (asked++, null) });
    expect(markers()).toEqual([expected]);
    expect(confirm().disabled).toBe(false);
    expect(asked).toBe(0);
    expect(fake.mapView.lastProps?.zoom).toBe(14);
  });

  it('with one value missing looks for a fix on the default centre, and a tap picks the point it answers', async () => {
    let asked = 0;
    // A latitude alone makes no point, so the picker acts as if it had been given none and asks
    // for a fix. The null answer picks nothing, and confirm stays disabled until the tap.
    const answer = await openPicker({ initialLatitude: 21.5, initialLongitude: null, locate: async () => (asked++, null) });
    await waitFor(() => expect(asked).toBe(1));
    expect(fake.mapView.lastProps?.center).toEqual({ latitude: 24.7136, longitude: 46.6753 });
    expect(markers()).toEqual([]);
    expect(confirm().disabled).toBe(true);
    act(() => fake.mapView.tapAt(26.43, 50.1));
    expect(markers()).toEqual([[26.43, 50.1]]);
    fireEvent.click(confirm());
    await expect(answer()).resolves.toEqual({ latitude: 26.43, longitude: 50.1 });
  });

  it.each([
    ['en', 'My location', 'Clear'],
    ['ar', 'موقعي', 'مسح'],
  ] as const)('in %s names its buttons %s and %s; clearing empties the search', async (language, myLocation, clear) => {
    await openPicker({ initialLatitude: 21.5, initialLongitude: 39.2, locate: async () => null }, language);
    expect(screen.getByRole('button', { name: myLocation })).toBeTruthy();
    const field = screen.getByRole('textbox') as HTMLInputElement;
    fireEvent.change(field, { target: { value: 'Jeddah' } });
    fireEvent.click(await screen.findByRole('button', { name: clear }));
    expect(field.value).toBe('');
  });

  it('a fix moves the camera there and picks it', async () => {
    await openPicker({ locate: async () => ({ latitude: 21.4225, longitude: 39.8262 }) });
    await waitFor(() => expect(markers()).toEqual([[21.4225, 39.8262]]));
    // A fix brings the camera to zoom 15, while a point given on opening is shown at 14.
    expect(fake.mapView.lastProps).toMatchObject({ center: { latitude: 21.4225, longitude: 39.8262 }, zoom: 15 });
  });
});
