import type { Page } from '@playwright/test';
import { DEMO_LOGIN } from '../tools/fake_server/demo_data/account';
import { expect } from './fixtures';

/** The login texts a journey signs in with, in its language. */
export interface LoginTexts {
  readonly verify: string;
  readonly username: string;
  readonly password: string;
}

/** From the device check through the login with the demo account, until the login screen is gone. */
export async function signInWithDemo(page: Page, t: LoginTexts): Promise<void> {
  await page.getByTestId('device-registration-screen').getByRole('button', { name: t.verify }).click();
  const login = page.getByTestId('login-screen');
  await login.getByLabel(t.username).fill(DEMO_LOGIN.username);
  await login.getByLabel(t.password, { exact: true }).and(page.locator('input')).fill(DEMO_LOGIN.password);
  await login.getByTestId('login-button').click();
  await expect(login).toHaveCount(0, { timeout: 30_000 });
}
