/*
 * Walks one customer visit from the day's plan to the comment thread, once in each language. The
 * steps build on each other: the customer's name read from the plan is looked for on the start
 * screen, in the quotation editor and in the visits list, and the note typed during the visit must
 * turn up on the end screen and the detail page. Screenshots are numbered in the order of the
 * journey.
 */
import { expect, test } from './fixtures';
import type { Language } from './first_road_steps';
import { signInWithDemo } from './demo_sign_in';

/**
 * Mostly labels the app must show; `note` and `comment` are instead typed in by the test and
 * looked for again later.
 */
const texts = {
  ar: {
    you: 'أنت',
    action: 'إجراء',
    scheduled: 'زيارات مجدولة',
    checkIn: 'بدء زيارة',
    startVisit: 'بدء الزيارة',
    sendQuote: 'إرسال عرض للعميل',
    endVisit: 'إنهاء الزيارة',
    confirm: 'تأكيد إنهاء الزيارة',
    finished: 'تم إنهاء الزيارة',
    visitsTab: 'الزيارات',
    comments: 'التعليقات',
    writeComment: 'اكتب تعليقاً...',
    syncing: 'جاري المزامنة...',
    synced: 'اكتملت المزامنة',
    ended: 'منتهية',
    note: 'العميل طلب عرض سعر للمنتجات الجديدة',
    comment: 'تم إرسال عرض السعر للعميل',
  },
  en: {
    you: 'You',
    action: 'Action',
    scheduled: 'Scheduled Visits',
    checkIn: 'Check-in',
    startVisit: 'Start Visit',
    sendQuote: 'Send Quote to Customer',
    endVisit: 'End Visit',
    confirm: 'Confirm End Visit',
    finished: 'Visit finished',
    visitsTab: 'Visits',
    comments: 'Comments',
    writeComment: 'Write a comment...',
    syncing: 'Syncing...',
    synced: 'Sync completed',
    ended: 'Ended',
    note: 'Customer asked for a quote on the new items',
    comment: 'Quote sent to the customer',
  },
} as const;

/**
 * Shown by the app with five decimals and the accuracy in metres: 24.7136 becomes 24.71360, and 12
 * becomes ±12m.
 */
const FIX = { latitude: 24.7136, longitude: 46.6753, accuracy: 12 };

// Granted up front for every test here, so no permission prompt holds up the check-in.
test.use({ geolocation: FIX, permissions: ['geolocation'] });


for (const language of ['ar', 'en'] as const satisfies readonly Language[]) {
  const t = texts[language];

  test(`visits journey (${language}): plan, start with a fix, work, end, review, comment`, async ({ page, appUrl }, testInfo) => {
    test.setTimeout(120_000);
    const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`${name}-${language}.png`), animations: 'disabled' });
    await signInWithDemo(page, appUrl, language);

    // Today's plan from the home shell's quick actions.
    await page.getByRole('navigation').getByRole('button', { name: t.action, exact: true }).click();
    await page.getByTestId('quick-actions').getByRole('button', { name: t.scheduled }).click();
    const plan = page.getByTestId('journey-plan-screen');
    await expect(plan.getByTestId('plan-progress')).toContainText('0 / 6');
    // The same name serves both languages, so it is not taken from `t`.
    await plan.getByRole('button', { name: 'sync' }).click();
    await expect(page.getByText(t.synced)).toBeVisible();
    await shot('01-journey-plan');

    // Check in at the first customer: preselected, the browser's position shown with its accuracy.
    const firstName = (await plan.getByTestId('plan-pending').first().locator('h6, .MuiTypography-titleSmall').first().textContent())!;
    // The name was read before this click, while the customer is still the first pending one; once
    // visited, another customer may hold that place.
    await plan.getByTestId('plan-pending').first().getByRole('button', { name: t.checkIn }).click();
    const start = page.getByTestId('visit-start-screen');
    await expect(start.getByTestId('visit-location-line')).toHaveText('24.71360, 46.67530 (±12m)');
    await expect(start.getByTestId('customer-picker')).toContainText(firstName);
    await shot('02-visit-start');
    await start.getByRole('button', { name: t.startVisit }).click();

    // The running visit: its clock, the note that saves itself, the quotation action.
    const active = page.getByTestId('visit-active-screen');
    await expect(active).toBeVisible();
    // The start screen has to be gone from the page, not just covered, so going back from the
    // visit cannot land on it.
    await expect(start).toHaveCount(0);
    await expect(active.getByText('24.71360, 46.67530')).toBeVisible();
    // Accepts 00:00:00 to 00:00:09: the clock must have started with this visit, and the check has
    // to come within its first ten seconds.
    await expect(active.getByText(/^00:00:0\d$/)).toBeVisible();
    await active.locator('textarea[name="visit-active-note"]').fill(t.note);
    await shot('03-visit-active');
    await active.getByRole('button', { name: t.sendQuote }).click();
    const editor = page.getByTestId('offer-create-screen');
    await expect(editor).toBeVisible();
    // The visit reaches the editor: its customer is fixed there.
    await expect(editor.getByTestId('customer-picker')).toContainText(firstName);
    await expect(editor.getByTestId('customer-locked')).toBeVisible();
    await shot('04-quotation-from-visit');
    // Leaves the quotation without saving it; the visit must still be running underneath.
    await page.goBack();
    await expect(active).toBeVisible();

    // Ending at once after typing: the note reached the end screen all the same.
    await active.getByRole('button', { name: t.endVisit }).click();
    const end = page.getByTestId('visit-end-screen');
    // No wait stands between returning to the visit and ending it, so the end screen must get the
    // note without relying on a later save.
    await expect(end.locator('textarea[name="visit-end-note"]')).toHaveValue(t.note);
    await shot('05-visit-end');
    await end.getByRole('button', { name: t.confirm }).click();
    await expect(page.getByText(t.finished)).toBeVisible();
    await expect(end).toHaveCount(0);
    await expect(active).toHaveCount(0);
    // One of the six planned customers has moved from pending to visited: 0 / 6 has become 1 / 6.
    await expect(plan.getByTestId('plan-progress')).toContainText('1 / 6');
    await expect(plan.getByTestId('plan-visited')).toHaveCount(1);
    await shot('06-plan-after-visit');

    // The resumed session's five-tab shell lists the visit; its page shows the thread with the office.
    await page.reload();
    // After the reload the list can only come from what was stored, not from the state of the
    // earlier page.
    await page.getByRole('navigation').getByRole('button', { name: t.visitsTab, exact: true }).click();
    const row = page.getByTestId('visit-row').first();
    await expect(row).toContainText(firstName);
    await shot('07-visits-list');
    await row.click();
    const detail = page.getByTestId('visit-detail-screen');
    await expect(detail.getByText(t.ended)).toBeVisible();
    await expect(detail.getByText(t.note)).toBeVisible();
    const card = detail.getByTestId('visit-comments-card');
    // Expected in Arabic in the English run as well, so it stands here as a literal.
    await expect(card).toContainText('الإدارة');
    await shot('08-visit-detail');

    await card.click();
    const panel = page.getByTestId('visit-comments-widget');
    await panel.getByPlaceholder(t.writeComment).fill(t.comment);
    await panel.getByTestId('comment-send').click();
    // The newest comment is expected at the top of the thread.
    const mine = panel.getByTestId('comment-item').first();
    await expect(mine).toContainText(t.comment);
    await expect(mine).toContainText(t.you);
    // Pending while it is sent, then accepted: the clock mark goes.
    await expect(mine.getByTestId('comment-pending')).toHaveCount(0);
    await expect(panel.getByTestId('comment-send')).toBeEnabled();
    // The comment just sent plus one that was already in the thread; a third would mean it was
    // added twice.
    await expect(panel.getByTestId('comment-item')).toHaveCount(2);
    await shot('09-comments');
  });
}
