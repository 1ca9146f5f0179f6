/** The shared-preferences store: small text values by key that survive restarts. */
export interface PreferencesPort {
  /** The stored text, or null when the key holds nothing. */
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
