/*
 * Forwards permission checks and requests to the native plugin and turns a failed call into a
 * refusal. A rejected openAppSettings call has no such fallback and reaches the caller.
 */
import type { StoragePermissionPlugin } from '../native_plugins';
import type { PermissionAnswer, StoragePermission, StoragePermissionPort } from './storage_permission_port';

/** The shared-storage permissions through the app's storage plugin. */
export class CapacitorStoragePermission implements StoragePermissionPort {
  constructor(private readonly plugin: StoragePermissionPlugin) {}

  async isGranted(permission: StoragePermission): Promise<boolean> {
    try {
      // The await inside the try is what lets the catch see a rejected plugin call.
      return (await this.plugin.isGranted({ permission })).granted;
    } catch {
      return false;
    }
  }

  async request(permission: StoragePermission): Promise<PermissionAnswer> {
    try {
      return (await this.plugin.request({ permission })).answer;
    } catch {
      return 'denied';
    }
  }

  async openAppSettings(): Promise<void> {
    await this.plugin.openAppSettings();
  }
}
