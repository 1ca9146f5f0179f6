/*
 * Checks how CapacitorDeviceInfo turns plugin answers into the port's values, using mocked plugins
 * built by one helper. The cases cover routing each method to its source, falling back to
 * "unknown" for blank or failed reads, and translating Android permission states.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DeviceInfoPlugin } from '../native_plugins';
import { CapacitorDeviceInfo } from './capacitor_device_info';
import type { DeviceInfoMethod } from './device_info_port';

/**
 * Builds a fresh set of mocks per call, so a rejection queued in one test cannot leak into
 * another. Omitted values stand for a device that reveals nothing: "unknown" for the serial and
 * IMEI, an empty Android id, and an undecided permission.
 */
function standIn(values: { serial?: string; imei?: string; androidId?: string; phone?: 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale' } = {}) {
  const native = {
    getHardwareSerial: vi.fn(async () => ({ value: values.serial ?? 'unknown' })),
    getImei: vi.fn(async () => ({ value: values.imei ?? 'unknown' })),
    checkPermissions: vi.fn(async () => ({ phone: values.phone ?? 'prompt' })),
    requestPermissions: vi.fn(async () => ({ phone: values.phone ?? 'prompt' })),
  } satisfies DeviceInfoPlugin;
  const device = { getId: vi.fn(async () => ({ identifier: values.androidId ?? '' })) };
  return { native, device, info: new CapacitorDeviceInfo(native, device) };
}

describe('CapacitorDeviceInfo', () => {
  // The helper gets three distinct values, so a method wired to the wrong source would return
  // another row's text and fail.
  it.each<[DeviceInfoMethod, string]>([
    ['getHardwareSerial', 'R58M12ABCDE'],
    ['getImei', '356938035643809'],
    ['getSecureAndroidId', '9774d56d682e549c'],
  ])('reads %s from its own source', async (method, expected) => {
    const { info } = standIn({ serial: 'R58M12ABCDE', imei: '356938035643809', androidId: '9774d56d682e549c' });
    expect(await info.invoke(method)).toBe(expected);
  });

  it('answers "unknown" for a blank value and for a call that throws, so the next segment is used', async () => {
    // Two spaces trim to an empty text, which is treated the same as the empty id.
    const { native, device, info } = standIn({ serial: '  ', androidId: '' });
    expect(await info.invoke('getHardwareSerial')).toBe('unknown');
    expect(await info.invoke('getSecureAndroidId')).toBe('unknown');
    // The rejection applies to the next call only; invoke must catch it and resolve instead of
    // passing it on.
    native.getImei.mockRejectedValueOnce(new Error('SecurityException: READ_PRIVILEGED_PHONE_STATE'));
    expect(await info.invoke('getImei')).toBe('unknown');
    device.getId.mockRejectedValueOnce(new Error('plugin not implemented'));
    expect(await info.invoke('getSecureAndroidId')).toBe('unknown');
  });

  // Both prompt states read as 'denied', meaning the user can still be asked, while a plain
  // 'denied' reads as 'permanentlyDenied'.
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'permanentlyDenied'],
  ] as const)('reads the phone permission state %s as %s, and asks for the phone alias', async (state, expected) => {
    const { native, info } = standIn({ phone: state });
    expect(await info.phonePermissionStatus()).toBe(expected);
    expect(await info.requestPhonePermission()).toBe(expected);
    expect(native.requestPermissions).toHaveBeenCalledWith({ permissions: ['phone'] });
  });
});
