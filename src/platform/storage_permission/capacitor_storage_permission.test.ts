/*
 * Checks that permission names reach the plugin unchanged, that its answers come back as given,
 * and that a rejecting plugin yields a plain refusal instead of an error.
 */
import { expect, it } from 'vitest';
import { CapacitorStoragePermission } from './capacitor_storage_permission';

it('asks for the storage permissions by name, and reads a failing plugin as not granted', async () => {
  const asked: string[] = [];
  const permissions = new CapacitorStoragePermission({
    // Grants just one name, so the pair false, true can only come from passing each name through.
    isGranted: async ({ permission }) => ({ granted: permission === 'storage' }),
    request: async ({ permission }) => {
      asked.push(permission);
      return { answer: 'permanentlyDenied' };
    },
    openAppSettings: async () => undefined,
  });
  expect([await permissions.isGranted('manageExternalStorage'), await permissions.isGranted('storage')]).toEqual([false, true]);
  expect(await permissions.request('manageExternalStorage')).toBe('permanentlyDenied');
  expect(asked).toEqual(['manageExternalStorage']);
  const broken = new CapacitorStoragePermission({
    isGranted: () => Promise.reject(new Error('not implemented')),
    request: () => Promise.reject(new Error('not implemented')),
    openAppSettings: () => Promise.reject(new Error('not implemented')),
  });
  // A failed request reads as `denied`, not `permanentlyDenied`.
  expect([await broken.isGranted('storage'), await broken.request('storage')]).toEqual([false, 'denied']);
});
