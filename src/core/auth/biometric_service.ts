/*
 * Turns the platform's biometric calls into booleans that arrive within a time limit, with a
 * failure or a timeout counting as false.
 */
import type { BiometricsPort } from '../../platform/biometrics/biometrics_port';
import { platform } from '../../platform/platform';
import { withTimeLimit } from '../utils/time_limit';

/**
 * Takes a function rather than a promise, so a probe that throws before returning one is caught
 * here too.
 */
async function answerWithin(probe: () => Promise<boolean>, ms: number): Promise<boolean> {
  try {
    return await withTimeLimit(probe(), ms);
  } catch {
    return false;
  }
}

/** The device's biometrics as plain yes-or-no answers; made per use and dropped afterwards. */
export class BiometricService {
  private readonly auth: BiometricsPort;

  constructor(auth: BiometricsPort = platform().biometrics) {
    this.auth = auth;
  }

  async isAvailable(): Promise<boolean> {
    if (await answerWithin(() => this.auth.canCheckBiometrics(), 3000)) return true;
    // Asked only after the first probe gave no true, so two hanging probes take about 6 seconds in
    // all.
    return answerWithin(() => this.auth.isDeviceSupported(), 3000);
  }

  async authenticate(reason: string): Promise<boolean> {
    return answerWithin(() => this.auth.authenticate(reason), 12000);
  }
}
