import type { SettingsStore } from './settings_store';

/**
 * A settings store whose calls wait for `store`: the controllers are made,
 * and the first page drawn with the kept start settings, before the database
 * has come. Every call fails as `store` or its own statement fails.
 */
export function awaitedSettingsStore(store: Promise<SettingsStore>): SettingsStore {
  return {
    getValue: async (key) => (await store).getValue(key),
    setValue: async (key, value) => (await store).setValue(key, value),
    deleteValue: async (key) => (await store).deleteValue(key),
    setShowFooter: async (show) => (await store).setShowFooter(show),
    setFooterTerms: async (text, isArabic) => (await store).setFooterTerms(text, isArabic),
    setFooterThankYou: async (text, isArabic) => (await store).setFooterThankYou(text, isArabic),
  };
}
