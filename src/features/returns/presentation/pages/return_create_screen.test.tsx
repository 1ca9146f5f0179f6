/*
 * Mounts the return editor over a seeded database through the shared harness and drives it by
 * clicks, as a user would. One test records the invoice list queries made before and after the
 * picker opens; the other opens the screen on an unknown invoice id and follows the error to its
 * dialog.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { AppDb } from '../../../../data/db/app_db';
import { screensHarness } from '../../../more/presentation/screens_harness.fixture';
import { INVOICE_PICK_PAGE } from '../widgets/paged_invoice_pick_sheet';
import { ReturnCreateScreen } from './return_create_screen';
import { numberTag } from '../../../../core/utils/bidi_isolate';

const harness = screensHarness();

describe('ReturnCreateScreen', () => {
  it('reads no invoice list to open, and the picker a page of them, the chosen one named on the picker', async () => {
    const limits: (number | undefined)[] = [];
    const seed = async (db: AppDb) => {
      const at = new Date(2025, 0, 1, 8);
      await db.batch((b) => {
        b.insert(db.customers, { id: 'c1', name: 'Noor Stores', createdAt: at, updatedAt: at });
        for (let i = 0; i < 3; i++) b.insert(db.invoices, { id: `i${i}`, no: `INV-${i}`, customerId: 'c1', issueDate: at, status: 'final', total: 10, createdAt: at, updatedAt: at });
      });
      // Bound first, because the DAO's method is replaced on the next line and the wrapper still
      // has to reach the real query with the right `this`.
      const watch = db.invoicesDao.watchListEntries.bind(db.invoicesDao);
      db.invoicesDao.watchListEntries = (query, limit) => {
        limits.push(limit);
        return watch(query, limit);
      };
    };
    await harness.mount(() => <ReturnCreateScreen />, { language: 'en', seed });
    const picker = await screen.findByTestId('return-invoice-picker');
    // Still empty with the picker already on screen: the click below makes the first list query,
    // and it asks for a single page.
    expect(limits).toEqual([]);

    fireEvent.click(picker);
    const sheet = await screen.findByTestId('invoice-pick-sheet');
    fireEvent.click(await within(sheet).findByText(numberTag('INV-1')));
    expect(limits).toEqual([INVOICE_PICK_PAGE]);
    // The picker's text may carry U+2066 to U+2069, invisible direction marks that would break a
    // plain substring match, so they are stripped before comparing.
    await waitFor(() => expect(screen.getByTestId('return-invoice-picker').textContent?.replace(/[\u2066-\u2069]/g, '')).toContain('#INV-1 - Noor Stores'));
  });

  it.each([
    ['en', 'Error Details', 'OK'],
    ['ar', 'تفاصيل الخطأ', 'حسناً'],
  ] as const)('in %s an invoice that cannot be read opens its details titled %s, closed by %s', async (language, title, ok) => {
    await harness.mount(() => <ReturnCreateScreen invoiceId="nope" />, { language });
    fireEvent.click(await screen.findByRole('button', { name: 'Details' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(title)).toBeTruthy();
    // The error and its stack are English whatever the page's direction, and their box scrolls by keyboard too.
    const body = within(dialog).getByText(/Invoice not found: nope/);
    expect(body.getAttribute('dir')).toBe('auto');
    expect(body.tabIndex).toBe(0);
    fireEvent.click(within(dialog).getByRole('button', { name: ok }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
