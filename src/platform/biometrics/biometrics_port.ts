/** The platform's local authentication, as the app uses it. */
export interface BiometricsPort {
  /** Can biometrics be checked on this device? */
  canCheckBiometrics(): Promise<boolean>;
  /** Does the device support local authentication at all (biometrics, PIN, pattern or password)? */
  isDeviceSupported(): Promise<boolean>;
  /**
   * Shows the prompt with the reason text: biometrics only, the platform's own
   * error dialogs, ended when the app leaves the foreground, with a
   * confirmation step after a face match.
   */
  authenticate(reason: string): Promise<boolean>;
}
