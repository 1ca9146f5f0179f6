/*
 * Follows a pending invoice from the device to the fake server, first through a lost and regained
 * connection, then through a server that stalls. Each test seeds its own invoice through the
 * upload harness page, then compares what the server received or the upload reported with the
 * invoice's state on the device.
 */
import { expect, test } from './fixtures';

test('a pending invoice reaches the server when the page comes back online', async ({ page, context, appUrl, fakeServer, consoleLines }) => {
  const no = `INV-E2E-${Date.now()}`;
  await page.goto(`${appUrl}/e2e/harness/upload.html`);
  await page.waitForFunction(() => window.quorvelUpload !== undefined);
  await page.evaluate((n) => window.quorvelUpload!.seedPendingInvoice(n), no);
  // Started before the connection is cut, so the listener is in place for the change from offline
  // to online.
  await page.evaluate(() => window.quorvelUpload!.startOnConnectionUpload());

  await context.setOffline(true);
  // Waits until the page itself reports offline; otherwise it might never see a transition when
  // the connection returns.
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
  const sentTo = async () =>
    (await fakeServer.requests()).filter((r) => r.method === 'POST' && r.path === '/api/sell' && String(r.body).includes(no));
  expect(await sentTo()).toHaveLength(0);

  await context.setOffline(false);
  await expect.poll(sentTo, { timeout: 15_000 }).toHaveLength(1);
  const [request] = await sentTo();
  const invoice = (request.json as { invoices: Array<Record<string, unknown>> }).invoices[0];
  expect(invoice).toMatchObject({ ref_no: no, contact_id: 12, total: 115, payType: 1 });
  // Checked on the raw text: parsing turns 115.0 into 115, so the object match above cannot tell
  // the two apart.
  expect(String(request.body)).toContain('"total":115.0');
  await expect.poll(() => page.evaluate((n) => window.quorvelUpload!.invoiceState(n), no)).toEqual({ pending: false, syncError: null });
  expect(consoleLines.some((line) => line.startsWith('NetworkSyncManager: Network connected ([wifi]). Triggering sync...'))).toBe(true);
});

test('a server that takes the invoices and never answers times the upload out; the next run delivers them', async ({ page, appUrl, fakeServer }) => {
  const no = `INV-STALL-${Date.now()}`;
  await page.goto(`${appUrl}/e2e/harness/upload.html`);
  await page.waitForFunction(() => window.quorvelUpload !== undefined);
  await page.evaluate((n) => window.quorvelUpload!.seedPendingInvoice(n), no);
  await fakeServer.script('POST', '/api/sell', { delayMs: 120_000, times: 1, bodyContains: no });

  const stalled = await page.evaluate(() => window.quorvelUpload!.uploadWithAnswerLimit(1_000));
  expect(stalled.error).toContain('timed out');
  expect(stalled.ms).toBeLessThan(10_000);
  // A timeout leaves the invoice pending with no error recorded, which is what lets the next run
  // pick it up.
  expect(await page.evaluate((n) => window.quorvelUpload!.invoiceState(n), no)).toEqual({ pending: true, syncError: null });

  // The stall was scripted with `times: 1` and is used up, so this request gets the server's
  // ordinary answer.
  const next = await page.evaluate(() => window.quorvelUpload!.uploadWithAnswerLimit(30_000));
  expect(next).toMatchObject({ error: null, accepted: 1 });
  expect(await page.evaluate((n) => window.quorvelUpload!.invoiceState(n), no)).toEqual({ pending: false, syncError: null });
});
