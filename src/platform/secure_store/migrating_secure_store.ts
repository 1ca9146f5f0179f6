import type { SecureStorePort } from './secure_store_port';

/**
 * The keystore-backed store in front of the one earlier builds kept in the
 * WebView: a value still found only there (the session, the device id) moves
 * over at its first read, so an update signs nobody out and keeps the
 * device's identity, and the old copy is removed once moved.
 */
export class MigratingSecureStore implements SecureStorePort {
  constructor(
    private readonly current: SecureStorePort,
    private readonly legacy: SecureStorePort,
  ) {}

  async read(key: string): Promise<string | null> {
    const value = await this.current.read(key);
    if (value !== null) return value;
    let old: string | null;
    try {
      old = await this.legacy.read(key);
    } catch {
      return null;
    }
    if (old === null) return null;
    await this.current.write(key, old);
    await this.legacy.delete(key).catch(() => undefined);
    return old;
  }

  async write(key: string, value: string): Promise<void> {
    await this.current.write(key, value);
    // A stale old copy must not come back after a later delete.
    await this.legacy.delete(key).catch(() => undefined);
  }

  async delete(key: string): Promise<void> {
    await this.current.delete(key);
    await this.legacy.delete(key).catch(() => undefined);
  }

  async deleteAll(): Promise<void> {
    await this.current.deleteAll();
    await this.legacy.deleteAll().catch(() => undefined);
  }
}
