/*
 * Walks through the printer settings screen once per language and proves that what was chosen
 * survives a reload. Each test starts its own browser on a profile directory, signs in, tries the
 * printer types, then changes the address, paper, font sizes and auto print. After the reload it
 * checks the same values twice: on the reopened screen and in the stored settings. The later
 * checks depend on the exact clicks and key presses made earlier, so the steps cannot be reordered
 * freely.
 */
import type { Page } from '@playwright/test';
import { expect, launchChromium, test } from './fixtures';
import { newAppTab, readSettings, type Language } from './first_road_steps';
import { signInWithDemo } from './demo_sign_in';

const texts = {
  ar: {
    more: 'المزيد',
    printerTile: 'الطباعة والقوالب',
    title: 'إعدادات الطابعة',
    types: ['طابعة النظام الافتراضية', 'طابعة شبكة (TCP/IP)', 'طابعة مدمجة (Sunmi)', 'طابعة بلوتوث'],
    sunmiNotFound: 'الجهاز غير موجود / غير مرتبط',
    noData: 'لا توجد بيانات',
    manualIp: 'إدخال IP يدوي',
    scan: 'بحث عن طابعات',
    noResults: 'لا توجد نتائج',
    paperSize: 'حجم الورق',
    slider80: 'حجم الخط - 80mm',
    slider58: 'حجم الخط - 58mm',
    autoPrint: 'طباعة تلقائية',
    dir: 'rtl',
  },
  en: {
    more: 'More',
    printerTile: 'Printer & Templates',
    title: 'Printer Settings',
    types: ['System Default Printer', 'Network Printer (TCP/IP)', 'Integrated Printer (Sunmi)', 'Bluetooth Printer'],
    sunmiNotFound: 'Hardware Not Found / Not Bound',
    noData: 'No data available',
    manualIp: 'Manual IP Entry',
    scan: 'Scan for Printers',
    noResults: 'No results found',
    paperSize: 'Paper Size',
    slider80: '80mm Font Size',
    slider58: '58mm Font Size',
    autoPrint: 'Auto Print',
    dir: 'ltr',
  },
} as const;

/**
 * Reaches the settings through the More tab, so it needs a signed-in page with the navigation
 * showing. The optional `shot` runs while the card is in view and before the tile is clicked, the
 * only moment when the More screen can be captured; the call after the reload leaves it out.
 */
async function openPrinterSettings(page: Page, t: (typeof texts)[Language], shot?: () => Promise<unknown>): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: t.more, exact: true }).click();
  const card = page.getByTestId('printer-templates-card');
  await card.scrollIntoViewIfNeeded();
  await expect(card).toBeVisible();
  await expect(card.getByText(t.printerTile).first()).toBeVisible();
  await shot?.();
  await card.getByTestId('more-tile-printer').click();
  await expect(page.getByTestId('printer-settings').getByRole('heading', { name: t.title })).toBeVisible();
}

for (const language of ['ar', 'en'] as const satisfies readonly Language[]) {
  const t = texts[language];

  test(`printer settings (${language}): every type, an address, a scan, paper and font sizes, kept after a reload`, async ({ appUrl, profileDir }, testInfo) => {
    const shot = (page: Page, name: string) => page.screenshot({ path: testInfo.outputPath(`${name}-${language}.png`), animations: 'disabled', fullPage: true });
    // The test opens this browser itself, so it must also close it: the `finally` below does so
    // even when an expectation fails.
    const context = await launchChromium({ userDataDir: profileDir });
    try {
      const { page } = await newAppTab(context);
      await signInWithDemo(page, appUrl, language);
      await openPrinterSettings(page, t, () => shot(page, '00-more'));
      await expect(page.locator('html')).toHaveAttribute('dir', t.dir);
      const screen = page.getByTestId('printer-settings');
      const choices = screen.getByRole('radio');
      await expect(choices).toHaveCount(4);
      // A title may occur more than once on the screen, and a locator with several matches would
      // fail the visibility check, hence `first()`.
      for (const title of t.types) await expect(screen.getByText(title, { exact: true }).first()).toBeVisible();
      await shot(page, '01-printer-settings');

      // The browser has no built-in printer: the check finds none.
      await screen.getByTestId('printer-type-sunmi').click();
      await expect(screen.getByTestId('sunmi-status')).toHaveText(t.sunmiNotFound, { timeout: 5000 });
      await shot(page, '02-sunmi');

      // Nor a Bluetooth link: the device list stays empty.
      await screen.getByTestId('printer-type-bluetooth').click();
      await expect(screen.getByTestId('bluetooth-card').getByText(t.noData)).toBeVisible();
      await shot(page, '03-bluetooth');

      // Network is the last type clicked and therefore the one expected after the reload and in
      // the stored settings. Clicking another type after this point would break both checks.
      await screen.getByTestId('printer-type-network').click();
      const network = screen.getByTestId('network-card');
      // The placeholder is the same English text in both languages, so it is not taken from
      // `texts`.
      await expect(network.getByTestId('current-ip')).toHaveText('Not Set');
      await network.getByLabel(t.manualIp).fill('192.168.1.87');
      // The shown address follows the field as it is filled; no save button is pressed here or
      // later.
      await expect(network.getByTestId('current-ip')).toHaveText('192.168.1.87');
      // A browser page knows no Wi-Fi address, so the scan ends at once.
      await network.getByRole('button', { name: t.scan }).click();
      await expect(page.getByText(t.noResults)).toBeVisible();
      await shot(page, '04-network');

      await screen.getByRole('combobox', { name: t.paperSize }).click();
      // The options are looked up on the page rather than inside `screen`, because a drop-down
      // list may be drawn outside the element that opened it.
      await page.getByRole('option', { name: 'A4' }).click();
      const slider80 = screen.getByRole('slider', { name: t.slider80 });
      // Arrow keys move a slider relative to its present value, so the exact results expected
      // below, 11 and 6, also rely on the sizes the profile starts with.
      await slider80.focus();
      await slider80.press('ArrowUp');
      await slider80.press('ArrowUp');
      const slider58 = screen.getByRole('slider', { name: t.slider58 });
      await slider58.focus();
      await slider58.press('ArrowDown');
      // This click toggles the switch. The later checks expect it off, so it has to be on
      // beforehand.
      await screen.getByRole('switch', { name: new RegExp(t.autoPrint) }).click();
      await expect(screen.getByTestId('font-size-80mm-value')).toHaveText('11');
      await expect(screen.getByTestId('font-size-58mm-value')).toHaveText('6');
      await shot(page, '05-formatting');

      await page.reload();
      // The reload drops whatever the page held only in memory, so the values read from here on
      // must have come from storage.
      await openPrinterSettings(page, t);
      const again = page.getByTestId('printer-settings');
      await expect(again.getByTestId('printer-type-network').getByRole('radio')).toBeChecked();
      await expect(again.getByTestId('network-card').getByLabel(t.manualIp)).toHaveValue('192.168.1.87');
      await expect(again.getByRole('combobox', { name: t.paperSize })).toHaveText('A4');
      await expect(again.getByRole('slider', { name: t.slider80 })).toHaveAttribute('aria-valuenow', '11');
      await expect(again.getByRole('slider', { name: t.slider58 })).toHaveAttribute('aria-valuenow', '6');
      await expect(again.getByRole('switch', { name: new RegExp(t.autoPrint) })).not.toBeChecked();
      await shot(page, '06-after-reload');

      // Settings are stored as text, and font sizes keep a decimal: the slider's 11 is stored as
      // '11.0' and the switch's off state as 'false'. `toMatchObject` ignores any other settings
      // that are present.
      expect(await readSettings(page, appUrl)).toMatchObject({
        printer_type: 'network',
        printer_ip: '192.168.1.87',
        paper_size: 'A4',
        font_size_80mm: '11.0',
        font_size_58mm: '6.0',
        auto_print: 'false',
      });
    } finally {
      await context.close();
    }
  });
}
