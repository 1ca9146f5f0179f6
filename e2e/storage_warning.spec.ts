/*
 * Checks what the app does with the browser's answer when it asks to keep its data. The runs in
 * both languages wrap `navigator.storage.persist` before the page's own scripts start, record each
 * real answer in the test process, and follow the warning from the first start through its
 * dismissal to a reload. The last test swaps in a call that agrees and expects no warning.
 */
import { expect, test } from './fixtures';
import { storeLanguage, type Language } from './first_road_steps';

const texts = {
  ar: { title: 'قد تُفقد البيانات على هذا الجهاز', file: 'النسخ الاحتياطي إلى ملف يحفظ بياناتك.', ok: 'حسناً', verify: 'تحقق من الجهاز' },
  en: { title: 'Data on this device can be lost', file: 'A backup to a file keeps your data.', ok: 'OK', verify: 'VERIFY DEVICE' },
} as const;

for (const language of ['ar', 'en'] as const satisfies readonly Language[]) {
  const t = texts[language];

  test(`the first start asks the browser to keep the data and, refused, says it can be lost (${language})`, async ({ page, appUrl }, testInfo) => {
    // Chromium refuses a site the user never bookmarked or installed, as a private window always does.
    const answers: boolean[] = [];
    // Exposed first because the wrapper below calls it. Both the binding and the init script
    // outlive navigations, so answers from the first start and from the later reload land in the
    // same array.
    await page.exposeFunction('storagePersistAnswered', (answer: boolean) => answers.push(answer));
    await page.addInitScript(() => {
      // Bound to its owner: the browser's method throws when called detached from
      // `navigator.storage`.
      const persist = navigator.storage.persist.bind(navigator.storage);
      navigator.storage.persist = async () => {
        const answer = await persist();
        (window as unknown as { storagePersistAnswered(answer: boolean): void }).storagePersistAnswered(answer);
        return answer;
      };
    });
    if (language === 'en') await storeLanguage(page, appUrl, 'en');
    await page.goto(appUrl);
    const warning = page.getByTestId('storage-warning');
    await expect(warning.getByText(t.title)).toBeVisible({ timeout: 15_000 });
    await expect(warning).toContainText(t.file);
    expect(answers).toEqual([false]);
    // It sits above the page and takes no touch from it.
    await expect(page.getByRole('button', { name: t.verify })).toBeVisible();
    const banner = await warning.boundingBox();
    expect(banner!.y).toBe(0);
    expect(await warning.evaluate((element) => getComputedStyle(element).direction)).toBe(language === 'ar' ? 'rtl' : 'ltr');
    await page.screenshot({ path: testInfo.outputPath(`storage-warning-${language}.png`) });

    await warning.getByRole('button', { name: t.ok }).click();
    await expect(warning).toHaveCount(0);
    // Told once: a later start neither asks again nor warns again.
    await page.reload();
    await expect(page.getByRole('button', { name: t.verify })).toBeVisible({ timeout: 15_000 });
    // The warning is absent right after a load anyway, so the pause gives a late one time to
    // appear.
    await page.waitForTimeout(1500);
    await expect(warning).toHaveCount(0);
    // Still the single answer of the first start; a second request would have made it `[false,
    // false]`.
    expect(answers).toEqual([false]);
  });
}

test('a browser that agrees to keep the data shows no warning', async ({ page, openApp }) => {
  await page.addInitScript(() => {
    navigator.storage.persist = async () => true;
  });
  await openApp();
  await expect(page.getByRole('button', { name: texts.ar.verify })).toBeVisible({ timeout: 15_000 });
  await page.waitForTimeout(1500);
  await expect(page.getByTestId('storage-warning')).toHaveCount(0);
});
