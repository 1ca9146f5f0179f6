/*
 * Drives a LocaleController over an in-memory store and checks three things after each step: the
 * locale it holds, the layout direction, and how often its listener ran. Tests get a fresh store,
 * controller and listener from controllerOver, so no state passes between them. The failure flags
 * on the store make a read or a write reject, which shows the order of steps inside load and
 * setLocale.
 */
import { describe, expect, it, vi } from 'vitest';
import { appLocale, englishLocale } from './app_locale';
import { LocaleController, type LocaleSettingsStore } from './locale_controller';

class MemoryStore implements LocaleSettingsStore {
  readonly values = new Map<string, string>();
  failReads = false;
  failWrites = false;

  async getValue(key: string): Promise<string | null> {
    if (this.failReads) throw new Error('database is locked');
    return this.values.get(key) ?? null;
  }

  async setValue(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('disk full');
    this.values.set(key, value);
  }
}

function controllerOver(stored?: string) {
  const store = new MemoryStore();
  // Seeds the map directly rather than through setValue. With no argument the key stays absent, so
  // getValue answers null and load falls back to "ar".
  if (stored !== undefined) store.values.set('locale', stored);
  const controller = new LocaleController(store);
  const listener = vi.fn();
  controller.addListener(listener);
  return { store, controller, listener };
}

describe('LocaleController', () => {
  it('has no locale and lays out right to left before anything is loaded', () => {
    const { controller } = controllerOver();
    expect(controller.locale).toBeNull();
    expect(controller.direction).toBe('rtl');
  });

  it.each([
    ['nothing stored', undefined, 'ar', 'rtl'],
    ['"en" stored', 'en', 'en', 'ltr'],
    ['"ar" stored', 'ar', 'ar', 'rtl'],
  ])('loads with %s', async (_case, stored, code, direction) => {
    const { controller, listener } = controllerOver(stored);
    await controller.load();
    expect(controller.locale).toEqual({ languageCode: code });
    expect(controller.direction).toBe(direction);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('keeps an unsupported stored code as it is but lays the Arabic fallback out right to left', async () => {
    const { controller } = controllerOver('fr');
    await controller.load();
    // The code is held unchanged, while direction goes through resolveLocale first: "fr" resolves
    // to "ar", which gives "rtl".
    expect(controller.locale?.languageCode).toBe('fr');
    expect(controller.direction).toBe('rtl');
  });

  it('stores the chosen language under "locale" and notifies once, after the write', async () => {
    const { store, controller, listener } = controllerOver();
    await controller.load();
    // load has already notified once; without this reset the count at the end would be 2.
    listener.mockClear();
    // Runs during the notification itself, so it sees the store as a listener would: announcing
    // before the write would find no value here.
    listener.mockImplementation(() => expect(store.values.get('locale')).toBe('en'));
    await controller.setLocale(englishLocale);
    expect(store.values.get('locale')).toBe('en');
    expect(controller.locale).toBe(englishLocale);
    expect(controller.direction).toBe('ltr');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('lets a failed read reach the caller, leaving no locale and no notification', async () => {
    const { store, controller, listener } = controllerOver('en');
    // "en" is stored, so a null locale below shows that the rejected read assigned nothing.
    store.failReads = true;
    await expect(controller.load()).rejects.toThrow('database is locked');
    expect(controller.locale).toBeNull();
    expect(controller.direction).toBe('rtl');
    expect(listener).not.toHaveBeenCalled();
  });

  it('holds the new language after a failed write but does not notify', async () => {
    const { store, controller, listener } = controllerOver();
    store.failWrites = true;
    await expect(controller.setLocale(appLocale('en'))).rejects.toThrow('disk full');
    // setLocale assigns before it awaits the write, so "en" stays after the rejection, and the
    // notification after the await is not reached.
    expect(controller.locale?.languageCode).toBe('en');
    expect(store.values.has('locale')).toBe(false);
    expect(listener).not.toHaveBeenCalled();
  });
});
