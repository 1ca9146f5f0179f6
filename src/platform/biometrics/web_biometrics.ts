import type { BiometricsPort } from './biometrics_port';

/** The browser build offers no biometric unlock: it is never available and never confirms. */
export function createWebBiometrics(): BiometricsPort {
  return {
    canCheckBiometrics: async () => false,
    isDeviceSupported: async () => false,
    authenticate: async () => false,
  };
}
