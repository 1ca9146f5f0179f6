/** The key-value store for secrets (the session token, the stored credentials, the device id). */
export interface SecureStorePort {
  /** The stored text, or null when the key holds nothing. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  deleteAll(): Promise<void>;
}
