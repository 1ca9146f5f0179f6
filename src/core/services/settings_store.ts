/**
 * What the settings controller needs of the settings table's data access
 * object. `SettingsDao` satisfies it as it is; tests use an in-memory store.
 * Every call fails as its statement fails.
 */
export interface SettingsStore {
  /** The stored text of the key, or null when the key is absent. */
  getValue(key: string): Promise<string | null>;
  /** Inserts the key or replaces its text. */
  setValue(key: string, value: string): Promise<unknown>;
  /** Removes the key; nothing happens when it is absent. */
  deleteValue(key: string): Promise<unknown>;
  /** Stores "true" or "false" under `show_footer`. */
  setShowFooter(show: boolean): Promise<unknown>;
  /** Stores the text under `footer_terms_ar` when `isArabic`, else under `footer_terms_en`. */
  setFooterTerms(text: string, isArabic: boolean): Promise<unknown>;
  /** Stores the text under `footer_thank_you_ar` when `isArabic`, else under `footer_thank_you_en`. */
  setFooterThankYou(text: string, isArabic: boolean): Promise<unknown>;
}
