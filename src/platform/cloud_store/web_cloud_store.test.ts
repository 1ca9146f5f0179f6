/*
 * Exercises NativeCloudStore against a hand-made plugin supplied through its constructor, so the
 * real Firestore module is not imported. One case checks the arguments handed to the plugin and
 * the id that comes back; the other checks that a failed write and a failed plugin load both reach
 * the caller.
 */
import { describe, expect, it, vi } from 'vitest';
import { NativeCloudStore, type FirestorePlugin } from './web_cloud_store';

describe('NativeCloudStore', () => {
  it('writes through the plugin by reference and answers the new document id', async () => {
    const plugin = {
      setDocument: vi.fn(async () => undefined),
      addDocument: vi.fn(async () => ({ reference: { id: 'doc-9', path: 'positions/doc-9' } })),
    };
    const store = new NativeCloudStore(async () => plugin as unknown as FirestorePlugin);
    await store.setDocument('reps/12', { lat: 24.7 }, { merge: true });
    expect(plugin.setDocument).toHaveBeenCalledWith({ reference: 'reps/12', data: { lat: 24.7 }, merge: true });
    expect(await store.addDocument('positions', { lat: 24.7 })).toBe('doc-9');
  });

  it('passes on a plugin that refuses the write or is missing', async () => {
    const plugin = { setDocument: vi.fn(() => Promise.reject(new Error('PERMISSION_DENIED'))), addDocument: vi.fn() };
    await expect(new NativeCloudStore(async () => plugin as unknown as FirestorePlugin).setDocument('reps/1', {}, { merge: false })).rejects.toThrow('PERMISSION_DENIED');
    // The loader itself rejects here, so addDocument fails while awaiting the plugin, before there
    // is any object to call.
    const missing = new NativeCloudStore(() => Promise.reject(new Error('"FirebaseFirestore" plugin is not implemented on android')));
    await expect(missing.addDocument('positions', {})).rejects.toThrow('not implemented');
  });
});
