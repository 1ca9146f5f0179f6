/*
 * Tests that sharing a return produces a correctly named A4 PDF and that a failed share comes back
 * as text. Each test gets its own database and fake platform, and `document` stores a small return
 * and loads it back as the input for `_shareReturn`. The PDF handed to the fake share sheet is
 * then read back to check its page size.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readPdf } from '../../../../../test/pdf_readback';
import { readQuotationDefaultAsset } from '../../../../../test/settings_harness';
import { SettingsController } from '../../../../core/services/settings_controller';
import { openTestDb, type TestDb } from '../../../../data/db/daos/dao_test_db.fixture';
import { createFakePlatform, type FakePlatform } from '../../../../platform/fake_platform';
import { setPlatform } from '../../../../platform/platform';
import type { ReturnDocument } from '../return_document';
import { _shareReturn } from './return_detail_actions';

/**
 * Months count from zero, so this is 14 June 2025.
 */
const DAY = new Date(2025, 5, 14, 10, 30);
let t: TestDb;
let fake: FakePlatform;

beforeEach(() => {
  t = openTestDb();
  fake = createFakePlatform();
  setPlatform(fake);
});

afterEach(async () => {
  // The platform is set globally, so it is reset here to keep the fake from reaching other tests.
  setPlatform(null);
  await t.close();
});

async function document(no: string): Promise<ReturnDocument> {
  // A narrow receipt paper is stored on purpose, before the settings are loaded, so the A4 result
  // shows that sharing does not follow it.
  await t.db.settingsDao.setValue('paper_size', '80mm');
  await t.db.customers.insert({ id: 'c1', name: 'Dana Stores', createdAt: DAY, updatedAt: DAY });
  // The figures agree with each other: one item at 10 with 15 percent tax on top gives 1.5 tax and
  // 11.5 in total.
  await t.db.returnsDao.upsertReturnWithItems({
    returnId: 'r1',
    no,
    customerId: 'c1',
    invoiceId: 'standalone',
    returnDate: DAY,
    reason: '',
    items: [{ id: 'l1', productId: 'p1', name: 'Tea', price: 10, qty: 1, taxRate: 15 }],
    subtotal: 10,
    vat: 1.5,
    total: 11.5,
    manualDiscount: 0,
    couponValue: 0,
    isDiscountAfterTax: false,
    taxIncluded: 0,
    payType: 1,
  });
  const settings = new SettingsController(t.db.settingsDao, { loadQuotationTemplateAsset: readQuotationDefaultAsset });
  await settings.load();
  const salesReturn = (await t.db.returnsDao.getById('r1'))!;
  const customer = (await t.db.customersDao.getById('c1'))!;
  return { db: t.db, settings, salesReturn, customer, invoice: null };
}

describe('_shareReturn', () => {
  it('hands the share sheet an A4 PDF named after the return (a slash cannot become a folder), whatever the printer paper', async () => {
    // Null stands for success; a failure returns a message instead.
    expect(await _shareReturn(await document('R01/00:7'))).toBeNull();
    const [file] = fake.share.shared;
    // The slash becomes an underscore while the colon stays as it is.
    expect([file.fileName, file.mimeType]).toEqual(['Return-R01_00:7.pdf', 'application/pdf']);
    const [page] = await readPdf(file.bytes, 'return_shared');
    // A4 is 210 by 297 mm, about 595.28 by 841.89 points, hence the rounding. Paper 80 mm wide
    // would measure about 227 points across.
    expect([page.width, page.height].map(Math.round)).toEqual([595, 842]);
  });

  it('a failing share sheet comes back as the message to show', async () => {
    const shared = await document('R0100007');
    fake.share.failWith = new Error('no share sheet');
    // The second "Error:" belongs to the thrown error's own text, which follows the "Error
    // sharing: " prefix.
    expect(await _shareReturn(shared)).toBe('Error sharing: Error: no share sheet');
  });
});
