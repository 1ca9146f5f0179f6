/*
 * These tests drive `getPOSDeviceId` against a fake platform whose device answers, permission
 * state and two key-value stores are set per case. The service first tries an identifier made from
 * hardware values, then falls back to an id kept in the secure store and the preferences, so the
 * cases cover both routes and the switch between them. The fake is registered globally through
 * `setPlatform`, which is why it has to be in place before the service is called.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../platform/fake_platform';
import { setPlatform } from '../../platform/platform';
import { POSDeviceIdService } from './pos_device_id_service';

/**
 * Lower-case version 4 layout: the third group starts with 4 and the fourth with 8, 9, a or b. No
 * hardware identifier built from the labels can match it.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('POSDeviceIdService', () => {
  let fake: FakePlatform;
  beforeEach(() => {
    fake = createFakePlatform();
    setPlatform(fake);
  });
  // The registered platform is shared state, so it is cleared to keep one test's stores out of the
  // next.
  afterEach(() => setPlatform(null));

  it.each([
    [{ getHardwareSerial: 'S123', getImei: 'unknown', getSecureAndroidId: 'A456' }, 'SN:S123_AID:A456'],
    [{ getHardwareSerial: '', getImei: 'unknown', getSecureAndroidId: 'A456' }, 'AID:A456'],
    [{ getHardwareSerial: 'S1', getImei: '3579', getSecureAndroidId: 'A' }, 'SN:S1_IMEI:3579_AID:A'],
    [{ getHardwareSerial: new Error('channel gone'), getImei: '3579' }, 'IMEI:3579'],
  ])('builds the hardware identifier from the usable values %#', async (answers, expected) => {
    // An empty text, `unknown` and a thrown error each drop just their own segment, and the rest
    // are joined with underscores in the order serial, IMEI, Android id.
    fake.deviceInfo.answers = answers;
    expect(await new POSDeviceIdService().getPOSDeviceId()).toBe(expected);
    // The hardware identifier is also written to both stores, so the installation route would find
    // it if the hardware stopped answering.
    expect(fake.secureStore.values.get('pos_device_id_v3')).toBe(expected);
    expect(fake.preferences.values.get('device_id')).toBe(expected);
  });

  it('voids the hardware identifier when it carries UP1A and keeps one installation id', async () => {
    // The tag sits in the serial alone, yet the whole joined text is refused, including the usable
    // IMEI and Android id.
    fake.deviceInfo.answers = { getHardwareSerial: 'UP1A.231005', getImei: '3579', getSecureAndroidId: 'A456' };
    const service = new POSDeviceIdService();
    const first = await service.getPOSDeviceId();
    expect(first).toMatch(UUID);
    // The second call reads the id back from the secure store; without that it would make a new
    // UUID.
    expect(await service.getPOSDeviceId()).toBe(first);
    expect(fake.preferences.values.get('device_id')).toBe(first);
  });

  it('copies a valid shared-preferences id over a too-short secure one', async () => {
    // Five characters is one short of the minimum of six, so this value counts as absent and the
    // preferences are consulted.
    fake.secureStore.values.set('pos_device_id_v3', 'abcde');
    fake.preferences.values.set('device_id', 'installed-1234');
    expect(await new POSDeviceIdService().getPOSDeviceId()).toBe('installed-1234');
    expect(fake.secureStore.values.get('pos_device_id_v3')).toBe('installed-1234');
  });

  it('asks for the phone permission only while it is merely denied', async () => {
    fake.deviceInfo.permission = 'denied';
    await new POSDeviceIdService().getPOSDeviceId();
    expect(fake.deviceInfo.calls).toContain('requestPhonePermission');

    // Emptying the call log keeps the request recorded above from satisfying or spoiling the next
    // check.
    fake.deviceInfo.calls.length = 0;
    fake.deviceInfo.permission = 'permanentlyDenied';
    await new POSDeviceIdService().getPOSDeviceId();
    expect(fake.deviceInfo.calls).not.toContain('requestPhonePermission');
  });

  it('retries a failing secure store once, then lets its error reach the caller', async () => {
    let failures = 1;
    const read = fake.secureStore.read.bind(fake.secureStore);
    fake.secureStore.read = async (key) => {
      // The counter is tested before it drops: 1 > 0 throws on the first read, 0 > 0 lets the
      // retry through.
      if (failures-- > 0) throw new Error('keystore busy');
      return read(key);
    };
    expect(await new POSDeviceIdService().getPOSDeviceId()).toMatch(UUID);

    // With each read failing, the retry fails as well, and its error is not caught because the
    // installation route runs outside the `try` block.
    fake.secureStore.read = async () => {
      throw new Error('keystore broken');
    };
    await expect(new POSDeviceIdService().getPOSDeviceId()).rejects.toThrow('keystore broken');
  });
});
