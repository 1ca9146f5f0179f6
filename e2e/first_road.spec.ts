/*
 * Plays the start of the app through its real screens, once in each language: device check, login,
 * download and home shell, then a second browser start on the same profile that must skip the
 * sign-in. A separate test meets a refused device, a blank password and a wrong one, retrying on
 * the same screens. Most expected wording comes from one table keyed by language, while test ids
 * find the screens. Console lines are gathered on the way and searched for secrets, and what the
 * login stored is read through harness pages once the app's own checks are done.
 */
import type { Page } from '@playwright/test';
import { DEMO_LOGIN, DEMO_TOKEN } from '../tools/fake_server/demo_data/account';
import { expect, launchChromium, test } from './fixtures';
import { newAppTab, readSession, readSettings, slowDownload, slowSecureStoreReads, storeLanguage, type Language } from './first_road_steps';

/**
 * Both languages need the same keys, as the tests read them through texts[language]. fourTabs
 * belongs to the shell right after a login and fiveTabs to a resumed session. `as const` makes the
 * lists readonly, so the checks spread them into fresh arrays.
 */
const texts = {
  ar: {
    title: 'التحقق من الجهاز',
    copied: 'تم نسخ معرف الجهاز للحافظة',
    verify: 'تحقق من الجهاز',
    welcome: 'مرحباً بك',
    username: 'اسم المستخدم',
    password: 'كلمة المرور',
    fourTabs: ['الرئيسية', 'المعاملات', 'إجراء', 'المزيد'],
    action: 'إجراء',
    quickActions: ['فاتورة جديدة', 'سند قبض', 'مرتجع', 'عرض سعر', 'بدء زيارة', 'إضافة عميل', 'زيارات مجدولة'],
    fiveTabs: ['الرئيسية', 'العملاء', 'الزيارات', 'المعاملات', 'المزيد'],
    dir: 'rtl',
    notRegistered: 'الجهاز غير مسجل. يرجى الاتصال بالدعم.',
    enterPassword: 'أدخل كلمة المرور',
  },
  en: {
    title: 'Device Verification',
    copied: 'Device ID copied to clipboard',
    verify: 'VERIFY DEVICE',
    welcome: 'Welcome',
    username: 'Username',
    password: 'Password',
    fourTabs: ['Home', 'Transactions', 'Action', 'More'],
    action: 'Action',
    quickActions: ['New Invoice', 'Receipt', 'Return', 'Quote', 'Start Visit', 'Add Customer', 'Scheduled Visits'],
    fiveTabs: ['Dashboard', 'Customers', 'Visits', 'Transactions', 'More'],
    dir: 'ltr',
    notRegistered: 'Device not registered. Please contact support.',
    enterPassword: 'Enter password',
  },
} as const;

/**
 * A version 4 UUID in lower case: the third group starts with 4 and the fourth with 8, 9, a or b.
 * The anchors refuse any text around the id.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * allTextContents reads at once and gives an empty list when no tab is there yet, so callers wrap
 * this in expect.poll.
 */
function tabLabels(page: Page) {
  return page.getByRole('navigation').getByRole('button').allTextContents();
}

/**
 * Joined into one text so that a secret inside a longer line is found; on the array, toContain
 * would look only for a line equal to it.
 */
function expectNoSecrets(lines: readonly string[]): void {
  const log = lines.join('\n');
  expect(log).not.toContain(DEMO_LOGIN.password);
  expect(log).not.toContain(DEMO_TOKEN);
}

// The loop runs while the file loads and registers two tests per language. The language in each
// title keeps the titles unique, as Playwright requires.
for (const language of ['ar', 'en'] as const satisfies readonly Language[]) {
  const t = texts[language];

  test(`first road (${language}): device check, login, download, home shell; the next start resumes the session`, async ({
    appUrl,
    profileDir,
  }, testInfo) => {
    const shot = (page: Page, name: string) => page.screenshot({ path: testInfo.outputPath(`${name}-${language}.png`), animations: 'disabled' });

    const first = await launchChromium({ userDataDir: profileDir });
    let deviceId: string;
    try {
      // Without this grant the clipboard read further down would be refused.
      await first.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appUrl });
      // The tab collects its console before the first navigation, so the start-up lines are
      // searched too.
      const { page, lines } = await newAppTab(first);
      // This borrows the same tab for the harness page and closes the database again, so it must
      // finish before the app opens. Arabic needs no such step, being the app's default.
      if (language === 'en') await storeLanguage(page, appUrl, 'en');
      await page.goto(appUrl);

      // First start: no session, so the boot screen hands over to the device check.
      const registration = page.getByTestId('device-registration-screen');
      await expect(registration).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('dir', t.dir);
      await expect(registration.getByRole('heading', { level: 1 })).toHaveText(t.title);
      const idText = registration.getByTestId('device-id');
      await expect(idText).toHaveText(UUID);
      // Kept as the reference for three later checks: the clipboard, the line on the login screen
      // and the stored device_id.
      deviceId = (await idText.textContent())!;
      await shot(page, '01-registration');

      await registration.getByTestId('device-id-copy').click();
      await expect(page.getByText(t.copied)).toBeVisible();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(deviceId);
      await shot(page, '02-registration-copied');

      await page.getByRole('button', { name: t.verify }).click();
      const login = page.getByTestId('login-screen');
      await expect(login).toBeVisible();
      await expect(registration).toHaveCount(0);
      await expect(login.getByRole('heading', { level: 1 })).toHaveText(t.welcome);
      // This line is expected in English in both languages, so its text is not in the table.
      await expect(login.getByTestId('device-id-line')).toHaveText(`Device ID: ${deviceId}`);
      await expect(login.getByText('Quorvel v1.0.0')).toBeVisible();
      await shot(page, '03-login');

      await login.getByLabel(t.username).fill(DEMO_LOGIN.username);
      await login.getByLabel(t.password, { exact: true }).and(page.locator('input')).fill(DEMO_LOGIN.password);
      // Set before the click, because a route catches only requests made after it is registered.
      // The 2.5 seconds leave time for the spinner checks and the screenshot.
      await slowDownload(page, 2500);
      const loginButton = login.getByTestId('login-button');
      await loginButton.click();
      // During the download only the Login button's spinner shows progress.
      await expect(loginButton).toBeDisabled();
      await expect(loginButton.getByRole('progressbar')).toBeVisible();
      await shot(page, '04-login-downloading');

      // Right after signing in: the four-tab shell.
      await expect(login).toHaveCount(0, { timeout: 30_000 });
      await expect.poll(() => tabLabels(page)).toEqual([...t.fourTabs]);
      await shot(page, '05-home-shell');
      // Names match by substring and without regard to case unless exact is set, so 'Action' would
      // also find 'Transactions'.
      await page.getByRole('navigation').getByRole('button', { name: t.action, exact: true }).click();
      const sheet = page.getByTestId('quick-actions');
      await expect(sheet).toBeVisible();
      expect(await sheet.getByRole('button').allTextContents()).toEqual([...t.quickActions]);
      await shot(page, '06-quick-actions');

      // Finding a known line first proves the log was captured; the search for secrets would pass
      // on an empty one.
      expect(lines.some((line) => line.startsWith('AUTH_DEBUG: Status Code: 200'))).toBe(true);
      expectNoSecrets(lines);

      // What the login stored, read past the screens (this leaves the app).
      expect(await readSession(page, appUrl)).toEqual({
        auth_token: DEMO_TOKEN,
        auth_username: DEMO_LOGIN.username,
        auth_password: DEMO_LOGIN.password,
      });
      // toMatchObject lets other settings rows exist. The locale is expected only for English, the
      // one language this test stores.
      expect(await readSettings(page, appUrl)).toMatchObject({
        device_id: deviceId,
        user_id: '3',
        user_username: DEMO_LOGIN.username,
        invoice_sequence: '12',
        visit_sequence: '28',
        ...(language === 'en' ? { locale: 'en' } : {}),
      });
    } finally {
      await first.close();
    }

    // The next start with the same profile: through the boot screen to the five-tab shell.
    const second = await launchChromium({ userDataDir: profileDir });
    try {
      // Applies to pages opened from here on, so it comes before the new tab. Each decryption then
      // takes at least 800 ms.
      await slowSecureStoreReads(second, 800);
      // Every test id the page ever showed: a resumed session must never flash the device check on its way.
      await second.addInitScript(() => {
        const seen = new Set<string>();
        (window as { quorvelSeenTestIds?: Set<string> }).quorvelSeenTestIds = seen;
        // On each change the ids now in the page are added to the set, where they stay after their
        // elements are gone. The script runs anew for each document, so a reload starts with an
        // empty set.
        new MutationObserver(() => document.querySelectorAll('[data-testid]').forEach((element) => seen.add(element.getAttribute('data-testid')!))).observe(
          document,
          { childList: true, subtree: true },
        );
      });
      const { page, lines } = await newAppTab(second);
      await page.goto(appUrl);
      // The boot screen lasts only while the database opens beside the slowed token read: it is found
      // among the test ids the page showed, as a poll may fall between its frames.
      await expect.poll(() => tabLabels(page)).toEqual([...t.fiveTabs]);
      await expect(page.getByTestId('device-registration-screen')).toHaveCount(0);
      const seen = await page.evaluate(() => [...(window as { quorvelSeenTestIds?: Set<string> }).quorvelSeenTestIds!]);
      // Seeing the boot screen shows that the observer worked, which gives the absence checked
      // next its meaning.
      expect(seen).toContain('boot-screen');
      expect(seen).not.toContain('device-registration-screen');
      await shot(page, '08-resumed-shell');

      // A reload resumes the same way.
      await page.reload();
      await expect.poll(() => tabLabels(page)).toEqual([...t.fiveTabs]);
      expectNoSecrets(lines);
    } finally {
      await second.close();
    }
  });

  test(`first road (${language}): an unregistered device and a wrong password are told, and the user may retry`, async ({
    page,
    appUrl,
    consoleLines,
  }, testInfo) => {
    const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`${name}-${language}.png`), animations: 'disabled' });
    if (language === 'en') await storeLanguage(page, appUrl, 'en');
    // This page's server refuses the device once; the shared demo server stays as it is for other journeys.
    let refusals = 1;
    // The first request finds 1 > 0 and gets a 404, leaving 0. The next finds 0 > 0 false and goes
    // on to the server, as do all after it.
    await page.route('**/api/verification-device**', (route) =>
      refusals-- > 0 ? route.fulfill({ status: 404, json: { success: false } }) : route.continue(),
    );
    await page.goto(appUrl);

    const registration = page.getByTestId('device-registration-screen');
    await registration.getByRole('button', { name: t.verify }).click();
    await expect(registration.getByTestId('auth-error')).toHaveText(t.notRegistered);
    await shot('09-registration-refused');

    await registration.getByRole('button', { name: t.verify }).click();
    const login = page.getByTestId('login-screen');
    await expect(login).toBeVisible();
    await login.getByLabel(t.username).fill(DEMO_LOGIN.username);
    // Sent with the password still blank. The username is not typed again for the next attempt, so
    // it has to stay in its field.
    await login.getByTestId('login-button').click();
    await expect(login.getByText(t.enterPassword)).toBeVisible();
    await login.getByLabel(t.password, { exact: true }).and(page.locator('input')).fill('not-the-password');
    await login.getByTestId('login-button').click();
    const box = login.getByTestId('auth-error');
    // The server-side wording is expected in English in both languages, and each sentence is
    // looked for separately within the same box.
    await expect(box).toContainText('Bad creds: wrong username or password');
    await expect(box).toContainText('Check Username/Password/DeviceID carefully.');
    await shot('10-login-refused');
    // A refused password must stay out of the log just as the accepted one must.
    expect(consoleLines.join('\n')).not.toContain('not-the-password');
  });
}
