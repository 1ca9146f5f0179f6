/*
 * Tests the logic behind the payment step without rendering anything, against a real test database
 * and settings controller. A helper seeds the data, builds the state object and records what it
 * sends to its host: messages, confirmed payments and closings. Tests then write to the text
 * controllers or call the handlers, and read the state object or that record. The database is held
 * in a module variable, so the helper must run before a test touches it, and it is closed after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SettingsController } from '../../../../core/services/settings_controller';
import type { SnackBarTone } from '../../../../core/widgets/snack_bar/snack_bar_messenger';
import { openTestDb, type TestDb } from '../../../../data/db/daos/dao_test_db.fixture';
import type { Customer } from '../../../../data/db/tables/customers';
import { AppLocalizationsAr } from '../../../../l10n/app_localizations_ar';
import { AppLocalizationsEn } from '../../../../l10n/app_localizations_en';
import { readQuotationDefaultAsset } from '../../../../../test/settings_harness';
import type { PaymentResult } from '../pages/invoice_create_screen_state';
import { seed, T0 } from '../pages/invoice_editor_test.fixture';
import { PaymentDialogState, type PaymentDialogStateOptions } from './payment_dialog_state';

/**
 * Each test should call the helper once: a second call would replace this handle and leave the
 * first database open, as the hook below closes only the latest.
 */
let t: TestDb;

afterEach(async () => {
  vi.restoreAllMocks();
  await t.close();
});

interface Dialog {
  state: PaymentDialogState;
  snackBars: { message: string; tone: SnackBarTone | undefined }[];
  confirmed: PaymentResult[];
  closed: number;
}

/**
 * The changes replace options of the state object itself, while the second argument prepares the
 * stored settings, the customers and the language it works with.
 */
async function dialog(
  changes: Partial<PaymentDialogStateOptions> = {},
  options: { settings?: Record<string, string>; customers?: Record<string, Partial<Customer>>; arabic?: boolean } = {},
): Promise<Dialog> {
  t = openTestDb();
  // Settings are stored before the controller loads them, and customers before the list is
  // selected; rows added later are in the database but not in the dialog's list.
  for (const [key, value] of Object.entries(options.settings ?? {})) await t.db.settingsDao.setValue(key, value);
  for (const [id, fields] of Object.entries(options.customers ?? {})) await seed.customer(t.db, id, fields);
  const customers = await t.db.customers.select();
  const settings = new SettingsController(t.db.settingsDao, { loadQuotationTemplateAsset: readQuotationDefaultAsset });
  await settings.load();
  // The host callbacks write to this record, so it has to exist before the state object does. The
  // cast null is replaced by the next statement.
  const record: Dialog = { state: null as unknown as PaymentDialogState, snackBars: [], confirmed: [], closed: 0 };
  record.state = new PaymentDialogState({
    db: t.db,
    settings,
    localizations: options.arabic ? new AppLocalizationsAr() : new AppLocalizationsEn(),
    host: {
      showSnackBar: (message, opts) => record.snackBars.push({ message, tone: opts?.tone }),
      openCreateCustomer: async () => undefined,
      close: () => {
        record.closed += 1;
      },
    },
    onConfirm: (result) => record.confirmed.push(result),
    total: 100,
    disableCreditSale: false,
    customers,
    customerId: null,
    manualName: '',
    manualPhone: '',
    manualVat: '',
    hasVisit: false,
    ...changes,
  });
  return record;
}

describe('opening', () => {
  // Without a customer the id becomes '1'. A phone is the only buyer detail passed in, and the
  // details section is expected to be open with it.
  it('starts on cash with the total, for the walk-in customer when none is given', async () => {
    const { state } = await dialog({ manualPhone: '0550' });
    expect([state._payType, state._selectedCustomerId, state._cashCtrl.text, state._cardCtrl.text]).toEqual([1, '1', '100.00', '0.00']);
    expect(state._showCustomerDetails).toBe(true);
    expect(state._phoneCtrl.text).toBe('0550');
  });

  it('can save a total of 0 at once', async () => {
    const { state } = await dialog({ total: 0 });
    expect(state._cashCtrl.text).toBe('0.00');
    expect(state.canSave).toBe(true);
  });
});

describe('amounts', () => {
  // The total is 100. 99.995 leaves 0.005 and 100.009 is 0.009 over; both count as settled and
  // show 0. 99.98 leaves 0.02, which is too much, and 'abc' counts as nothing paid.
  it.each([
    ['99.995', true, 0],
    ['100.009', true, 0],
    ['99.98', false, 0.02],
    ['abc', false, 100],
  ])('on cash a typed %s can be saved: %s, and shows %s left', async (cash, canSave, shown) => {
    const { state } = await dialog();
    state._cashCtrl.text = cash;
    expect(state.canSave).toBe(canSave);
    expect(state.shownRemaining).toBeCloseTo(shown, 10);
  });

  it('shows a fully paid sum whose float difference is a hair below zero as 0.00, not -0.01', async () => {
    // 0.1 + 0.2 is slightly more than 0.3 in floating point, so the remainder is about -5.5e-17,
    // which toFixed(2) would print as -0.00.
    const { state } = await dialog({ total: 0.3 });
    await state._onPayTypeChanged(2);
    state._cashCtrl.text = '0.1';
    // Writing the cash amount has already filled the card field, so the card text must be set
    // after it.
    state._cardCtrl.text = '0.2';
    expect(state.remaining).toBeLessThan(0);
    expect(state.shownRemaining.toFixed(2)).toBe('0.00');
    // toFixed prints a negative zero without its sign, so that case needs a check of its own.
    expect(Object.is(state.shownRemaining, -0)).toBe(false);
  });

  // The card takes what the cash leaves: 100 - 30 = 70. With 150 in cash it stops at 0.00 instead
  // of -50, and the overpayment blocks saving.
  it.each([
    ['30', '70.00', true],
    ['150', '0.00', false],
  ])('on card a cash part of %s leaves the card %s (can save: %s)', async (cash, card, canSave) => {
    const { state } = await dialog();
    await state._onPayTypeChanged(2);
    expect([state._cashCtrl.text, state._cardCtrl.text]).toEqual(['0.00', '100.00']);
    state._cashCtrl.text = cash;
    expect(state._cardCtrl.text).toBe(card);
    expect(state.canSave).toBe(canSave);
  });
});

describe('credit', () => {
  // Both ends of the range from 0 to the total of 100 are allowed. 60 + 40.01 = 100.01 shows that
  // the sum is judged, not each amount alone.
  const DOWN_PAYMENTS = [
    ['a part paid now', '40', '20', true],
    ['the whole total', '100', '0', true],
    ['more than the total', '150', '0', false],
    ['cash and card above the total together', '60', '40.01', false],
    ['a negative amount', '-50', '0', false],
  ] as const;
  const HINTS = [
    ['en', 'The down payment must be between 0.00 and 100.00'],
    ['ar', 'يجب أن تكون الدفعة المقدمة بين 0.00 و100.00'],
  ] as const;

  // Pairs each of the five payments with both languages, giving ten cases.
  it.each(DOWN_PAYMENTS.flatMap((row) => HINTS.map(([language, hint]) => [...row, language, hint] as const)))(
    'takes a down payment of %s only within the total (%s + %s, can save: %s, %s)',
    async (_case, cash, card, canSave, language, hint) => {
      const { state, confirmed } = await dialog({ customerId: 'c1' }, { customers: { c1: {} }, arabic: language === 'ar' });
      await state._onPayTypeChanged(3);
      state._cashCtrl.text = cash;
      state._cardCtrl.text = card;
      expect(state.canSave).toBe(canSave);
      expect(state.downPaymentHint).toBe(canSave ? null : hint);
      // Calls confirm directly, as no disabled button stands in the way here; the state object
      // must refuse by itself.
      await state.confirm(false);
      expect(confirmed).toHaveLength(canSave ? 1 : 0);
    },
  );

  it.each([
    ['the walk-in customer', '1', false],
    ['customer "0"', '0', false],
    ['a user without credit sales', 'c1', true],
  ])('is refused for %s', async (_case, customerId, disable) => {
    const { state, snackBars } = await dialog({ customerId, disableCreditSale: disable }, { customers: { c1: {} } });
    await state._onPayTypeChanged(3);
    // A refused change leaves the pay type on cash.
    expect(state._payType).toBe(1);
    expect(snackBars).toEqual([{ message: 'Credit payment not allowed for this customer', tone: undefined }]);
  });

  // A limit of null or 0 means no limit, and the overselling setting skips the check even at 900
  // against 10. The limit itself is still allowed: 900 + 100 = 1000 passes, 1000.01 does not.
  it.each([
    ['no limit', { creditLimit: null }, {}, 100, true],
    ['a limit of 0', { creditLimit: 0 }, {}, 100, true],
    ['overselling on', { creditLimit: 10, serverBalance: 900 }, { allow_overselling: 'true' }, 100, true],
    ['900 + 100 within 1000', { creditLimit: 1000, serverBalance: 900 }, {}, 100, true],
    ['900 + 100.01 above 1000', { creditLimit: 1000, serverBalance: 900 }, {}, 100.01, false],
  ])('with %s decides %s', async (_case, customer, settings, total, accepted) => {
    const { state, snackBars } = await dialog({ customerId: 'c1', total }, { customers: { c1: customer }, settings });
    await state._onPayTypeChanged(3);
    expect(state._payType).toBe(accepted ? 3 : 1);
    // Accepting credit clears both amounts, so the down payment starts at nothing. A refusal
    // leaves the full total in cash.
    expect([state._cashCtrl.text, state._cardCtrl.text]).toEqual(accepted ? ['0.00', '0.00'] : [total.toFixed(2), '0.00']);
    if (!accepted) {
      expect(snackBars).toEqual([{ message: 'Customer credit limit exceeded. Current Balance: 900.00, Limit: 1000.00.', tone: 'error' }]);
    }
  });

  it('judges the limit of the selected customer only, and an unknown id fills no buyer field', async () => {
    const { state } = await dialog({ customerId: 'c2' }, { customers: { c1: { creditLimit: 5, serverBalance: 5, name: 'First' } } });
    // c2 is in no list and no row: credit cannot be judged, so it is refused.
    expect(await state._checkCreditLimit()).toBe(false);
    await state.onCustomerChanged('zz');
    expect([state._nameCtrl.text, state._phoneCtrl.text]).toEqual(['', '']);
  });

  it("leaves what an edited invoice itself added out of the balance", async () => {
    // The edited invoice left 250 - 30 - 20 = 200 unpaid, and that is already part of the balance.
    // Counted twice, 200 + 300 = 500 would break the limit of 300.
    const { state } = await dialog(
      { customerId: 'c1', total: 300, ownInvoice: { customerId: 'c1', total: 250, cashAmount: 30, cardAmount: 20 } },
      { customers: { c1: { creditLimit: 300 } } },
    );
    // Inserted after the dialog is built, because the helper opens the database; the check reads
    // the balance when it is called.
    await t.db.invoices.insert({ id: 'i1', no: 'INV1', customerId: 'c1', issueDate: T0, status: 'final', createdAt: T0, updatedAt: T0, total: 250, cashAmount: 30, cardAmount: 20 });
    // The balance of 200 is this invoice's unpaid part: 0 + 300 is within 300.
    expect(await state._checkCreditLimit()).toBe(true);
  });

  it('falls back to cash when the walk-in customer is chosen on credit, and after Reset to Guest', async () => {
    const { state } = await dialog({ customerId: 'c1' }, { customers: { c1: { name: 'Ali', phone: '0500', taxNumber: '300' } } });
    await state._onPayTypeChanged(3);
    expect(state._payType).toBe(3);
    await state.onCustomerChanged('1');
    expect(state._payType).toBe(1);
    // Choosing the customer again fills the buyer fields but does not bring credit back; it has to
    // be picked anew.
    await state.onCustomerChanged('c1');
    expect([state._nameCtrl.text, state._phoneCtrl.text, state._vatCtrl.text]).toEqual(['Ali', '0500', '300']);
    await state._onPayTypeChanged(3);
    state.resetToGuest();
    expect([state._payType, state._selectedCustomerId, state._nameCtrl.text]).toEqual([1, '1', '']);
  });

  it('logs an unreadable balance and refuses without a message', async () => {
    const { state, snackBars } = await dialog({ customerId: 'c1' }, { customers: { c1: { creditLimit: 10 } } });
    // The spy replaces the method on the DAO of the database the state object was given. A failed
    // read must count as a refusal, not as an error thrown to the caller.
    vi.spyOn(t.db.customersDao, 'getCustomerBalance').mockRejectedValue(new Error('locked'));
    expect(await state._checkCreditLimit()).toBe(false);
    expect(snackBars).toEqual([]);
  });
});

describe('confirming', () => {
  it('hands over every value, the print choice and the buyer fields', async () => {
    const { state, confirmed, closed } = await dialog({ customerId: 'c1', manualName: 'Sara' }, { customers: { c1: {} } });
    state._noteCtrl.text = 'leave at door';
    await state.confirm(true);
    // The amounts arrive as numbers, not as field texts, and the name passed in stays although a
    // customer is selected.
    expect(confirmed).toEqual([
      { payType: 1, cash: 100, card: 0, note: 'leave at door', staffNote: '', print: true, customerId: 'c1', name: 'Sara', phone: '', vat: '' },
    ]);
    expect(closed).toBe(0);
  });

  it('does nothing while the amounts do not add up, and checks the limit again on credit', async () => {
    const { state, confirmed } = await dialog({ customerId: 'c1' }, { customers: { c1: { creditLimit: 1000 } } });
    state._cashCtrl.text = '10';
    await state.confirm(false);
    expect(confirmed).toEqual([]);
    await state._onPayTypeChanged(3);
    // Credit was accepted at 0 + 100; now 950 + 100 = 1050 exceeds 1000. The dialog's own list
    // still holds the old row, so the refusal shows that confirm reads the balance again.
    await t.db.customers.update({ serverBalance: 950 }, { id: 'c1' });
    await state.confirm(false);
    expect(confirmed).toEqual([]);
  });

  it('closes without a payment when a customer was added from the dialog', async () => {
    // The record is kept whole because its closed count is a number: a destructured copy would
    // stay at 0.
    const d = await dialog();
    await d.state.addCustomer();
    expect([d.closed, d.confirmed.length]).toEqual([1, 0]);
  });

  it('shows the limit message in Arabic', async () => {
    const { state, snackBars } = await dialog({ customerId: 'c1' }, { customers: { c1: { creditLimit: 50 } }, arabic: true });
    // With no balance, 0 + 100 already exceeds the limit of 50.
    await state._onPayTypeChanged(3);
    expect(snackBars[0].message).toBe('تم تجاوز الحد الائتماني للعميل. الرصيد الحالي: 0.00، الحد: 50.00.');
  });
});
