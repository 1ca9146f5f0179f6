/*
 * Mounts four settings screens over a test database and checks what they show against what they
 * store. Each test seeds settings through the harness, drives the controls by role, label or text,
 * and then reads the rows back through settingsDao. Clicks and key presses are wrapped in an async
 * act so that pending updates settle before the next assertion. The security test also adjusts the
 * harness platform before it mounts.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { screensHarness } from '../screens_harness.fixture';
import { AppearanceSettingsScreen } from './appearance_settings_screen';
import { GeneralSettingsScreen } from './general_settings_screen';
import { InvoiceSettingsScreen } from './invoice_settings_screen';
import { SecuritySettingsScreen } from './security_settings_screen';

const h = screensHarness();

/**
 * getByRole throws when no switch or more than one carries the name, so a returned switch is the
 * only match. The cast gives access to checked and disabled.
 */
function switchNamed(name: string): HTMLInputElement {
  return screen.getByRole('switch', { name }) as HTMLInputElement;
}

describe('GeneralSettingsScreen', () => {
  it('switches the language behind the open sheet and stores every switch as "true"/"false"', async () => {
    // The two seeds show how stored text is read: '1' counts as on, while 'yes' does not. No
    // language is given here, so the first labels are Arabic.
    const app = await h.mount(() => <GeneralSettingsScreen />, { settings: { allow_overselling: '1', dark_mode: 'yes' } });
    expect(switchNamed('السماح بالبيع فوق الحد الائتماني').checked).toBe(true);
    expect(switchNamed('الوضع الليلي').checked).toBe(false);

    fireEvent.click(screen.getByText('اللغة'));
    // Later clicks are scoped to this sheet with within, because the page behind it stays in the
    // document.
    const sheet = await screen.findByTestId('language-sheet');
    await act(async () => {
      fireEvent.click(within(sheet).getByText('English (LTR)'));
    });
    // The page behind is English and left to right before "Done".
    expect(await screen.findByRole('heading', { name: 'Settings', hidden: true })).toBeTruthy();
    // Read before Done is pressed, which proves that picking the language is enough to store it.
    expect(await app.db.settingsDao.getValue('locale')).toBe('en');
    fireEvent.click(within(sheet).getByText('Done'));
    await waitFor(() => expect(screen.queryByTestId('language-sheet')).toBeNull());

    // The switch starts on from the seeded '1'. The first click must write 'false' and the second
    // 'true', so the older form '1' is not written back.
    await act(async () => {
      fireEvent.click(switchNamed('Allow Sales Over Credit Limit'));
    });
    expect(await app.db.settingsDao.getValue('allow_overselling')).toBe('false');
    await act(async () => {
      fireEvent.click(switchNamed('Allow Sales Over Credit Limit'));
    });
    expect(await app.db.settingsDao.getValue('allow_overselling')).toBe('true');
  });
});

describe('AppearanceSettingsScreen', () => {
  it('snaps slider values before storing them and shows whole percentages', async () => {
    const app = await h.mount(() => <AppearanceSettingsScreen />, { language: 'en', settings: { font_scale_body: 'abc' } });
    // A stored scale that is not a number shows as 1.0.
    const slider = screen.getByRole('slider', { name: 'Descriptions' });
    expect(slider.getAttribute('aria-valuenow')).toBe('1');
    // One step to the left of the fallback: 1 becomes 0.9, which replaces the unreadable 'abc'.
    await act(async () => {
      fireEvent.keyDown(slider, { key: 'ArrowLeft' });
    });
    expect(await app.db.settingsDao.getValue('font_scale_body')).toBe('0.9');
    const title = screen.getByRole('slider', { name: 'Main Titles' });
    // The two presses sit in separate act calls so that the second starts from the redrawn value.
    // Plain addition of 1.1 and 0.1 gives 1.2000000000000002, so the exact text '1.2' holds only
    // if the value is rounded before it is stored.
    await act(async () => {
      fireEvent.keyDown(title, { key: 'ArrowRight' });
    });
    await act(async () => {
      fireEvent.keyDown(title, { key: 'ArrowRight' });
    });
    expect(await app.db.settingsDao.getValue('font_scale_title')).toBe('1.2');
    // The percentage may appear in more than one place, so the test asks for at least one match.
    expect(screen.getAllByText('120%').length).toBeGreaterThan(0);
  });

  it('keeps a preset and a custom colour exclusive in the stored keys and the marks', async () => {
    const app = await h.mount(() => <AppearanceSettingsScreen />, { language: 'en', settings: { theme_preset: 'royal' } });
    // Reads aria-pressed afresh at each call, so it reflects the marks after the latest click.
    const pressed = (label: string) => screen.getByRole('button', { name: label }).getAttribute('aria-pressed');
    expect(pressed('Royal Purple')).toBe('true');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '#f44336' }));
    });
    // The colour is stored as the decimal text of a 32-bit value with full alpha: #f44336 becomes
    // 0xfff44336, stored as '4294198070'.
    expect(await app.db.settingsDao.getValue('theme_primary_color')).toBe(String(0xfff44336));
    expect(await app.db.settingsDao.getValue('theme_preset')).toBeNull();
    expect(pressed('#f44336')).toBe('true');
    // With a custom colour in force no preset is marked, not even the default one, although the
    // preset key is now absent.
    for (const name of ['Quorvel', 'Midnight Gold', 'Royal Purple', 'Forest Nature', 'Modern Sunset']) expect(pressed(name)).toBe('false');

    // "default" forgets only the preset: the custom colour stays in force.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Quorvel' }));
    });
    expect(await app.db.settingsDao.getValue('theme_primary_color')).toBe(String(0xfff44336));
    expect(pressed('Quorvel')).toBe('false');

    await act(async () => {
      fireEvent.click(screen.getByText('Reset to Default'));
    });
    // Only the reset removes the custom colour. With both keys absent, the default preset and its
    // own swatch are marked again.
    expect(await app.db.settingsDao.getValue('theme_primary_color')).toBeNull();
    expect(pressed('Quorvel')).toBe('true');
    expect(pressed('#1e3a8a')).toBe('true');
  });
});

describe('InvoiceSettingsScreen', () => {
  it('writes the tax number straight to the table on every keystroke and keeps hidden values', async () => {
    const app = await h.mount(() => <InvoiceSettingsScreen />, { language: 'en', settings: { cr_number: '1010', show_buyer_address: 'true' } });
    const vat = await screen.findByLabelText('Tax Number');
    // Each change carries the whole text so far, as typing would. The last one, '3001', must be
    // what remains, so an earlier write may not land after it.
    for (const text of ['3', '30', '300', '3001']) {
      await act(async () => {
        fireEvent.change(vat, { target: { value: text } });
      });
    }
    // The change event does not hand back the write, so the table is polled until the value
    // arrives.
    await waitFor(async () => expect(await app.db.settingsDao.getValue('vat_number')).toBe('3001'));
    expect(await app.db.settingsDao.getValue('cr_number')).toBe('1010');

    expect(switchNamed('Show Customer Address').checked).toBe(true);
    await act(async () => {
      fireEvent.click(switchNamed('Show Buyer Information'));
    });
    // Turning the buyer block off removes the dependent switch from the page, but its saved 'true'
    // must survive so that the choice is still there later.
    expect(screen.queryByRole('switch', { name: 'Show Customer Address' })).toBeNull();
    expect(await app.db.settingsDao.getValue('show_buyer_address')).toBe('true');
    // Absent signature key shows off.
    expect(switchNamed('Show Signature / Stamp').checked).toBe(false);
  });

  it('stores an emptied footer text as an empty value and hides the fields with the footer', async () => {
    const app = await h.mount(() => <InvoiceSettingsScreen />, { language: 'en', settings: { footer_thank_you_ar: 'شكراً' } });
    const thanks = await screen.findByLabelText('Thank You Message (Arabic)');
    await act(async () => {
      fireEvent.change(thanks, { target: { value: '' } });
    });
    // An emptied field must be stored as '' and not removed: an absent key reads as null, as the
    // theme test shows, and the two cases stay distinct.
    await waitFor(async () => expect(await app.db.settingsDao.getValue('footer_thank_you_ar')).toBe(''));
    await act(async () => {
      fireEvent.click(switchNamed('Show Footer'));
    });
    expect(screen.queryByLabelText('Thank You Message (Arabic)')).toBeNull();
  });
});

describe('SecuritySettingsScreen', () => {
  it('shows the switch off and disabled while biometrics are unavailable, leaving the stored value', async () => {
    // Set before mounting, because the screen asks for availability in an effect that runs on
    // mount.
    h.platform.biometrics.canCheck = false;
    h.platform.biometrics.supported = false;
    const app = await h.mount(() => <SecuritySettingsScreen />, { language: 'en', settings: { biometric_enabled: 'true' } });
    const toggle = switchNamed('Biometric Login');
    expect(toggle.checked).toBe(false);
    expect(toggle.disabled).toBe(true);
    expect(screen.getByText('Biometrics not available on this device')).toBeTruthy();
    // The switch reads off only because availability masks it; the saved preference is still
    // 'true'.
    expect(await app.db.settingsDao.getValue('biometric_enabled')).toBe('true');

    // The identifier loads asynchronously. The failing expectation makes waitFor try again until
    // the placeholder is gone, and the text is then returned for comparison with the clipboard.
    const id = await waitFor(() => {
      const text = screen.getByTestId('device-id').textContent ?? '';
      expect(text).not.toBe('Not Available');
      return text;
    });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Copy' }));
    });
    expect(h.platform.clipboard.text).toBe(id);
  });
});
