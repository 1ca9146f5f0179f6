/*
 * Turns the plugin's detailed answers and rejections into yes or no. Both probes ask the same
 * plugin method and differ in the fallback option; the prompt counts as confirmed only when the
 * verification resolves. Errors are swallowed in each method, so callers cannot tell a missing
 * plugin from a refusal.
 */
import type { NativeBiometricPlugin } from '@capgo/capacitor-native-biometric';
import { deviceTextLanguage } from '../device_text_language';
import type { BiometricsPort } from './biometrics_port';

export type NativeBiometricCalls = Pick<NativeBiometricPlugin, 'isAvailable' | 'verifyIdentity'>;

/** The system's biometric prompt; a cancel, a failed match or a lockout answers false. */
export class CapacitorBiometrics implements BiometricsPort {
  constructor(
    private readonly plugin: NativeBiometricCalls,
    private readonly language: () => 'ar' | 'en' = deviceTextLanguage,
  ) {}

  async canCheckBiometrics(): Promise<boolean> {
    try {
      return (await this.plugin.isAvailable({ useFallback: false })).isAvailable;
    } catch {
      return false;
    }
  }

  async isDeviceSupported(): Promise<boolean> {
    try {
      const answer = await this.plugin.isAvailable({ useFallback: true });
      // A device with a PIN but no enrolled biometrics may report isAvailable false;
      // deviceIsSecure still makes it supported.
      return answer.isAvailable || answer.deviceIsSecure;
    } catch {
      return false;
    }
  }

  async authenticate(reason: string): Promise<boolean> {
    const en = this.language() === 'en';
    try {
      await this.plugin.verifyIdentity({
        reason,
        title: en ? 'Quorvel' : 'كورفل',
        description: reason,
        negativeButtonText: en ? 'Cancel' : 'إلغاء',
        useFallback: false,
        maxAttempts: 5,
      });
      return true;
    } catch {
      return false;
    }
  }
}
