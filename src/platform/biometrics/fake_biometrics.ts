import type { BiometricsPort } from './biometrics_port';

type Answer = boolean | Error | 'hang';

function settle(answer: Answer): Promise<boolean> {
  if (answer === 'hang') return new Promise<boolean>(() => undefined);
  if (answer instanceof Error) return Promise.reject(answer);
  return Promise.resolve(answer);
}

/** Drives the probe and prompt paths in tests: each answer is a value, an error or a hang. */
export class FakeBiometrics implements BiometricsPort {
  canCheck: Answer = false;
  supported: Answer = false;
  prompt: Answer = false;
  readonly reasons: string[] = [];

  canCheckBiometrics(): Promise<boolean> {
    return settle(this.canCheck);
  }

  isDeviceSupported(): Promise<boolean> {
    return settle(this.supported);
  }

  authenticate(reason: string): Promise<boolean> {
    this.reasons.push(reason);
    return settle(this.prompt);
  }
}
