import { DEMO_LOGIN, DEMO_TOKEN } from '../tools/fake_server/demo_data/account';
import { expect, test } from './fixtures';
import { readSession } from './first_road_steps';

/**
 * The browser may drop the app's IndexedDB while the page runs (the user
 * clears site data, storage is evicted). The secure store lives there: a
 * login right after must still sign in and store a session that the next
 * start can open.
 */
test('a login right after IndexedDB was cleared under the running page signs in', async ({ page, appUrl, consoleLines }) => {
  await page.goto(appUrl);
  const registration = page.getByTestId('device-registration-screen');
  // A fresh profile's first start compiles the engine and opens the file: slow on a busy machine.
  await expect(registration).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: 'تحقق من الجهاز' }).click();
  const login = page.getByTestId('login-screen');
  await expect(login).toBeVisible();

  // The device check has written to the secure store: its connection is open.
  const devtools = await page.context().newCDPSession(page);
  await devtools.send('Storage.clearDataForOrigin', { origin: new URL(appUrl).origin, storageTypes: 'indexeddb' });

  await login.getByLabel('اسم المستخدم').fill(DEMO_LOGIN.username);
  await login.getByLabel('كلمة المرور', { exact: true }).and(page.locator('input')).fill(DEMO_LOGIN.password);
  await login.getByTestId('login-button').click();
  await expect(login).toHaveCount(0, { timeout: 30_000 });
  await expect(page.getByRole('navigation')).toBeVisible();
  await page.screenshot({ path: '/tmp/h1/secure-store-cleared-home.png' });
  expect(consoleLines.join('\n')).not.toContain('connection is closing');

  // What the login sealed opens again in a new page (a fresh key load).
  expect(await readSession(page, appUrl)).toEqual({
    auth_token: DEMO_TOKEN,
    auth_username: DEMO_LOGIN.username,
    auth_password: DEMO_LOGIN.password,
  });
});

test('a login the server never answers ends, in Arabic, with the timed-out message', async ({ page, appUrl }) => {
  test.setTimeout(90_000);
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'تحقق من الجهاز' }).click();
  const login = page.getByTestId('login-screen');
  await expect(login).toBeVisible();
  // The request reaches nobody: without a time limit a browser would wait for ever.
  await page.route('**/api/login', () => undefined);
  await login.getByLabel('اسم المستخدم').fill(DEMO_LOGIN.username);
  await login.getByLabel('كلمة المرور', { exact: true }).and(page.locator('input')).fill(DEMO_LOGIN.password);
  await login.getByLabel('كلمة المرور', { exact: true }).and(page.locator('input')).press('Enter');
  await expect(login.getByTestId('login-button')).toBeDisabled();
  await expect(login.getByText('انتهت المهلة', { exact: false })).toBeVisible({ timeout: 45_000 });
  await expect(login.getByTestId('login-button')).toBeEnabled();
  await page.screenshot({ path: '/tmp/h1/login-timed-out-ar.png' });
});
