/*
 * Covers two stores that work together: one that keeps values through the keystore plugin, and one
 * that moves values over from an older store as they are read. The plugin double and `memoryStore`
 * both expose their map, so the tests can look at what was really kept and not just at the
 * answers. The main rule checked is that a value is never reported as stored, nor its old copy
 * removed, when the new store did not keep it.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorSecureStore, type SecureStorageCalls } from './capacitor_secure_store';
import { MigratingSecureStore } from './migrating_secure_store';
import type { SecureStorePort } from './secure_store_port';

/** The keystore plugin as its Android side answers: a missing key reads null, a keystore failure rejects. */
function pluginStandIn(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  // `satisfies` checks the shape against the real calls but keeps the mock types, so tests can
  // still use `mockRejectedValueOnce` on them.
  const plugin = {
    getItem: vi.fn(async (key: string) => items.get(key) ?? null),
    setItem: vi.fn(async (key: string, value: string) => void items.set(key, value)),
    removeItem: vi.fn(async (key: string) => void items.delete(key)),
    keys: vi.fn(async () => [...items.keys()]),
    clear: vi.fn(async () => items.clear()),
  } satisfies SecureStorageCalls;
  return { plugin, items };
}

describe('CapacitorSecureStore', () => {
  it('reads, writes and deletes through the keystore plugin, a missing key answering null', async () => {
    const { plugin, items } = pluginStandIn();
    const store = new CapacitorSecureStore(plugin);
    expect(await store.read('auth_token')).toBeNull();
    await store.write('auth_token', 'tok-1');
    expect(plugin.setItem).toHaveBeenCalledWith('auth_token', 'tok-1');
    expect(await store.read('auth_token')).toBe('tok-1');
    await store.delete('auth_token');
    // Deleting a key that is already gone must succeed too.
    await store.delete('auth_token');
    expect(await store.read('auth_token')).toBeNull();
    await store.write('a', '1');
    await store.deleteAll();
    expect(items.size).toBe(0);
  });

  it('reports keystore failures of reads and writes instead of passing them off as empty or kept', async () => {
    const { plugin } = pluginStandIn({ pos_device_id: 'DEV-1' });
    // Rejects the next read only, although the key does hold a value. Answering null here would
    // make a device that has an id look like one without.
    plugin.getItem.mockRejectedValueOnce(new Error('KeyStore exception: key invalidated'));
    await expect(new CapacitorSecureStore(plugin).read('pos_device_id')).rejects.toThrow('key invalidated');
    plugin.setItem.mockRejectedValueOnce(new Error('osError'));
    await expect(new CapacitorSecureStore(plugin).write('auth_token', 'x')).rejects.toThrow('osError');
  });

  it('fails at once, naming the plugin, when the package lacks its native half', async () => {
    const { plugin } = pluginStandIn({ auth_token: 't' });
    // The second argument reports whether the native half is present; with false, calls must fail
    // before the plugin is touched, as the last check shows.
    const store = new CapacitorSecureStore(plugin, () => false);
    await expect(store.read('auth_token')).rejects.toThrow('"SecureStorage" plugin is not implemented on android');
    await expect(store.write('auth_token', 'x')).rejects.toThrow('not implemented');
    expect(plugin.getItem).not.toHaveBeenCalled();
  });

  it('fails a write whose read-back does not give the value', async () => {
    const { plugin } = pluginStandIn();
    // A write that answers without keeping the value, as a store swallowing its error would.
    plugin.setItem.mockResolvedValueOnce(undefined);
    // The mocked write stores nothing, so the read-back gives null where 'x' is expected, and the
    // write has to reject.
    await expect(new CapacitorSecureStore(plugin).write('auth_token', 'x')).rejects.toThrow('did not keep auth_token');
  });

  it('keeps the old copy when the keystore write of a migrated value cannot be read back', async () => {
    const { plugin } = pluginStandIn();
    // Not the `Once` variant: each write in this test is swallowed, however often the store tries.
    plugin.setItem.mockResolvedValue(undefined);
    const legacy = memoryStore({ auth_token: 'old' });
    // The new store has no value, so the read finds 'old' in the legacy store and tries to write
    // it over. That write rejects at its read-back, and the removal of the old copy must not
    // happen.
    await expect(new MigratingSecureStore(new CapacitorSecureStore(plugin), legacy).read('auth_token')).rejects.toThrow('did not keep');
    expect(legacy.items.get('auth_token')).toBe('old');
  });
});

/**
 * In-memory port used for either side of a migration; as a function declaration it is hoisted, so
 * the tests above can call it.
 */
function memoryStore(initial: Record<string, string> = {}): SecureStorePort & { items: Map<string, string> } {
  const items = new Map(Object.entries(initial));
  return {
    items,
    read: async (key) => items.get(key) ?? null,
    write: async (key, value) => void items.set(key, value),
    delete: async (key) => void items.delete(key),
    deleteAll: async () => items.clear(),
  };
}

describe('MigratingSecureStore', () => {
  it('moves a value found only in the old store over at its first read, and removes the old copy', async () => {
    const current = memoryStore();
    const legacy = memoryStore({ pos_device_id: 'DEV-7', auth_token: 'old' });
    const store = new MigratingSecureStore(current, legacy);
    expect(await store.read('pos_device_id')).toBe('DEV-7');
    expect(current.items.get('pos_device_id')).toBe('DEV-7');
    expect(legacy.items.has('pos_device_id')).toBe(false);
    // A key in neither store is simply null, not an error.
    expect(await store.read('missing')).toBeNull();
  });

  it('never brings back an old copy after a new write and a delete', async () => {
    const current = memoryStore();
    const legacy = memoryStore({ auth_token: 'stale' });
    const store = new MigratingSecureStore(current, legacy);
    await store.write('auth_token', 'fresh');
    await store.delete('auth_token');
    // Null proves that 'stale' left the legacy store as well; had it stayed, this read would find
    // it there and move it back.
    expect(await store.read('auth_token')).toBeNull();
    await store.write('x', '1');
    // Put straight into the old map, as a value not yet migrated, so `deleteAll` has to empty both
    // stores and not just the current one.
    legacy.items.set('y', '2');
    await store.deleteAll();
    expect([...current.items.keys(), ...legacy.items.keys()]).toEqual([]);
  });

  it('answers null when the old store cannot be read, and fails when the keystore cannot take the value', async () => {
    const legacy = memoryStore({ auth_token: 'old' });
    // The spread makes a new object with only `read` replaced, so `legacy` itself stays readable
    // for the second half of the test.
    const broken = { ...legacy, read: () => Promise.reject(new Error('IndexedDB blocked')) };
    expect(await new MigratingSecureStore(memoryStore(), broken).read('auth_token')).toBeNull();
    const refusing = { ...memoryStore(), write: () => Promise.reject(new Error('keystore locked')) };
    // Unlike an unreadable old store, a refused write must surface: the value exists, and
    // answering null would hide that.
    await expect(new MigratingSecureStore(refusing, legacy).read('auth_token')).rejects.toThrow('keystore locked');
    // The old copy survives the failed move, so the value is not lost and a later read can try
    // again.
    expect(legacy.items.get('auth_token')).toBe('old');
  });
});
