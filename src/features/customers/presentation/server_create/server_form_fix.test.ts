/*
 * Runs serverFormFix against a hand-built location source, so no device or real permission prompt
 * is involved. The failing cases each stop the chain of service, check, request and position at a
 * different point and expect the text that belongs to it. The last test walks the path where a
 * denied check turns into a grant.
 */
import { describe, expect, it } from 'vitest';
import type { GeoPosition, LocationPermission } from '../../../../core/utils/location_helper';
import { serverFormFix, type FixSource } from './server_form_fix';

const fixAt: GeoPosition = { latitude: 24.7, longitude: 46.6, accuracy: 12 } as GeoPosition;

function source(enabled: boolean, checked: LocationPermission, asked: LocationPermission, fix: GeoPosition | null): FixSource & { asks: number } {
  // Kept in a variable because requestPermission raises the counter on the very object the test
  // reads afterwards.
  const s = {
    asks: 0,
    isLocationServiceEnabled: async () => enabled,
    checkPermission: async () => checked,
    requestPermission: async () => {
      s.asks++;
      return asked;
    },
    getReliablePosition: async () => fix,
  };
  return s;
}

describe('serverFormFix', () => {
  it.each([
    ['service off', source(false, 'whileInUse', 'whileInUse', fixAt), 'Exception: Location services are disabled.'],
    ['denied twice', source(true, 'denied', 'denied', fixAt), 'Exception: Location permissions are denied'],
    ['denied for good at the check', source(true, 'deniedForever', 'whileInUse', fixAt), 'Exception: Location permissions are permanently denied, we cannot request permissions.'],
    ['denied for good after asking', source(true, 'denied', 'deniedForever', fixAt), 'Exception: Location permissions are permanently denied, we cannot request permissions.'],
    ['no reliable fix', source(true, 'always', 'always', null), 'Exception: Could not get a reliable GPS fix'],
  ])('fails when %s', async (_case, given, message) => {
    await expect(serverFormFix(given)).rejects.toThrow(message);
  });

  it('asks for the permission once when denied, then takes the fix', async () => {
    const given = source(true, 'denied', 'whileInUse', fixAt);
    // Compares by identity, so the position must be passed through as the same object, not
    // rebuilt.
    await expect(serverFormFix(given)).resolves.toBe(fixAt);
    expect(given.asks).toBe(1);
  });
});
