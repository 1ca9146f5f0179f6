/*
 * Takes one signed-in page per language through a chain of screens and saves a numbered screenshot
 * of each. Most steps only wait until the screen is up, but the invoice settings also get a
 * measured layout check. Every stop must be left again, by Escape, Cancel or going back, because
 * the next one starts from the dashboard or the More screen beneath it.
 */
import { expect, test } from './fixtures';
import type { Language } from './first_road_steps';
import { signInWithDemo } from './demo_sign_in';

// Screens the feature journeys pass by without a look: opened here in both
// languages so that their layout can be judged from the screenshots.
const texts = {
  ar: {
    notifications: 'التنبيهات',
    more: 'المزيد',
    pull: 'تحديث البيانات (Pull)',
    cancel: 'إلغاء',
    invoiceContent: 'محتوى الفاتورة',
  },
  en: {
    notifications: 'Notifications',
    more: 'More',
    pull: 'Pull Data',
    cancel: 'Cancel',
    invoiceContent: 'Invoice Content',
  },
} as const;

for (const language of ['ar', 'en'] as const satisfies readonly Language[]) {
  const t = texts[language];

  test(`screens review (${language}): profile, summary, notifications, sync choice, invoice settings end`, async ({ page, appUrl }, testInfo) => {
    test.setTimeout(120_000);
    // Captures only the visible part of the page, so the scrolling before some of the shots
    // decides what they show.
    const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`${name}-${language}.png`), animations: 'disabled' });
    await signInWithDemo(page, appUrl, language);

    const dashboard = page.getByTestId('dashboard-screen');
    await expect(dashboard.getByTestId('dashboard-title')).toBeVisible({ timeout: 30_000 });
    await dashboard.getByTestId('store-icon').click();
    // Either outcome is accepted: a filled profile or its empty state.
    await expect(page.getByTestId('business-profile').or(page.getByTestId('business-profile-empty'))).toBeVisible();
    await shot('01-business-profile');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('business-profile')).toHaveCount(0);

    await dashboard.getByTestId('today-summary').scrollIntoViewIfNeeded();
    await shot('02-dashboard-end');

    await dashboard.getByRole('button', { name: t.notifications }).click();
    await expect(page.getByTestId('notifications-empty')).toBeVisible();
    await shot('03-notifications-empty');
    await page.goBack();

    await page.getByRole('navigation').getByRole('button', { name: t.more, exact: true }).click();
    const more = page.getByTestId('more-screen');
    await more.getByRole('button', { name: t.pull }).click();
    const choice = page.getByTestId('selective-sync-dialog');
    await expect(choice).toBeVisible();
    await shot('04-selective-sync');
    await choice.getByRole('button', { name: t.cancel }).click();
    // The dialog must be gone before the next tile is clicked, as it would otherwise cover the
    // More screen.
    await expect(choice).toHaveCount(0);

    await more.getByRole('button', { name: t.invoiceContent }).click();
    // This heading, the switch name and the subtitle are looked up in Arabic in both language
    // runs.
    await page.getByText('إعدادات مجموعة الأسعار').scrollIntoViewIfNeeded();
    // A long subtitle must wrap before the switch at the row's end, never run under it.
    const groups = page.getByRole('switch', { name: 'تفعيل مجموعات الأسعار للعملاء' });
    const subtitle = page.getByText(/^عند التفعيل، سيظهر اختيار العميل/);
    // The switch role belongs to the inner input, so the search climbs to the enclosing
    // `MuiSwitch-root` span to measure the whole drawn control.
    const [switchBox, textBox] = [await groups.locator('xpath=ancestor::span[contains(@class, "MuiSwitch-root")]').boundingBox(), await subtitle.boundingBox()];
    expect(switchBox && textBox).toBeTruthy();
    if (switchBox && textBox) {
      // The switch sits at the row's end: left in Arabic, right in English. With a switch at x 16
      // and 58 wide, Arabic text must start at 74 or beyond; in English the text's right edge may
      // not pass the switch's x.
      const apart = language === 'ar' ? textBox.x >= switchBox.x + switchBox.width : textBox.x + textBox.width <= switchBox.x;
      expect(apart, `subtitle ${JSON.stringify(textBox)} against switch ${JSON.stringify(switchBox)}`).toBe(true);
    }
    await shot('05-invoice-settings-end');
    await page.goBack();

    // Going back has returned to the More screen, whose last button marks the end of its list.
    await more.getByRole('button').last().scrollIntoViewIfNeeded();
    await shot('06-more-end');
  });
}
