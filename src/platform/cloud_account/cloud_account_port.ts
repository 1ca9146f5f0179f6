/** A signed-in account of the cloud drive. */
export interface CloudAccount {
  readonly id: string;
  readonly email: string;
}

/** The scopes the backups need: files the app created, and the app's own data folder. */
export const driveScopes: readonly string[] = Object.freeze([
  'https://www.googleapis.com/auth/drive.file',
  'https://www.googleapis.com/auth/drive.appdata',
]);

/** The device's sign-in to the cloud drive. */
export interface CloudAccountPort {
  /** Whether an account of the app is signed in on this device. */
  isSignedIn(): Promise<boolean>;
  /** The interactive account chooser; null when the user cancels. */
  signIn(): Promise<CloudAccount | null>;
  /** The account signed in before, without asking; null when there is none. */
  signInSilently(): Promise<CloudAccount | null>;
  /** An access token of the account for the scopes; null when none can be had. */
  accessToken(account: CloudAccount, scopes: readonly string[]): Promise<string | null>;
}
