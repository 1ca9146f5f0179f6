/*
 * Runs the adapter against a plugin double backed by a map, to check both the arguments it passes
 * and the values it gives back.
 */
import { expect, it, vi } from 'vitest';
import { CapacitorPreferences } from './capacitor_preferences';

it('keeps text values through the Preferences plugin, its null meaning nothing stored', async () => {
  const items = new Map<string, string>();
  const plugin = {
    get: vi.fn(async ({ key }: { key: string }) => ({ value: items.get(key) ?? null })),
    set: vi.fn(async ({ key, value }: { key: string; value: string }) => void items.set(key, value)),
    remove: vi.fn(async ({ key }: { key: string }) => void items.delete(key)),
  };
  const preferences = new CapacitorPreferences(plugin);
  expect(await preferences.getString('language_code')).toBeNull();
  await preferences.setString('language_code', 'ar');
  expect(plugin.set).toHaveBeenCalledWith({ key: 'language_code', value: 'ar' });
  expect(await preferences.getString('language_code')).toBe('ar');
  // Empty text counts as stored: `??` in `getString` replaces only null and undefined, so '' comes
  // back as '' and not as null.
  await preferences.setString('empty', '');
  expect(await preferences.getString('empty')).toBe('');
  await preferences.remove('language_code');
  expect(await preferences.getString('language_code')).toBeNull();
});
