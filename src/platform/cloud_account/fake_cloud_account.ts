import type { CloudAccount, CloudAccountPort } from './cloud_account_port';

/**
 * A scripted account: `deviceAccount` is the one signed in on the device
 * (silent sign-in and `isSignedIn` find it); `chooserAnswer` is what the
 * interactive chooser answers (null: the user cancels) and becomes the device
 * account when given.
 */
export class FakeCloudAccount implements CloudAccountPort {
  deviceAccount: CloudAccount | null = null;
  chooserAnswer: CloudAccount | null = null;
  token = 'fake-drive-token';
  signInCalls = 0;
  silentCalls = 0;
  failure: Error | null = null;

  async isSignedIn(): Promise<boolean> {
    return this.deviceAccount !== null;
  }

  async signIn(): Promise<CloudAccount | null> {
    this.signInCalls += 1;
    if (this.failure) throw this.failure;
    if (this.chooserAnswer) this.deviceAccount = this.chooserAnswer;
    return this.chooserAnswer;
  }

  async signInSilently(): Promise<CloudAccount | null> {
    this.silentCalls += 1;
    if (this.failure) throw this.failure;
    return this.deviceAccount;
  }

  async accessToken(): Promise<string | null> {
    return this.deviceAccount ? this.token : null;
  }
}
