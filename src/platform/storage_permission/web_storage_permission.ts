import type { PermissionAnswer, StoragePermissionPort } from './storage_permission_port';

/**
 * The browser keeps the app's backup folder in its own storage, which needs
 * no runtime permission: both are always held and there is no settings page.
 */
class WebStoragePermission implements StoragePermissionPort {
  async isGranted(): Promise<boolean> {
    return true;
  }

  async request(): Promise<PermissionAnswer> {
    return 'granted';
  }

  async openAppSettings(): Promise<void> {}
}

export function createWebStoragePermission(): StoragePermissionPort {
  return new WebStoragePermission();
}
