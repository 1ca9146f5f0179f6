import { describe, expect, it, vi } from 'vitest';
import { FakePreferences } from '../preferences/fake_preferences';
import { CapacitorCloudAccount, CLOUD_ACCOUNT_KEY, type SocialLoginCalls } from './capacitor_cloud_account';
import { driveScopes, type CloudAccountPort } from './cloud_account_port';

/**
 * A plugin on which everything succeeds; tests override single calls from there. login and
 * getAuthorizationCode return different tokens, so a test can tell which call a token came from.
 */
function standIn() {
  return {
    initialize: vi.fn(async () => undefined),
    login: vi.fn(async () => ({
      provider: 'google',
      result: { responseType: 'online', accessToken: { token: 'ya29.t' }, idToken: null, profile: { id: '1077', email: 'rep@example.com', familyName: null, givenName: null, name: null, imageUrl: null } },
    })),
    isLoggedIn: vi.fn(async () => ({ isLoggedIn: true })),
    getAuthorizationCode: vi.fn(async () => ({ accessToken: 'ya29.fresh' })),
  };
}

const calls = (plugin: ReturnType<typeof standIn>) => plugin as unknown as SocialLoginCalls;

describe('CapacitorCloudAccount', () => {
  it('signs in once with the drive scopes, remembers the account and signs in silently afterwards', async () => {
    const plugin = standIn();
    const preferences = new FakePreferences();
    const account = new CapacitorCloudAccount(calls(plugin), preferences, 'client.apps.googleusercontent.com');
    expect(await account.signIn()).toEqual({ id: '1077', email: 'rep@example.com' });
    expect(plugin.initialize).toHaveBeenCalledWith({ google: { webClientId: 'client.apps.googleusercontent.com', mode: 'online' } });
    expect(plugin.login).toHaveBeenCalledWith({ provider: 'google', options: { scopes: [...driveScopes] } });
    // The saved value is JSON with the id and email alone; the access token isn't part of it.
    expect(JSON.parse((await preferences.getString(CLOUD_ACCOUNT_KEY)) ?? '')).toEqual({ id: '1077', email: 'rep@example.com' });
    // A second adapter on the same preferences plays an app restart: it shares the store and the
    // plugin with the first one, but nothing the first holds in memory.
    const again: CloudAccountPort = new CapacitorCloudAccount(calls(plugin), preferences, 'client.apps.googleusercontent.com');
    expect(await again.signInSilently()).toEqual({ id: '1077', email: 'rep@example.com' });
    // This token comes from getAuthorizationCode, not from the earlier login, which returned
    // 'ya29.t'.
    expect(await again.accessToken({ id: '1077', email: 'rep@example.com' }, driveScopes)).toBe('ya29.fresh');
    // Two adapters, two starts: the second one's silent sign-in and token request share a single
    // initialize.
    expect(plugin.initialize).toHaveBeenCalledTimes(2);
  });

  it('answers none for a cancelled chooser, a signed-out device and a failing token call', async () => {
    const plugin = standIn();
    const account: CloudAccountPort = new CapacitorCloudAccount(calls(plugin), new FakePreferences(), 'client');
    // Closing the chooser is the user's choice, so it gives null, while the setup error at the end
    // of this test, raised by the same plugin call, is thrown.
    plugin.login.mockRejectedValueOnce(new Error('The user canceled the sign-in flow.'));
    expect(await account.signIn()).toBeNull();
    plugin.isLoggedIn.mockResolvedValueOnce({ isLoggedIn: false });
    expect(await account.signInSilently()).toBeNull();
    plugin.getAuthorizationCode.mockRejectedValueOnce(new Error('No Google Play services'));
    // A failed token request gives null where a failed sign-in can throw, so callers of
    // accessToken must check for null.
    expect(await account.accessToken({ id: '1', email: 'a' }, driveScopes)).toBeNull();
    plugin.login.mockRejectedValueOnce(new Error('Developer console is not set up correctly.'));
    await expect(account.signIn()).rejects.toThrow('not set up correctly');
  });

  it('offers no sign-in at all without a client id in the build, and retries a failed start', async () => {
    const plugin = standIn();
    const none = new CapacitorCloudAccount(calls(plugin), new FakePreferences(), '');
    expect([await none.isSignedIn(), await none.signIn(), await none.signInSilently()]).toEqual([false, null, null]);
    // Not even the start is attempted in such a build.
    expect(plugin.initialize).not.toHaveBeenCalled();
    plugin.initialize.mockRejectedValueOnce(new Error('Google services missing'));
    const account = new CapacitorCloudAccount(calls(plugin), new FakePreferences(), 'client');
    expect(await account.isSignedIn()).toBe(false);
    expect(await account.isSignedIn()).toBe(true);
  });
});

describe('CapacitorCloudAccount refusals', () => {
  // Each row arranges one fault: a refused login, a failed start, or a login that resolves without
  // an account. The last one doesn't reject, so the adapter has to inspect the profile itself. A
  // failed start throws here, although isSignedIn answers false for the same fault.
  it.each([
    ['the plugin refuses scopes', (plugin: ReturnType<typeof standIn>) => plugin.login.mockRejectedValueOnce(new Error('You CANNOT use scopes without modifying the main activity. Please follow the docs!')), 'CANNOT use scopes'],
    ['the plugin cannot start', (plugin: ReturnType<typeof standIn>) => plugin.initialize.mockRejectedValueOnce(new Error('Google services missing')), 'Google services missing'],
    [
      'the answer holds no account',
      (plugin: ReturnType<typeof standIn>) =>
        plugin.login.mockResolvedValueOnce({
          provider: 'google',
          result: { responseType: 'online', accessToken: null, idToken: null, profile: { id: '', email: '', familyName: null, givenName: null, name: null, imageUrl: null } },
        } as never),
      'without an account',
    ],
  ])('signing in fails with an error, never a silent none, when %s', async (_case, arrange, message) => {
    const plugin = standIn();
    // Must run before signIn, since the one-time answer is used up by the plugin's next call.
    arrange(plugin);
    const preferences = new FakePreferences();
    await expect(new CapacitorCloudAccount(calls(plugin), preferences, 'client').signIn()).rejects.toThrow(message);
    // A failed sign-in saves nothing, so a later silent sign-in finds no account left over from
    // it.
    expect(await preferences.getString(CLOUD_ACCOUNT_KEY)).toBeNull();
  });
});
