/*
 * Renders the return detail page against a test database and a fake platform, and checks the
 * figures, buttons, notices and logo it shows. The database, platform and settings are rebuilt
 * before every test, so nothing stored by one test reaches the next. A test first stores the
 * return r1, adjusts rows or settings if it needs to, and only then opens the page, which finds
 * the return by that id.
 */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readQuotationDefaultAsset } from '../../../../../test/settings_harness';
import { TRANSPARENT_PNG } from '../../../../core/services/pdf/pdf_image';
import { SettingsController } from '../../../../core/services/settings_controller';
import { encodeBase64 } from '../../../../core/utils/base64_codec';
import { openTestDb, type TestDb } from '../../../../data/db/daos/dao_test_db.fixture';
import type { UpsertReturnArgs } from '../../../../data/db/daos/returns_dao';
import { createFakePlatform, type FakePlatform } from '../../../../platform/fake_platform';
import { setPlatform } from '../../../../platform/platform';
import { renderVisitPage } from '../../../visits/presentation/pages/visit_pages.fixture';
import { ReturnDetailScreen } from './return_detail_screen';

/**
 * Months count from zero here, so the 5 is June.
 */
const DAY = new Date(2025, 5, 14, 10, 30);
let t: TestDb;
let fake: FakePlatform;
let settings: SettingsController;

beforeEach(async () => {
  t = openTestDb();
  fake = createFakePlatform();
  // Installed before the settings load and before a page renders, so code that calls platform()
  // meets the fake.
  setPlatform(fake);
  settings = new SettingsController(t.db.settingsDao, { loadQuotationTemplateAsset: readQuotationDefaultAsset });
  await settings.load();
  // storeReturn names c1 as its customer, and the page prints that customer's name.
  await t.db.customers.insert({ id: 'c1', name: 'Dana Stores', createdAt: DAY, updatedAt: DAY });
});

afterEach(async () => {
  // Unmounts the page while the database is still open, so no mounted page is left watching a
  // closed one.
  cleanup();
  setPlatform(null);
  await t.close();
});

/**
 * At 15 % the gross 115 is 100 net plus 15 VAT, and the gross 23 is 20 net plus 3 VAT. That leaves
 * a VAT of 12 and a total of 100 - 20 + 12 = 92.
 */
async function storeReturn(changes: Partial<UpsertReturnArgs> = {}) {
  // Inclusive prices with the discount after tax: a gross 115 less a manual 23.
  await t.db.returnsDao.upsertReturnWithItems({
    returnId: 'r1',
    no: 'R0100007',
    customerId: 'c1',
    invoiceId: 'standalone',
    returnDate: DAY,
    reason: 'Damaged box',
    items: [{ id: 'l1', productId: 'p1', name: 'Tea', price: 115, qty: 1, taxRate: 15 }],
    subtotal: 100,
    vat: 12,
    total: 92,
    manualDiscount: 23,
    couponValue: 0,
    isDiscountAfterTax: true,
    taxIncluded: 1,
    payType: 1,
    ...changes,
  });
}

/**
 * The summary is drawn only once both the return and its lines are loaded, so waiting for it lets
 * tests query the body at once.
 */
async function open(language: 'ar' | 'en' = 'en') {
  renderVisitPage(t.db, () => <ReturnDetailScreen returnId="r1" />, language, settings);
  return screen.findByTestId('return-summary');
}

describe('ReturnDetailScreen', () => {
  it('shows a standalone return with its figures and lets it change while unsynced', async () => {
    await storeReturn();
    const summary = await open();
    const page = screen.getByTestId('return-detail-screen');
    expect(page.textContent).toContain('Standalone Return');
    expect(page.textContent).toContain('Damaged box');
    const [item] = screen.getAllByTestId('return-line');
    expect(item.textContent).not.toContain(' + ');
    expect(summary.textContent).toContain('Total Return');
    // The manual 23 was taken off the gross price: 20 of it net of VAT.
    expect(summary.textContent).toContain('Discount (Manual)-20.00');
    expect(summary.textContent).not.toContain('Coupon');
    expect(summary.textContent).toContain('92.00');
    expect(screen.getByRole('button', { name: 'Edit' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Delete' })).toBeTruthy();
    expect(screen.queryByText('This return is read-only (synced)')).toBeNull();
  });

  it('a synced return is read-only: a notice in place of edit and delete, print and share stay', async () => {
    await storeReturn();
    // Written straight to the row after the upsert, as no sync runs in this test.
    await t.db.returns.update({ lastSyncedAt: DAY, isDirty: false }, { id: 'r1' });
    await open('ar');
    // Whether the return may change is answered by a query of its own, possibly after the summary
    // appears. Waiting for the notice first means the missing buttons below reflect a real "no",
    // not an answer still pending.
    expect(await screen.findByText('هذا المرتجع للقراءة فقط (تمت المزامنة)')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'تعديل' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'حذف' })).toBeNull();
    expect(screen.getByRole('button', { name: 'طباعة' })).toBeTruthy();
    // The page uses this label in both languages, so it stays English on the Arabic page.
    expect(screen.getByRole('button', { name: 'WhatsApp / Share' })).toBeTruthy();
  });

  it('printing first asks for the paper', async () => {
    await storeReturn();
    // With the signature step off, the paper choice is the first thing the print pipeline asks
    // for.
    await settings.setShowSignature(false);
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Print' }));
    const dialog = await screen.findByText('Select Paper Size');
    // Climbs from the title to its dialog, so an "A4" elsewhere on the page cannot satisfy the
    // check.
    expect(within(dialog.closest('[role="dialog"]') ?? document.body).getByText('A4')).toBeTruthy();
  });

  // Each row holds the case name, a function giving the stored logo text, and the number of images
  // expected in the whole document.
  it.each([
    ['a stored PNG', () => encodeBase64(TRANSPARENT_PNG), 1],
    ['no logo', () => '', 0],
    ['text that is no Base64', () => '<html>', 0],
  ])('draws the business logo in the header for %s', async (_case, logo, images) => {
    await t.db.settingsDao.setValue('business_logo_base64', logo());
    await storeReturn();
    const summary = await open();
    // The logo is read separately from the return, so its image may follow the summary; the count
    // is retried until it matches.
    await waitFor(() => expect(summary.ownerDocument.querySelectorAll('img').length).toBe(images));
  });
});
