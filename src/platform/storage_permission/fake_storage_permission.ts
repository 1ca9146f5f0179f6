import type { PermissionAnswer, StoragePermission, StoragePermissionPort } from './storage_permission_port';

/** Grants everything unless a test scripts a refusal; records the requests and the settings openings. */
export class FakeStoragePermission implements StoragePermissionPort {
  readonly granted = new Map<StoragePermission, boolean>([
    ['manageExternalStorage', true],
    ['storage', true],
  ]);
  readonly answers = new Map<StoragePermission, PermissionAnswer>();
  readonly requests: StoragePermission[] = [];
  settingsOpened = 0;

  /** Refuses the permission: not held, and a request answers `answer`. */
  refuse(permission: StoragePermission, answer: Exclude<PermissionAnswer, 'granted'> = 'denied'): void {
    this.granted.set(permission, false);
    this.answers.set(permission, answer);
  }

  async isGranted(permission: StoragePermission): Promise<boolean> {
    return this.granted.get(permission) ?? false;
  }

  async request(permission: StoragePermission): Promise<PermissionAnswer> {
    this.requests.push(permission);
    const answer = this.answers.get(permission) ?? 'granted';
    if (answer === 'granted') this.granted.set(permission, true);
    return answer;
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened += 1;
  }
}
