/*
 * Plays successive app starts over one settings store and one browser storage, checking that the
 * copy one start leaves is what the next draws its first frame with. A start mirrors the store,
 * builds both controllers over it and applies the kept copy. Loading is a separate step, so a test
 * can look at the controllers before and after the database is read. Passing the same store and
 * storage again is what makes a second start a restart.
 */
import { describe, expect, it } from 'vitest';
import { LocaleController } from '../core/i18n/locale_controller';
import { SettingsController } from '../core/services/settings_controller';
import { InMemorySettingsStore } from '../../test/in_memory_settings_store';
import { applyStartSettings, mirroredSettingsStore, readStartSettings, startSettingsKey } from './start_settings';

/** A page's local storage: what was kept, and whether it refuses writes. */
class KeptStorage {
  readonly items = new Map<string, string>();
  /**
   * While true, setItem throws as a full browser storage does; reads still work.
   */
  refuse = false;
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    if (this.refuse) throw new Error('QuotaExceededError');
    this.items.set(key, value);
  }
}

/** One start: the controllers over the mirrored store, given the kept values, not yet loaded. */
function start(store: InMemorySettingsStore, storage: KeptStorage) {
  const mirrored = mirroredSettingsStore(store, storage);
  const locale = new LocaleController(mirrored);
  const settings = new SettingsController(mirrored, { loadQuotationTemplateAsset: async () => '{}' });
  applyStartSettings(readStartSettings(storage), locale, settings);
  let notices = 0;
  locale.addListener(() => (notices += 1));
  settings.addListener(() => (notices += 1));
  // A function, because a plain number would be copied here and stay at 0.
  return { locale, settings, notices: () => notices };
}

/**
 * Reading through the mirrored store is what fills the copy, so a start that should leave one
 * behind has to be loaded.
 */
async function load({ locale, settings }: ReturnType<typeof start>) {
  await locale.load();
  await settings.load();
}

describe('the first frame\'s settings kept beside the database', () => {
  it('draws the next start in the language, direction and theme the database held, before it is read', async () => {
    const storage = new KeptStorage();
    const store = new InMemorySettingsStore({
      locale: 'en',
      dark_mode: 'true',
      theme_primary_color: '4283215696',
      font_scale_body: '1.2',
      biometric_enabled: 'true',
    });
    await load(start(store, storage));
    // Marks where the first start's writes end, so the slice below holds only what the second
    // start stores.
    const written = store.writes.length;

    const next = start(store, storage);
    expect(next.locale.locale?.languageCode).toBe('en');
    expect(next.locale.direction).toBe('ltr');
    expect(next.settings.darkMode).toBe(true);
    expect(next.settings.primaryColorValue).toBe(4283215696);
    expect(next.settings.bodyFontScale).toBe(1.2);
    // Settings no frame is drawn with are not kept, and nothing was stored or announced.
    expect(next.settings.biometricEnabled).toBe(false);
    expect(store.writes.slice(written)).toEqual([]);
    expect(next.notices()).toBe(0);
  });

  it('follows every change made through the settings, and a failed write keeps the last stored value', async () => {
    const storage = new KeptStorage();
    const store = new InMemorySettingsStore();
    const first = start(store, storage);
    await load(first);
    await first.settings.setDarkMode(true);
    await first.locale.setLocale({ languageCode: 'en' });
    // The mirror copies a value only after the store has accepted it, so the rejected 'forest'
    // never reaches the copy and the next start has no preset.
    store.failWriteOf('theme_preset');
    await expect(first.settings.setThemePreset('forest')).rejects.toThrow();

    const next = start(store, storage);
    expect(next.settings.darkMode).toBe(true);
    expect(next.locale.locale?.languageCode).toBe('en');
    expect(next.settings.themePreset).toBeNull();
  });

  it('lets the database decide once read: a value changed elsewhere redraws and is kept', async () => {
    const storage = new KeptStorage();
    const store = new InMemorySettingsStore({ locale: 'en', dark_mode: 'true' });
    await load(start(store, storage));
    // A restored backup holds another language and theme.
    store.values.set('locale', 'ar');
    // A deleted key reads as null, which replaces the kept 'true' once the next start loads, and
    // darkMode falls back to false.
    store.values.delete('dark_mode');

    const next = start(store, storage);
    expect(next.settings.darkMode).toBe(true);
    await load(next);
    expect(next.locale.direction).toBe('rtl');
    expect(next.settings.darkMode).toBe(false);
    expect(next.notices()).toBeGreaterThan(0);
    expect(readStartSettings(storage).get('locale')).toBe('ar');
    // Null means the database was read and held no value; a key that was never copied would give
    // undefined and fail here.
    expect(readStartSettings(storage).get('dark_mode')).toBeNull();
  });

  // A missing copy parses as null, the cut-off text makes JSON.parse throw, the array is turned
  // away by its shape, and 7 and true are dropped because only strings and null count as texts.
  // Each case ends in an empty map, so applyStartSettings changes nothing.
  it.each([
    ['nothing kept', null],
    ['a damaged copy', '{"locale":'],
    ['a copy of another shape', '["en"]'],
    ['values of the wrong kind', '{"locale":7,"dark_mode":true}'],
  ])('starts with the defaults from %s', (_name, kept) => {
    const storage = new KeptStorage();
    if (kept !== null) storage.items.set(startSettingsKey, kept);
    const next = start(new InMemorySettingsStore(), storage);
    expect(next.locale.locale).toBeNull();
    expect(next.locale.direction).toBe('rtl');
    expect(next.settings.darkMode).toBe(false);
  });

  it('keeps the app running when the storage refuses the copy', async () => {
    const storage = new KeptStorage();
    // Set before the load, so the copies tried by both the load and setDarkMode fail; the store
    // has already answered by then, and its values stand.
    storage.refuse = true;
    const store = new InMemorySettingsStore({ locale: 'en' });
    const first = start(store, storage);
    await load(first);
    await first.settings.setDarkMode(true);
    expect(first.locale.locale?.languageCode).toBe('en');
    expect(store.values.get('dark_mode')).toBe('true');
  });
});
