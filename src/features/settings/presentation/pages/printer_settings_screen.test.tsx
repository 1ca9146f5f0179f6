/*
 * Drives the printer settings page through its rendered controls and checks what reaches the
 * settings store after each action. The shared harness mounts the page over a test database and
 * fake printers, so a test can preset stored settings, click, and then read back both the stored
 * text and the visible text. Most labels are matched in Arabic; the test that mounts with language
 * 'en' matches English ones.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { screensHarness } from '../../../more/presentation/screens_harness.fixture';
import { PrinterTemplatesCard } from '../../../more/presentation/widgets/printer_templates_card';
import { PrinterSettingsScreen } from './printer_settings_screen';

const h = screensHarness();

/**
 * The async act lets promise work started by the click settle and its re-renders apply before the
 * test goes on.
 */
async function click(element: Element): Promise<void> {
  await act(async () => {
    fireEvent.click(element);
  });
}

describe('PrinterSettingsScreen', () => {
  it('is reached from the More card and stores the network address exactly as typed, the empty text included', async () => {
    const app = await h.mount(() => <PrinterTemplatesCard />);
    await click(screen.getByText('الطباعة والقوالب', { selector: '.MuiListItemText-primary' }));
    expect(await screen.findByRole('heading', { name: 'إعدادات الطابعة' })).toBeTruthy();
    // No network card may show until the network type is chosen; the next click makes it appear.
    expect(screen.queryByTestId('network-card')).toBeNull();

    await click(screen.getByText('طابعة شبكة (TCP/IP)', { selector: '[data-testid="printer-type-network"] *' }));
    expect(await app.db.settingsDao.getValue('printer_type')).toBe('network');
    const card = await screen.findByTestId('network-card');
    // With no address stored the card shows "Not Set" and the test button is off. An empty stored
    // text is a different case, checked further down.
    expect(within(card).getByTestId('current-ip').textContent).toBe('Not Set');
    const test = within(card).getByRole('button', { name: 'طباعة تجريبية' });
    expect((test as HTMLButtonElement).disabled).toBe(true);

    const field = within(card).getByTestId('manual-ip');
    // The trailing space is deliberate: the stored value has to keep it, which proves the field
    // does not trim.
    await act(async () => {
      fireEvent.change(field, { target: { value: '192.168.1.77 ' } });
    });
    expect(await app.db.settingsDao.getValue('printer_ip')).toBe('192.168.1.77 ');
    await act(async () => {
      fireEvent.change(field, { target: { value: '' } });
    });
    expect(await app.db.settingsDao.getValue('printer_ip')).toBe('');
    // The empty text counts as a stored address: it is shown as it is instead of "Not Set", and
    // the test button becomes usable.
    expect(within(card).getByTestId('current-ip').textContent).toBe('');
    expect((test as HTMLButtonElement).disabled).toBe(false);

    // No Wi-Fi on the fake: the scan ends at once.
    await click(within(card).getByRole('button', { name: 'بحث عن طابعات' }));
    expect(await screen.findByText('لا توجد نتائج')).toBeTruthy();
  });

  it('stores paper size, font sizes, automatic printing and the ZATCA switch at once', async () => {
    const app = await h.mount(() => <PrinterSettingsScreen />, { language: 'en', settings: { font_size_58mm: 'big' } });
    await act(async () => {
      fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Paper Size' }));
    });
    // The order of the choices is checked too, not just their presence.
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual(['80mm', '58mm', 'A4']);
    await click(screen.getByRole('option', { name: 'A4' }));
    expect(await app.db.settingsDao.getValue('paper_size')).toBe('A4');

    // An unreadable stored size shows the default 7.
    const slider = screen.getByRole('slider', { name: '58mm Font Size' });
    expect(slider.getAttribute('aria-valuenow')).toBe('7');
    await act(async () => {
      // One arrow key press moves the slider by one step, from 7 to 8.
      fireEvent.keyDown(slider, { key: 'ArrowRight' });
    });
    // The store keeps the size with a decimal, "8.0", while the page shows the plain "8".
    expect(await app.db.settingsDao.getValue('font_size_58mm')).toBe('8.0');
    expect(screen.getByTestId('font-size-58mm-value').textContent).toBe('8');

    await click(screen.getByRole('switch', { name: /Auto Print/ }));
    // Nothing was preset for automatic printing, and the first click stores "false", so the switch
    // starts on.
    expect(await app.db.settingsDao.getValue('auto_print')).toBe('false');
    await click(screen.getByRole('switch', { name: 'ZATCA Linkage (KSA Tax Registration)' }));
    expect(await app.db.settingsDao.getValue('is_zatca_linked')).toBe('true');
    expect(app.settings.isZatcaLinked).toBe(true);
  });

  it('loads the paired devices when Bluetooth is chosen; a device without a name is "Unknown" and clears the stored name', async () => {
    h.platform.bluetoothPrinter.bonded = [
      { name: 'XP-58', address: 'AA:BB', type: 0, connected: false },
      { name: null, address: 'CC:DD', type: 0, connected: false },
    ];
    const app = await h.mount(() => <PrinterSettingsScreen />, { settings: { bluetooth_printer_name: 'Old', bluetooth_printer_address: 'AA:BB' } });
    await click(screen.getByText('طابعة بلوتوث', { selector: '[data-testid="printer-type-bluetooth"] *' }));
    const list = await screen.findByTestId('bonded-devices');
    // A row's text is its name and address run together, so "XP-58" and "AA:BB" read as
    // "XP-58AA:BB".
    expect(within(list).getAllByRole('button').map((row) => row.textContent)).toEqual(['XP-58AA:BB', 'UnknownCC:DD']);
    // The stored name "Old" fits neither device, so the single check mark comes from the matching
    // address AA:BB.
    expect(within(list).getAllByTestId('CheckCircleIcon')).toHaveLength(1);

    await click(within(list).getByText('Unknown'));
    expect(await screen.findByText('تم اختيار طابعة البلوتوث')).toBeTruthy();
    // Null means that no name is stored any more; "Unknown" is display text and must not end up in
    // the store.
    expect(await app.db.settingsDao.getValue('bluetooth_printer_name')).toBeNull();
    expect(await app.db.settingsDao.getValue('bluetooth_printer_address')).toBe('CC:DD');
    const card = screen.getByTestId('bluetooth-card');
    // Without a name the card says that no printer is chosen, yet it still shows the stored
    // address.
    expect(within(card).getByText('لم يتم اختيار طابعة')).toBeTruthy();
    expect(within(card).getAllByText('CC:DD').length).toBeGreaterThan(0);
    // Choosing Bluetooth loads the list once, and picking a device from it does not load it again.
    expect(h.platform.bluetoothPrinter.calls.filter((call) => call === 'getBondedDevices')).toHaveLength(1);
  });

  it('checks the built-in printer once on opening when it is the chosen type and shows it ready', async () => {
    await h.mount(() => <PrinterSettingsScreen />, { settings: { printer_type: 'sunmi' } });
    await waitFor(() => expect(screen.getByTestId('sunmi-status').textContent).toBe('متصل / جاهز'));
    // Comparing the whole call list also proves that opening the page sends nothing to the printer
    // beyond the one bind.
    expect(h.platform.builtInPrinter.calls).toEqual(['bindService']);
  });
});
