import type { LocaleController } from '../core/i18n/locale_controller';
import { heldKeys } from '../core/services/settings_keys';
import type { SettingsController } from '../core/services/settings_controller';
import type { SettingsStore } from '../core/services/settings_store';

/**
 * The settings the first frame is drawn with, kept beside the database. The
 * database opens in a worker and takes a while on a cold start; the copy here
 * is read synchronously, so the first screen comes up in the user's language,
 * direction and theme at once. Every read and write of these keys through the
 * store refreshes the copy, so it is the database's value of the last start;
 * the database's own read still decides once it lands.
 */
export const startSettingsKey = 'quorvel.start_settings';

/** The language and every setting the theme is built from. */
export const startSettingKeys: readonly string[] = [
  'locale',
  'dark_mode',
  'use_system_theme',
  'use_system_font_scale',
  'font_scale_title',
  'font_scale_subtitle',
  'font_scale_body',
  'theme_primary_color',
  'theme_preset',
];

type Texts = Record<string, string | null>;
type Storage = Pick<globalThis.Storage, 'getItem' | 'setItem'>;

function defaultStorage(): Storage | undefined {
  return typeof localStorage === 'undefined' ? undefined : localStorage;
}

/** The kept texts by key (null: absent from the database); none for anything unreadable or not one of the keys. */
export function readStartSettings(storage: Storage | undefined = defaultStorage()): Map<string, string | null> {
  const texts = new Map<string, string | null>();
  try {
    const kept: unknown = JSON.parse(storage?.getItem(startSettingsKey) ?? 'null');
    if (typeof kept !== 'object' || kept === null || Array.isArray(kept)) return texts;
    for (const key of startSettingKeys) {
      const text: unknown = (kept as Record<string, unknown>)[key];
      if (typeof text === 'string' || text === null) texts.set(key, text);
    }
  } catch {
    // A refused storage or a damaged copy only costs the first frame its settings.
  }
  return texts;
}

function keep(storage: Storage | undefined, key: string, text: string | null): void {
  if (!startSettingKeys.includes(key)) return;
  try {
    const texts: Texts = Object.fromEntries(readStartSettings(storage));
    if (key in texts && texts[key] === text) return;
    texts[key] = text;
    storage?.setItem(startSettingsKey, JSON.stringify(texts));
  } catch {
    // A full or refused storage only costs the next start its first frame's settings.
  }
}

/** `store` with every read and write of the first frame's keys copied aside; a failed statement copies nothing. */
export function mirroredSettingsStore(store: SettingsStore, storage: Storage | undefined = defaultStorage()): SettingsStore {
  return {
    async getValue(key) {
      const text = await store.getValue(key);
      keep(storage, key, text);
      return text;
    },
    async setValue(key, value) {
      const result = await store.setValue(key, value);
      keep(storage, key, value);
      return result;
    },
    async deleteValue(key) {
      const result = await store.deleteValue(key);
      keep(storage, key, null);
      return result;
    },
    setShowFooter: (show) => store.setShowFooter(show),
    setFooterTerms: (text, isArabic) => store.setFooterTerms(text, isArabic),
    setFooterThankYou: (text, isArabic) => store.setFooterThankYou(text, isArabic),
  };
}

/** Gives both controllers the kept values before their loads, without storing or notifying anything. */
export function applyStartSettings(texts: ReadonlyMap<string, string | null>, localeController: LocaleController, settings: SettingsController): void {
  const locale = texts.get('locale');
  if (locale) localeController.adopt(locale);
  for (const entry of heldKeys) {
    if (texts.has(entry.key)) entry.readInto(settings, texts.get(entry.key) ?? null);
  }
}
