import type { SocialLoginPlugin } from '@capgo/capacitor-social-login';
import type { PreferencesPort } from '../preferences/preferences_port';
import { driveScopes, type CloudAccount, type CloudAccountPort } from './cloud_account_port';

export type SocialLoginCalls = Pick<SocialLoginPlugin, 'initialize' | 'login' | 'isLoggedIn' | 'getAuthorizationCode'>;

/** Where the account last signed in is remembered (its id and address only, no token). */
export const CLOUD_ACCOUNT_KEY = 'quorvel.cloud_account';

function isCancel(error: unknown): boolean {
  return /cancel/i.test(error instanceof Error ? error.message : String(error));
}

function parseAccount(text: string | null): CloudAccount | null {
  if (!text) return null;
  try {
    const value = JSON.parse(text) as Partial<CloudAccount>;
    return typeof value.id === 'string' && typeof value.email === 'string' ? { id: value.id, email: value.email } : null;
  } catch {
    return null;
  }
}

/**
 * The device's Google account for the drive, through the social-login plugin.
 * Without a client id in the build there is no sign-in: every answer is
 * "none", the backup screen's own failure path.
 */
export class CapacitorCloudAccount implements CloudAccountPort {
  private ready: Promise<boolean> | null = null;

  constructor(
    private readonly plugin: SocialLoginCalls,
    private readonly preferences: PreferencesPort,
    private readonly webClientId: string | undefined,
  ) {}

  private initialized(): Promise<boolean> {
    return this.start().catch(() => false);
  }

  /** The plugin's start: false without a client id, else its failure (a failed start is tried again next time). */
  private start(): Promise<boolean> {
    if (!this.ready) {
      const clientId = this.webClientId?.trim();
      this.ready = clientId
        ? this.plugin.initialize({ google: { webClientId: clientId, mode: 'online' } }).then(
            () => true,
            (error: unknown) => {
              this.ready = null;
              throw error;
            },
          )
        : Promise.resolve(false);
    }
    return this.ready;
  }

  private async loggedIn(): Promise<boolean> {
    if (!(await this.initialized())) return false;
    try {
      return (await this.plugin.isLoggedIn({ provider: 'google' })).isLoggedIn;
    } catch {
      return false;
    }
  }

  async isSignedIn(): Promise<boolean> {
    return this.loggedIn();
  }

  /**
   * Null only when the build offers no sign-in or the user cancels: a plugin
   * that cannot start, refuses the login (as it does for scopes when the
   * activity does not forward the authorisation result) or answers without an
   * account is an error, so the page can say the sign-in failed.
   */
  async signIn(): Promise<CloudAccount | null> {
    if (!this.webClientId?.trim()) return null;
    await this.start();
    let response;
    try {
      response = await this.plugin.login({ provider: 'google', options: { scopes: [...driveScopes] } });
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
    const result = response.result;
    if (result.responseType !== 'online' || !result.profile.id || !result.profile.email) throw new Error('The Google sign-in answered without an account');
    const account: CloudAccount = { id: result.profile.id, email: result.profile.email };
    await this.preferences.setString(CLOUD_ACCOUNT_KEY, JSON.stringify(account));
    return account;
  }

  async signInSilently(): Promise<CloudAccount | null> {
    if (!(await this.loggedIn())) return null;
    return parseAccount(await this.preferences.getString(CLOUD_ACCOUNT_KEY));
  }

  async accessToken(): Promise<string | null> {
    if (!(await this.initialized())) return null;
    try {
      return (await this.plugin.getAuthorizationCode({ provider: 'google' })).accessToken ?? null;
    } catch {
      return null;
    }
  }
}
