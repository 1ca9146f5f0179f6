/*
 * Scripted device info that logs calls by name and answers from settable fields.
 */
import type { DeviceInfoMethod, DeviceInfoPort, PermissionStatus } from './device_info_port';

/** Answers per method: a text, or an Error that the call throws. */
export class FakeDeviceInfo implements DeviceInfoPort {
  answers: Partial<Record<DeviceInfoMethod, string | Error>> = {};
  permission: PermissionStatus = 'granted';
  permissionAfterRequest: PermissionStatus = 'granted';
  readonly calls: string[] = [];

  async invoke(method: DeviceInfoMethod): Promise<string> {
    // Logged before the answer is looked up, so a call scripted to throw still appears in calls.
    this.calls.push(method);
    const answer = this.answers[method] ?? 'unknown';
    if (answer instanceof Error) throw answer;
    return answer;
  }

  async phonePermissionStatus(): Promise<PermissionStatus> {
    this.calls.push('phonePermissionStatus');
    return this.permission;
  }

  async requestPhonePermission(): Promise<PermissionStatus> {
    this.calls.push('requestPhonePermission');
    // The outcome is stored, so later status checks agree with the answer given to the request.
    this.permission = this.permissionAfterRequest;
    return this.permission;
  }
}
