import type { CloudAccount, CloudAccountPort } from './cloud_account_port';

/**
 * The browser build has no drive sign-in (the device build brings its own
 * account plugin): never signed in, and the chooser answers as if cancelled.
 */
class WebCloudAccount implements CloudAccountPort {
  async isSignedIn(): Promise<boolean> {
    return false;
  }

  async signIn(): Promise<CloudAccount | null> {
    return null;
  }

  async signInSilently(): Promise<CloudAccount | null> {
    return null;
  }

  async accessToken(): Promise<string | null> {
    return null;
  }
}

export function createWebCloudAccount(): CloudAccountPort {
  return new WebCloudAccount();
}
