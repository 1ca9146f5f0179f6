/*
 * Mounts the registration page on a fake platform and a scripted server and follows it from
 * loading the identifier to the login or an error message. The cases set up the secure store and
 * the server's answers first, then mount, tap the verify button and read the page, the navigator
 * and the recorded requests. Some mount the page before the database exists and hand it over
 * later, to check that an early tap waits and that the page is not rebuilt.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { authScreensHarness } from '../auth_screens.fixture';
import { DeviceRegistrationScreen } from './device_registration_screen';

/** The login is a page loaded on demand: its first import in a busy run can take seconds. */
const LAZY_PAGE = { timeout: 10_000 };

const h = authScreensHarness();
const DEVICE = 'SN:NKH0001POS_AID:6b1f0c9e42d7a385';

/**
 * The identifier is stored before mounting because the page asks for it once, when it first
 * appears. Returning only after the card is drawn lets the callers press the button at once.
 */
async function mountScreen(language: 'ar' | 'en' = 'ar') {
  h.platform.secureStore.values.set('pos_device_id_v3', DEVICE);
  const app = await h.mount(() => <DeviceRegistrationScreen />, { language });
  await screen.findByTestId('device-id-card');
  return app;
}

const verifyButton = () => screen.getByTestId('verify-device');
const errorBox = () => screen.queryByTestId('auth-error');

describe('DeviceRegistrationScreen', () => {
  it.each([
    ['ar', ['التحقق من الجهاز', 'التحقق الأمني مطلوب', 'معرف الجهاز (HARDWARE)', 'هذا المعرف فريد لجهازك ولا يمكن تغييره.', 'تحقق من الجهاز', 'تواصل مع المسؤول لتسجيل هذا الجهاز.']],
    ['en', ['Device Verification', 'Security Check Required', 'DEVICE ID (HARDWARE)', 'This ID is unique to your hardware and cannot be changed.', 'VERIFY DEVICE', 'Contact your administrator to register this device.']],
  ] as const)('shows its texts in %s with the identifier once it is known', async (language, texts) => {
    await mountScreen(language);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId('device-id').textContent).toBe(DEVICE);
  });

  it('shows a spinner and no card or button while the identifier loads', async () => {
    // Keeping the resolver leaves the read pending, so the loading state lasts until the case
    // answers it. The `!` is needed because the assignment happens inside the callback, where the
    // type checker cannot follow it.
    let answer!: (value: string | null) => void;
    h.platform.secureStore.read = () => new Promise((resolve) => (answer = resolve));
    await h.mount(() => <DeviceRegistrationScreen />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByTestId('device-id-card')).toBeNull();
    expect(screen.queryByTestId('verify-device')).toBeNull();
    answer(DEVICE);
    await screen.findByTestId('device-id-card');
  });

  it('copies the identifier with a tap and says so in a primary-coloured snack bar', async () => {
    await mountScreen('en');
    fireEvent.click(screen.getByTestId('device-id-copy'));
    await screen.findByText('Device ID copied to clipboard');
    // The clipboard must hold the bare identifier, without a label.
    expect(h.platform.clipboard.text).toBe(DEVICE);
  });

  it('opens the login in place of itself for a registered device, leaving nothing to go back to', async () => {
    const app = await mountScreen('en');
    fireEvent.click(verifyButton());
    await screen.findByTestId('login-screen', {}, LAZY_PAGE);
    expect(screen.queryByTestId('device-registration-screen')).toBeNull();
    // Depth 0 shows that the login replaced this page; pushed on top of it, the login would leave
    // a page to go back to.
    expect(app.navigator().depth).toBe(0);
    expect(h.server.requestsTo('GET', '/api/verification-device')[0].query).toEqual({ device_id: DEVICE });
  });

  it('shows the not-registered message in the active language, and switches it with the language', async () => {
    // A 404 counts as the answer "not registered" and not as a failure, so the page shows its own
    // translated message.
    h.server.script('GET', '/api/verification-device', { status: 404, body: { success: false } });
    const app = await mountScreen('en');
    fireEvent.click(verifyButton());
    await waitFor(() => expect(errorBox()?.textContent).toBe('Device not registered. Please contact support.'));
    // No second check runs here: the page picks the text anew while drawing, so the message on
    // screen changes by itself.
    await app.setLanguage('ar');
    expect(errorBox()?.textContent).toBe('الجهاز غير مسجل. يرجى الاتصال بالدعم.');
    expect(screen.getByTestId('device-registration-screen')).toBeTruthy();
  });

  // These texts come from the answer, so a change of language must leave them alone. For the 500
  // the text is built from status and body: 500 and 'upstream down' give 'Server Error: 500 -
  // upstream down'.
  it.each([
    ['200 with "success" false and a message', 200, { success: false, msg: 'Device is blocked' }, 'Device is blocked'],
    ['500', 500, 'upstream down', 'Server Error: 500 - upstream down'],
  ])('on %s shows the failure as it came, without "Exception:", in both languages', async (_name, status, body, message) => {
    h.server.script('GET', '/api/verification-device', { status, body });
    const app = await mountScreen('ar');
    fireEvent.click(verifyButton());
    await waitFor(() => expect(errorBox()?.textContent).toBe(message));
    await app.setLanguage('en');
    expect(errorBox()?.textContent).toBe(message);
    expect((verifyButton() as HTMLButtonElement).disabled).toBe(false);
  });

  it('treats a 200 answer with neither "success" nor "status" as registered', async () => {
    // The body carries neither flag, so the status 200 alone decides.
    h.server.script('GET', '/api/verification-device', { status: 200, body: { ok: 1 } });
    await mountScreen();
    fireEvent.click(verifyButton());
    await screen.findByTestId('login-screen', {}, LAZY_PAGE);
  });

  it('clears the previous message while the next check runs, showing the spinner in a disabled button', async () => {
    // `times: 1` uses this answer up on the first tap, so the second tap gets the 200 below. Its
    // delay of 300 ms leaves time to see the message gone and the button busy.
    h.server.script('GET', '/api/verification-device', { status: 404, body: {}, times: 1 });
    h.server.script('GET', '/api/verification-device', { status: 200, body: { success: true }, delayMs: 300 });
    await mountScreen();
    fireEvent.click(verifyButton());
    await waitFor(() => expect(errorBox()).not.toBeNull());
    fireEvent.click(verifyButton());
    await waitFor(() => expect(errorBox()).toBeNull());
    expect((verifyButton() as HTMLButtonElement).disabled).toBe(true);
    expect(within(verifyButton()).getByRole('progressbar')).toBeTruthy();
    await screen.findByTestId('login-screen', {}, LAZY_PAGE);
  });

  it('drawn before the database, keeps a verify tap busy until it comes and then goes on, never redrawn in between', async () => {
    h.platform.secureStore.values.set('pos_device_id_v3', DEVICE);
    // `dbLater` draws the page while the rest of the app is still missing; `giveDb` supplies it
    // further down.
    const app = await h.mount(() => <DeviceRegistrationScreen />, { language: 'en', dbLater: true });
    const page = await screen.findByTestId('device-registration-screen');
    fireEvent.click(verifyButton());
    // The pause gives a check that wrongly did not wait the time to finish and open the login,
    // which the next lines would notice.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect((verifyButton() as HTMLButtonElement).disabled).toBe(true);
    expect(within(verifyButton()).getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByTestId('login-screen')).toBeNull();
    await app.giveDb();
    await screen.findByTestId('login-screen', {}, LAZY_PAGE);
    expect(app.navigator().depth).toBe(0);
    // One request shows that the early tap was held, neither lost nor sent twice.
    expect(h.server.requestsTo('GET', '/api/verification-device')).toHaveLength(1);
    expect(page.isConnected).toBe(false);
  });

  it('keeps the page it drew, with its identifier and message, when the database joins the frame', async () => {
    h.server.script('GET', '/api/verification-device', { status: 404, body: { success: false } });
    h.platform.secureStore.values.set('pos_device_id_v3', DEVICE);
    const app = await h.mount(() => <DeviceRegistrationScreen />, { language: 'en', dbLater: true });
    const card = await screen.findByTestId('device-id-card');
    await app.giveDb();
    fireEvent.click(verifyButton());
    await waitFor(() => expect(errorBox()?.textContent).toBe('Device not registered. Please contact support.'));
    // `toBe` compares the DOM node itself. A page mounted anew when the database came would have
    // drawn another card and lost its state.
    expect(screen.getByTestId('device-id-card')).toBe(card);
  });

  it('shows why the identifier could not be obtained and never sends the placeholder', async () => {
    // After a failed read the placeholder stays in place, so the card and the button are drawn but
    // the button cannot be used.
    h.platform.secureStore.read = () => Promise.reject(new Error('keystore locked'));
    await h.mount(() => <DeviceRegistrationScreen />);
    await screen.findByTestId('device-id-card');
    expect(errorBox()?.textContent).toBe('Error: keystore locked');
    expect(screen.getByTestId('device-id').textContent).toBe('Loading...');
    expect((verifyButton() as HTMLButtonElement).disabled).toBe(true);
    // The click lands on a disabled button, so the request list has to stay empty.
    fireEvent.click(verifyButton());
    expect(h.server.requestsTo('GET', '/api/verification-device')).toEqual([]);
  });
});
