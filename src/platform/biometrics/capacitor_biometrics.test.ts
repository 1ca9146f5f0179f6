import { describe, expect, it, vi } from 'vitest';
import { CapacitorBiometrics, type NativeBiometricCalls } from './capacitor_biometrics';

type Availability = Awaited<ReturnType<NativeBiometricCalls['isAvailable']>>;

/**
 * The two zeros are filler: the class reads only isAvailable and deviceIsSecure.
 */
function availability(isAvailable: boolean, deviceIsSecure: boolean): Availability {
  return { isAvailable, deviceIsSecure, authenticationStrength: 0, biometryType: 0, strongBiometryIsAvailable: isAvailable } as Availability;
}

function standIn(answers: { biometric: Availability; withFallback: Availability }) {
  return {
    isAvailable: vi.fn(async (options?: { useFallback: boolean }) => (options?.useFallback ? answers.withFallback : answers.biometric)),
    verifyIdentity: vi.fn(async () => undefined),
  } satisfies NativeBiometricCalls;
}

describe('CapacitorBiometrics', () => {
  // The PIN row tells the two probes apart: isAvailable is false in both answers, but
  // deviceIsSecure is true with the fallback, so the device counts as supported while biometrics
  // cannot be checked.
  it.each([
    ['enrolled fingerprint', availability(true, true), availability(true, true), true, true],
    ['PIN only, no biometrics enrolled', availability(false, false), availability(false, true), false, true],
    ['no lock at all', availability(false, false), availability(false, false), false, false],
  ])('%s: can check %s / supported', async (_name, biometric, withFallback, canCheck, supported) => {
    const biometrics = new CapacitorBiometrics(standIn({ biometric, withFallback }));
    expect(await biometrics.canCheckBiometrics()).toBe(canCheck);
    expect(await biometrics.isDeviceSupported()).toBe(supported);
  });

  it('answers no for a plugin that throws (no biometric hardware, a missing plugin)', async () => {
    const plugin = { isAvailable: () => Promise.reject(new Error('not implemented')), verifyIdentity: () => Promise.reject(new Error('x')) };
    const biometrics = new CapacitorBiometrics(plugin);
    // All three calls must resolve; a single rejection would make this line throw before the
    // comparison.
    expect([await biometrics.canCheckBiometrics(), await biometrics.isDeviceSupported(), await biometrics.authenticate('r')]).toEqual([false, false, false]);
  });

  it('shows the prompt with the reason, biometrics only, in the interface language', async () => {
    const plugin = standIn({ biometric: availability(true, true), withFallback: availability(true, true) });
    expect(await new CapacitorBiometrics(plugin, () => 'ar').authenticate('سجّل الدخول بالبصمة')).toBe(true);
    // The reason is expected twice, since the class passes it as both reason and description.
    expect(plugin.verifyIdentity).toHaveBeenLastCalledWith(
      expect.objectContaining({ reason: 'سجّل الدخول بالبصمة', description: 'سجّل الدخول بالبصمة', negativeButtonText: 'إلغاء', useFallback: false }),
    );
    // The language comes from the injected function, so this check does not depend on the device's
    // setting.
    await new CapacitorBiometrics(plugin, () => 'en').authenticate('Sign in');
    expect(plugin.verifyIdentity).toHaveBeenLastCalledWith(expect.objectContaining({ negativeButtonText: 'Cancel', title: 'Quorvel' }));
  });

  it.each(['User cancelled', 'Authentication failed', 'Too many attempts. Try again later.'])('answers false when the prompt ends with "%s"', async (message) => {
    const plugin = standIn({ biometric: availability(true, true), withFallback: availability(true, true) });
    // The class looks at neither message nor code, so a cancel, a failed match and a lockout all
    // give the same false.
    plugin.verifyIdentity.mockRejectedValueOnce(Object.assign(new Error(message), { code: '16' }));
    expect(await new CapacitorBiometrics(plugin).authenticate('r')).toBe(false);
  });
});
