/*
 * Mounts the boot screen in the auth screens' harness and follows it to the page that replaces it.
 * The decisions themselves are tested with runBootCheck; here it is the wiring that counts: the
 * settings' switch, the prompt's text in the active language, and the loading and swapping of
 * pages. Token and biometric answers must be set before mounting, because the check starts with
 * the next animation frame.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { authScreensHarness } from '../features/auth/presentation/auth_screens.fixture';
import { BootScreen } from './boot_screen';

const h = authScreensHarness();

/**
 * Throws while there is no navigation bar, which makes waitFor try again until the shell is drawn.
 */
const tabLabels = () => within(screen.getByRole('navigation')).getAllByRole('button').map((button) => button.textContent);

describe('BootScreen', () => {
  // The destinations load with the start that needs them; compiling them once here keeps that out of each case's wait.
  beforeAll(async () => {
    await Promise.all([import('./shell/app_shell'), import('../features/auth/presentation/pages/device_registration_screen')]);
  });

  it('shows only the logo and a spinner while it decides', async () => {
    // A token read that never settles keeps the check undecided, so the boot screen stays up for
    // the whole case.
    h.platform.secureStore.read = () => new Promise(() => undefined);
    await h.mount(() => <BootScreen />);
    const page = screen.getByTestId('boot-screen');
    expect(within(page).getByRole('img')).toBeTruthy();
    expect(within(page).getByRole('progressbar')).toBeTruthy();
    expect(page.textContent).toBe('');
  });

  it('sends a first start to the device check, without a prompt or a log line', async () => {
    h.platform.biometrics.canCheck = true;
    // Unlock is on and biometrics are available, yet the missing token must end the check before
    // either matters.
    const app = await h.mount(() => <BootScreen />, { settings: { biometric_enabled: 'true' } });
    await screen.findByTestId('device-registration-screen');
    expect(screen.queryByTestId('boot-screen')).toBeNull();
    // The new page takes the boot screen's place instead of being stacked on it, so there is
    // nothing to go back to.
    expect(app.navigator().depth).toBe(0);
    expect(h.platform.biometrics.reasons).toEqual([]);
    // Lines from the startup service are left out; a line from anything else, the boot check
    // included, fails the case.
    expect(h.logs.lines.filter((line) => !line.startsWith('AppStartupService: '))).toEqual([]);
  });

  it('resumes a stored session in the five-tab shell when biometric unlock is off', async () => {
    h.platform.secureStore.values.set('auth_token', 'tok');
    // With biometrics available, the absent prompt can only be due to the unlock setting, which
    // this case leaves unset.
    h.platform.biometrics.canCheck = true;
    const app = await h.mount(() => <BootScreen />, { language: 'en' });
    await waitFor(() => expect(tabLabels()).toEqual(['Dashboard', 'Customers', 'Visits', 'Transactions', 'More']));
    expect(app.navigator().depth).toBe(0);
    expect(h.platform.biometrics.reasons).toEqual([]);
  });

  it.each([
    ['ar', true, 'يرجى المصادقة للدخول', 'shell'],
    ['en', true, 'Please authenticate to login', 'shell'],
    ['en', false, 'Please authenticate to login', 'registration'],
  ] as const)('asks in %s for the fingerprint when unlock is on (confirmed: %s)', async (language, confirmed, reason, destination) => {
    h.platform.secureStore.values.set('auth_token', 'tok');
    h.platform.biometrics.canCheck = true;
    h.platform.biometrics.prompt = confirmed;
    await h.mount(() => <BootScreen />, { language, settings: { biometric_enabled: 'true' } });
    if (destination === 'shell') await waitFor(() => expect(tabLabels()).toHaveLength(5));
    else await screen.findByTestId('device-registration-screen');
    expect(h.platform.biometrics.reasons).toEqual([reason]);
    // A refused prompt sends the user to the device check but must not delete the stored session.
    expect(h.platform.secureStore.values.get('auth_token')).toBe('tok');
  });
});
