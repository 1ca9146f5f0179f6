import type { Page } from '@playwright/test';
import { DEMO_LOGIN } from '../tools/fake_server/demo_data/account';
import { expect } from './fixtures';
import { storeLanguage, type Language } from './first_road_steps';

/** The device check's button and the login's labels, in each language of the app. */
const loginTexts = {
  ar: { verify: 'تحقق من الجهاز', username: 'اسم المستخدم', password: 'كلمة المرور' },
  en: { verify: 'VERIFY DEVICE', username: 'Username', password: 'Password' },
} as const satisfies Record<Language, Record<string, string>>;

/**
 * Opens the app in the language (Arabic is the app's own default), then goes
 * from the device check through the login with the demo account, until the
 * login screen is gone.
 */
export async function signInWithDemo(
  page: Page,
  appUrl: string,
  language: Language,
  { beforeLogin }: { beforeLogin?: (screen: 'device-check' | 'login') => Promise<void> } = {},
): Promise<void> {
  const t = loginTexts[language];
  if (language === 'en') await storeLanguage(page, appUrl, 'en');
  await page.goto(appUrl);
  const verify = page.getByTestId('device-registration-screen').getByRole('button', { name: t.verify });
  if (beforeLogin) {
    await expect(verify).toBeVisible({ timeout: 30_000 });
    await beforeLogin('device-check');
  }
  await verify.click();
  const login = page.getByTestId('login-screen');
  if (beforeLogin) {
    await expect(login.getByLabel(t.username)).toBeVisible();
    await beforeLogin('login');
  }
  await login.getByLabel(t.username).fill(DEMO_LOGIN.username);
  await login.getByLabel(t.password, { exact: true }).and(page.locator('input')).fill(DEMO_LOGIN.password);
  await login.getByTestId('login-button').click();
  await expect(login).toHaveCount(0, { timeout: 30_000 });
}
