/*
 * Drives the login page through typed and biometric sign-ins against a fake platform and server.
 * The master data download is replaced by a promise that each case ends itself through
 * `finishDownload`, which makes the busy time between the server's answer and "/home" observable.
 * A case usually mounts the page with a known identifier, fills the fields, triggers the login and
 * then checks the error box, the stored values and the recorded requests. The last group fires
 * several triggers at once to check that a single login runs at a time.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_TOKEN } from '../../../../../tools/fake_server/demo_data/account';
import { AuthService } from '../../../../core/network/auth_service';
import { setTimeLimits } from '../../../../core/network/time_limits';
import { MasterDataSyncService } from '../../../../core/services/master_data_sync_service';
import { AppException } from '../../../../core/utils/app_exception';
import { authScreensHarness, type AuthApp } from '../auth_screens.fixture';
import { LoginScreen } from './login_screen';

const h = authScreensHarness();
const DEVICE = 'SN:NKH0001POS_AID:6b1f0c9e42d7a385';

// "/home" loads with the first sign-in that opens it; compiling it once here keeps that out of the cases' waits.
beforeAll(async () => {
  await import('../../../shell/presentation/app_shell');
});

/**
 * The resolver of the pending download. It is null until a login gets as far as starting one, so
 * the cases use it as the sign that this point was reached.
 */
let download: { resolve(): void } | null;
beforeEach(() => {
  // A resolver left from the case before would look like a download that has already started.
  download = null;
  // The download itself is tested on its own; here it only has to be waited for.
  vi.spyOn(MasterDataSyncService, 'syncAll').mockImplementation(
    () => new Promise<void>((resolve) => (download = { resolve })),
  );
});
afterEach(() => {
  // Takes back the spies, including the rejecting `AuthService.login` of some cases, which would
  // otherwise fail the logins of the cases after them.
  vi.restoreAllMocks();
});

/**
 * Returns once the identifier is on screen, because the login button is disabled until then and an
 * earlier click would do nothing.
 */
async function mountLogin({ language = 'en', settings = {} }: { language?: 'ar' | 'en'; settings?: Record<string, string> } = {}) {
  h.platform.secureStore.values.set('pos_device_id_v3', DEVICE);
  const app = await h.mount(() => <LoginScreen />, { language, settings });
  await waitFor(() => expect(screen.getByTestId('device-id').textContent).toBe(DEVICE));
  return app;
}

/**
 * Found by the input's name, which is the same in both languages, unlike its label.
 */
const field = (name: 'username' | 'password') => document.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
const loginButton = () => screen.getByTestId('login-button') as HTMLButtonElement;
const errorBox = () => screen.queryByTestId('auth-error');

function fill(username: string, password: string): void {
  fireEvent.change(field('username'), { target: { value: username } });
  fireEvent.change(field('password'), { target: { value: password } });
}

/**
 * Ends the download inside `act`, so that the state changes and the navigation it sets off are
 * applied before the case looks at the page. The wait comes first because calling the resolver
 * while it is still null would throw.
 */
async function finishDownload(): Promise<void> {
  await waitFor(() => expect(download).not.toBeNull());
  await act(async () => download!.resolve());
}

describe('LoginScreen', () => {
  it.each([
    ['ar', ['مرحباً بك', 'سجّل الدخول للمتابعة', 'اسم المستخدم', 'كلمة المرور', 'تسجيل الدخول']],
    ['en', ['Welcome', 'Sign in to continue', 'Username', 'Password', 'Login']],
  ] as const)('shows its texts in %s, the version line and the identifier, and keeps the identifier in the settings', async (language, texts) => {
    const app = await mountLogin({ language });
    // `getAllByText` accepts a text drawn in more than one place, where `getByText` would throw.
    for (const text of texts) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    expect(screen.getByText('Quorvel v1.0.0')).toBeTruthy();
    expect(screen.getByTestId('device-id-line').textContent).toBe(`Device ID: ${DEVICE}`);
    // The page writes the setting without holding up the drawing, so the value has to be waited
    // for.
    await waitFor(() => expect(app.store.values.get('device_id')).toBe(DEVICE));
  });

  it('copies the identifier from its line with the snack bar "Device ID Copied"', async () => {
    // Mounted in Arabic on purpose: this snack bar's text is one of those kept in English in both
    // languages.
    await mountLogin({ language: 'ar' });
    fireEvent.click(screen.getByTestId('device-id-line'));
    await screen.findByText('Device ID Copied');
    expect(h.platform.clipboard.text).toBe(DEVICE);
  });

  it.each([
    ['ar', 'أدخل اسم المستخدم', 'أدخل كلمة المرور'],
    ['en', 'Enter username', 'Enter password'],
  ] as const)('asks for both fields in %s and sends nothing while one is empty', async (language, usernameMessage, passwordMessage) => {
    await mountLogin({ language });
    fireEvent.click(loginButton());
    expect(screen.getByText(usernameMessage)).toBeTruthy();
    expect(screen.getByText(passwordMessage)).toBeTruthy();
    fireEvent.change(field('username'), { target: { value: 'demo' } });
    // With just the username filled in, Enter must meet the same check of the fields as the button
    // does.
    fireEvent.keyDown(field('password'), { key: 'Enter' });
    expect(h.server.requestsTo('POST', '/api/login')).toEqual([]);
  });

  it('hides the password until the eye is tapped', async () => {
    await mountLogin();
    expect(field('password').type).toBe('password');
    fireEvent.click(screen.getByTestId('password-visibility'));
    expect(field('password').type).toBe('text');
  });

  it('offers no login while the identifier loads, and answers "Device ID not ready" to the keyboard\'s done', async () => {
    // A read that never settles keeps the placeholder on screen for the whole case. `mountLogin`
    // cannot be used, as it would wait for an identifier that does not come.
    h.platform.secureStore.read = () => new Promise(() => undefined);
    await h.mount(() => <LoginScreen />);
    expect(screen.getByTestId('device-id').textContent).toBe('Loading...');
    expect(loginButton().disabled).toBe(true);
    fill('demo', 'demo1234');
    // Disabling the button does not stop the keyboard, so the login has to check the identifier
    // itself before sending.
    fireEvent.keyDown(field('password'), { key: 'Enter' });
    await waitFor(() => expect(errorBox()?.textContent).toBe('Device ID not ready'));
    expect(h.server.requestsTo('POST', '/api/login')).toEqual([]);
  });

  it('sends "Unknown" when the identifier cannot be obtained, after logging why', async () => {
    // Here the read fails instead of hanging. The page then takes 'Unknown' as the identifier,
    // which counts as ready, so the login is allowed to go out.
    h.platform.secureStore.read = () => Promise.reject(new Error('keystore locked'));
    await h.mount(() => <LoginScreen />);
    await waitFor(() => expect(screen.getByTestId('device-id').textContent).toBe('Unknown'));
    expect(h.logs.lines).toContain('Device ID initialization failed: Error: keystore locked');
    fill('demo', 'demo1234');
    fireEvent.click(loginButton());
    await finishDownload();
    expect((h.server.requestsTo('POST', '/api/login')[0].json as Record<string, unknown>).device_id).toBe('Unknown');
  });

  it('signs in: the spinner shows during the download, then "/home" replaces the page', async () => {
    const app = await mountLogin();
    // The spaces around the name are there to be trimmed; the stored username below must read
    // 'demo'.
    fill('  demo ', 'demo1234');
    fireEvent.click(loginButton());
    // From here on the server has accepted the login and only the pending download keeps the page
    // up.
    await waitFor(() => expect(download).not.toBeNull());
    expect(loginButton().disabled).toBe(true);
    expect(within(loginButton()).getByRole('progressbar')).toBeTruthy();
    // The session is already stored while the download is still running.
    expect(h.platform.secureStore.values.get('auth_token')).toBe(DEMO_TOKEN);
    expect(h.platform.secureStore.values.get('auth_username')).toBe('demo');

    await finishDownload();
    expect(screen.queryByTestId('login-screen')).toBeNull();
    // "/home" draws once its code is in.
    expect(within(await screen.findByRole('navigation')).getAllByRole('button').map((b) => b.textContent)).toEqual([
      'Home',
      'Transactions',
      'Action',
      'More',
    ]);
    // The login was replaced, so there is no way back to it from "/home".
    expect(app.navigator().depth).toBe(0);
    // Shows that the user settings were written from the record in the server's answer.
    expect(app.store.values.get('user_id')).toBe('3');
  });

  // The last column says whether the hint about the credentials is expected: with both 401
  // answers, but not with the 500, where the entered values are not the cause. An undefined body
  // scripts nothing, so the first row gets the demo server's own refusal.
  it.each([
    ['the demo server refuses the password', 401, undefined, 'Bad creds: wrong username or password', true],
    ['a 401 without a message', 401, { success: false }, 'Login failed (401)', true],
    ['a 500 with a message', 500, { message: 'Maintenance' }, 'Maintenance', false],
  ])('on %s shows the message and keeps the fields', async (_name, status, body, message, hint) => {
    if (body !== undefined) h.server.script('POST', '/api/login', { status, body });
    await mountLogin();
    fill('demo', 'wrong');
    fireEvent.click(loginButton());
    await waitFor(() => expect(errorBox()).not.toBeNull());
    expect(within(errorBox()!).getByText(message)).toBeTruthy();
    expect(within(errorBox()!).queryByText('Check Username/Password/DeviceID carefully.') !== null).toBe(hint);
    expect(loginButton().disabled).toBe(false);
    // The password stays in its field, so the user can correct it rather than type it all again.
    expect(field('password').value).toBe('wrong');
  });

  it.each([
    ['ar', 'لا يوجد اتصال بالإنترنت. يرجى التأكد من تفعيل الواي فاي أو بيانات الهاتف.'],
    ['en', 'No internet connection. Please check your Wi-Fi or mobile data.'],
  ] as const)('puts the no-connection code into words (%s)', async (language, sentence) => {
    // Rejecting in place of the service brings the bare code to the page, without a real network
    // failure.
    vi.spyOn(AuthService, 'login').mockRejectedValue(new AppException('no_internet_connection'));
    await mountLogin({ language });
    fill('demo', 'demo1234');
    fireEvent.click(loginButton());
    await waitFor(() => expect(errorBox()?.textContent).toBe(sentence));
  });

  it('shows a failing settings write and keeps no session', async () => {
    h.platform.secureStore.values.set('pos_device_id_v3', DEVICE);
    const app = await h.mount(() => <LoginScreen />);
    // `user_first_name` is the second setting written, so the failure strikes after the server has
    // accepted the login. Neither the token nor the password may remain, or the device would hold
    // a session for a login that failed.
    app.store.failWriteOf('user_first_name');
    await waitFor(() => expect(screen.getByTestId('device-id').textContent).toBe(DEVICE));
    fill('demo', 'demo1234');
    fireEvent.click(loginButton());
    await waitFor(() => expect(errorBox()?.textContent).toBe('Error: write of user_first_name failed'));
    expect(h.platform.secureStore.values.has('auth_token')).toBe(false);
    expect(h.platform.secureStore.values.has('auth_password')).toBe(false);
    expect(screen.getByTestId('login-screen')).toBeTruthy();
  });
});

describe('the biometric login', () => {
  // Sets both conditions for the fingerprint button, the device's ability and the user's setting,
  // before mounting. It waits for the button because the answer about the device arrives after the
  // first drawing.
  async function mountWithBiometrics(language: 'ar' | 'en' = 'en'): Promise<AuthApp> {
    h.platform.biometrics.canCheck = true;
    const app = await mountLogin({ language, settings: { biometric_enabled: 'true' } });
    await screen.findByTestId('biometric-login');
    return app;
  }

  it('offers the fingerprint only while the setting is on and the device has biometrics', async () => {
    const app = await mountWithBiometrics();
    expect(screen.getByLabelText('Biometric Login')).toBeTruthy();
    // Changed while the page is open, so the button has to follow the setting without a new mount.
    await act(() => app.settings.setBiometricEnabled(false));
    expect(screen.queryByTestId('biometric-login')).toBeNull();
  });

  it('stays away on a device without biometrics', async () => {
    await mountLogin({ settings: { biometric_enabled: 'true' } });
    // An empty async `act` lets pending promises settle. Without it the button could be missing
    // merely because the check had not answered yet.
    await act(async () => {});
    expect(screen.queryByTestId('biometric-login')).toBeNull();
  });

  it('does nothing when the prompt is cancelled', async () => {
    await mountWithBiometrics('ar');
    h.platform.biometrics.prompt = false;
    fireEvent.click(screen.getByTestId('biometric-login'));
    // Waiting for the recorded reason proves that the prompt was asked; otherwise the two checks
    // below would pass before anything had happened. The reason is also expected in the interface
    // language.
    await waitFor(() => expect(h.platform.biometrics.reasons).toEqual(['يرجى المصادقة للدخول']));
    expect(errorBox()).toBeNull();
    expect(h.server.requestsTo('POST', '/api/login')).toEqual([]);
  });

  it('asks for a manual login first where nobody has signed in', async () => {
    await mountWithBiometrics();
    // The prompt succeeds, so the message can come only from the missing credentials.
    h.platform.biometrics.prompt = true;
    fireEvent.click(screen.getByTestId('biometric-login'));
    await waitFor(() => expect(errorBox()?.textContent).toBe('No stored credentials. Please login manually first.'));
    expect(h.platform.biometrics.reasons).toEqual(['Please authenticate to login']);
  });

  it('repeats the last login with the stored credentials, without typing', async () => {
    // Stands for an earlier login: the biometric one takes both values from the secure store while
    // the fields stay empty.
    h.platform.secureStore.values.set('auth_username', 'demo');
    h.platform.secureStore.values.set('auth_password', 'demo1234');
    await mountWithBiometrics();
    h.platform.biometrics.prompt = true;
    fireEvent.click(screen.getByTestId('biometric-login'));
    await finishDownload();
    expect(screen.queryByTestId('login-screen')).toBeNull();
    expect(h.server.requestsTo('POST', '/api/login')[0].json).toMatchObject({ username: 'demo', password: 'demo1234' });
  });

  it('shows the no-connection code as it is', async () => {
    vi.spyOn(AuthService, 'login').mockRejectedValue(new AppException('no_internet_connection'));
    h.platform.secureStore.values.set('auth_username', 'demo');
    h.platform.secureStore.values.set('auth_password', 'demo1234');
    await mountWithBiometrics();
    h.platform.biometrics.prompt = true;
    fireEvent.click(screen.getByTestId('biometric-login'));
    // A typed login turns this code into a sentence, but the biometric one shows it unchanged.
    await waitFor(() => expect(errorBox()?.textContent).toBe('no_internet_connection'));
    expect(loginButton().disabled).toBe(false);
  });
});

// Covers triggers that come faster than React can redraw. Disabled buttons cannot stop the second
// one, so the page must remember at once that a login is running.
describe('one login at a time', () => {
  const enter = () => fireEvent.keyDown(field('password'), { key: 'Enter' });
  const click = () => fireEvent.click(loginButton());
  const fingerprint = () => fireEvent.click(screen.getByTestId('biometric-login'));

  // Each sequence fires inside one act, before React draws the disabled buttons:
  // what a fast double press on a phone does.
  it.each([
    ['Enter pressed twice', [enter, enter]],
    ['Enter, then the Login button', [enter, click]],
    ['the Login button, then Enter', [click, enter]],
    ['Enter, then the fingerprint button', [enter, fingerprint]],
  ])('%s sends one login and starts one download', async (_case, triggers) => {
    // Biometrics are fully ready, with a prompt that would succeed and stored credentials, so the
    // fingerprint row would really start a second login if nothing held it back.
    h.platform.biometrics.canCheck = true;
    h.platform.biometrics.prompt = true;
    h.platform.secureStore.values.set('auth_username', 'demo');
    h.platform.secureStore.values.set('auth_password', 'demo1234');
    await mountLogin({ settings: { biometric_enabled: 'true' } });
    await screen.findByTestId('biometric-login');
    fill('demo', 'demo1234');
    act(() => triggers.forEach((trigger) => trigger()));
    await finishDownload();
    expect(screen.queryByTestId('login-screen')).toBeNull();
    expect(h.server.requestsTo('POST', '/api/login')).toHaveLength(1);
    expect(MasterDataSyncService.syncAll).toHaveBeenCalledTimes(1);
    // The fingerprint tap must be turned away before the prompt, not after the user has already
    // answered it.
    expect(h.platform.biometrics.reasons).toEqual([]);
  });

  it('takes a new login once a failed one has ended', async () => {
    // `times: 1` refuses just the first login; the next one reaches the demo server's normal
    // answer.
    h.server.script('POST', '/api/login', { status: 401, body: {}, times: 1 });
    await mountLogin();
    fill('demo', 'demo1234');
    act(() => [enter, enter].forEach((trigger) => trigger()));
    await waitFor(() => expect(errorBox()?.textContent).toContain('Login failed (401)'));
    // This works only if the failure has released the hold on further logins. The double press
    // above counts as one request and this one as the second, which gives the 2 expected below.
    enter();
    await finishDownload();
    expect(h.server.requestsTo('POST', '/api/login')).toHaveLength(2);
  });

  it('shows a login the server leaves unanswered as timed out, in the interface language', async () => {
    // The limit of 150 ms is far below the server's delay of 5,000 ms, so the login gives up
    // first. `setTimeLimits` returns the former limits for the `finally` block.
    const previous = setTimeLimits({ loginMs: 150 });
    try {
      h.server.script('POST', '/api/login', { delayMs: 5_000, body: {}, times: 1 });
      await mountLogin({ language: 'ar' });
      fill('demo', 'demo1234');
      enter();
      // Waiting at most 3 seconds ends before the delayed answer is due, so the message has to
      // come from the time limit.
      await waitFor(() => expect(errorBox()?.textContent).toContain('انتهت المهلة'), { timeout: 3_000 });
      expect(loginButton().disabled).toBe(false);
    } finally {
      // Put back even when a check fails, so that the short limit does not cut off logins in later
      // cases.
      setTimeLimits(previous);
    }
  });
});
