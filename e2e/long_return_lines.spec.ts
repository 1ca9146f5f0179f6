/*
 * Compares two measures of the same list: data-line-count for all its lines and the number of
 * tiles for the part drawn. The test scrolls to the middle and the end, opens and deletes the last
 * line, then returns to the top.
 */
import { expect, test } from './fixtures';

// A return against a 200-line invoice draws only the tiles near the view;
// every line must still be reachable by scrolling the page, open its sheet
// and go away when deleted, with the fields below the lines in reach.
test('return editor over a 200-line invoice: every line reachable, editable and deletable', async ({ page, appUrl }, testInfo) => {
  await page.goto(`${appUrl}/e2e/harness/offers_bench.html`);
  await page.waitForFunction(() => Boolean(window.quorvelOffersBench));
  await page.evaluate(() => window.quorvelOffersBench!.seed());
  await page.evaluate(() => window.quorvelOffersBench!.openReturnEditor());

  const screen = page.getByTestId('return-create-screen');
  const lines = screen.getByTestId('return-lines');
  // This waits until the lines are loaded; count() below reads once without retrying.
  await expect(lines).toHaveAttribute('data-line-count', '200');
  const drawn = await lines.getByTestId('invoice-item-tile').count();
  expect(drawn).toBeGreaterThan(5);
  // Between 6 and 59 tiles pass, well short of 200.
  expect(drawn).toBeLessThan(60);
  const total = screen.getByTestId('return-total');
  const before = Number(await total.textContent());

  const scrollPageTo = (fraction: number) =>
    lines.evaluate((card, to) => {
      // The card's parent is what scrolls. With a scrollHeight of 20,000 and a clientHeight of
      // 800, a fraction of 0.5 scrolls to 9,600 and 1 to the very end, 19,200.
      const box = card.parentElement!;
      box.scrollTo(0, (box.scrollHeight - box.clientHeight) * to);
    }, fraction);

  await scrollPageTo(0.5);
  await expect(lines.getByText('Product 100', { exact: true })).toBeVisible();
  // A count of zero means the first line has left the DOM, not merely the view.
  await expect(lines.getByText('Product 0', { exact: true })).toHaveCount(0);

  await scrollPageTo(1);
  const last = lines.getByText('Product 199', { exact: true });
  await expect(last).toBeVisible();
  await expect(screen.getByLabel('سبب الإرجاع (اختياري)')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('long-return-bottom.png') });

  await last.click();
  await expect(page.getByTestId('edit-line-sheet').getByText('Product 199', { exact: true })).toBeVisible();
  await page.keyboard.press('Escape');
  // The sheet has to be gone before the tile beneath it can be clicked.
  await expect(page.getByTestId('edit-line-sheet')).toHaveCount(0);

  const lastTile = lines.getByTestId('invoice-item-tile').filter({ hasText: 'Product 199' });
  await lastTile.getByRole('button', { name: 'حذف' }).click();
  // The count proves the deletion; a missing text alone could also mean a line that is not drawn.
  await expect(lines).toHaveAttribute('data-line-count', '199');
  await expect(lines.getByText('Product 199', { exact: true })).toHaveCount(0);
  await expect(lines.getByText('Product 198', { exact: true })).toBeVisible();
  // Polls because the total may update after the list does.
  await expect.poll(async () => Number(await total.textContent())).toBeLessThan(before);

  await scrollPageTo(0);
  await expect(lines.getByText('Product 0', { exact: true })).toBeVisible();
});
