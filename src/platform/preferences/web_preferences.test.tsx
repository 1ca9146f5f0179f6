/*
 * Holds the fake and the localStorage version to the same behaviour by running one set of checks
 * on both, then checks the key prefix that only the browser version has.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakePreferences } from './fake_preferences';
import type { PreferencesPort } from './preferences_port';
import { createWebPreferences, WEB_PREFERENCES_PREFIX } from './web_preferences';

// localStorage outlives a single test, so a leftover `device_id` would break the first null check.
beforeEach(() => localStorage.clear());

describe.each([
  ['createWebPreferences', () => createWebPreferences()],
  ['FakePreferences', () => new FakePreferences()],
])('%s', (_name, make: () => PreferencesPort) => {
  it('stores, replaces and removes text by key', async () => {
    const preferences = make();
    expect(await preferences.getString('device_id')).toBeNull();
    await preferences.setString('device_id', 'a1b2');
    // Overwrites with empty text, which must read back as '' and stay distinct from a removed key.
    await preferences.setString('device_id', '');
    expect(await preferences.getString('device_id')).toBe('');
    await preferences.remove('device_id');
    expect(await preferences.getString('device_id')).toBeNull();
  });
});

describe('createWebPreferences', () => {
  it('keeps its keys under its own prefix in localStorage', async () => {
    localStorage.setItem('device_id', 'someone else');
    await createWebPreferences().setString('device_id', 'ours');
    expect(localStorage.getItem(`${WEB_PREFERENCES_PREFIX}device_id`)).toBe('ours');
    expect(localStorage.getItem('device_id')).toBe('someone else');
    // A second instance finds the value, so the state lives in the storage and not in the object.
    expect(await createWebPreferences().getString('device_id')).toBe('ours');
  });
});
