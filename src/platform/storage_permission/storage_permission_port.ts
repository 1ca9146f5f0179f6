/** The two runtime permissions that let the app write into the device's shared download area. */
export type StoragePermission = 'manageExternalStorage' | 'storage';

export type PermissionAnswer = 'granted' | 'denied' | 'permanentlyDenied';

export interface StoragePermissionPort {
  /** Whether the permission is held now; asks the user nothing. */
  isGranted(permission: StoragePermission): Promise<boolean>;
  /** Asks the user (where the platform asks at all) and answers how they decided. */
  request(permission: StoragePermission): Promise<PermissionAnswer>;
  /** Opens the app's page of the system settings, where a permanently denied permission can be given. */
  openAppSettings(): Promise<void>;
}
