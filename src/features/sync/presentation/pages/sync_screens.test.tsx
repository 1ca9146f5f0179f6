/*
 * Mounts both sync screens through the shared harness on a seeded database and checks what a user
 * would read. The same three invoices feed the tests, which shows where the screens differ: the
 * management page counts a rejected invoice as pending as well as failed, the operations page as
 * failed only.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { AppDb } from '../../../../data/db/app_db';
import { make } from '../../../../data/db/daos/dao_test_db.fixture';
import { screensHarness } from '../../../more/presentation/screens_harness.fixture';
import { SyncManagementScreen } from './sync_management_screen';
import { SyncOperationsScreen } from './sync_operations_screen';

const h = screensHarness();

/**
 * One invoice per state: 'a' is synced, 'b' is waiting, and 'c' is rejected but still dirty, which
 * is the row the two screens count differently.
 */
async function threeInvoices(db: AppDb): Promise<void> {
  await db.batch((b) =>
    b.insertAll(db.invoices, [
      make.invoice('a', { isDirty: false }),
      make.invoice('b', { isDirty: true }),
      make.invoice('c', { isDirty: true, syncError: 'Customer not found' }),
    ]),
  );
}

describe('sync screens', () => {
  it('management: reads 1 / 3 with both badges and 33% synced, and shows the rejection with its server answer', async () => {
    await h.mount(() => <SyncManagementScreen />, { language: 'en', seed: threeInvoices });
    const card = screen.getByTestId('stat-invoice');
    // The counts arrive asynchronously from the stream, so the figure has to be waited for.
    await waitFor(() => expect(within(card).getByTestId('stat-figure').textContent).toBe('1 / 3'));
    // textContent joins the parts without spaces: "Pending: 2", "Failed: 1" and "33% Synced".
    // Pending is 2 because 'b' and 'c' are both dirty.
    expect(within(card).getByTestId('stat-badges').textContent).toBe('Pending: 2Failed: 133% Synced');
    expect(within(screen.getByTestId('stat-receipt')).getByTestId('stat-figure').textContent).toBe('0 / 0');
    expect(within(screen.getByTestId('stat-receipt')).queryByTestId('stat-badges')).toBeNull();

    const items = await screen.findAllByTestId('sync-item');
    // The synced invoice 'a' is not listed.
    expect(items).toHaveLength(2);
    const rejected = items.find((item) => item.textContent?.includes('Rejected'))!;
    await act(async () => {
      fireEvent.click(within(rejected).getByText('Rejected'));
    });
    // Looks for one or more matches, since the answer can stand both in the dialog and in the
    // card's own copy.
    expect((await screen.findAllByText('Customer not found')).length).toBeGreaterThan(0);
  });

  it.each([
    ['ar', 'مرفوض', 'رد الخادم:'],
    ['en', 'Rejected', 'Server Response:'],
  ] as const)('management (%s): the rejection\'s dialog labels the server\'s answer in the interface\'s language', async (language, rejected, label) => {
    await h.mount(() => <SyncManagementScreen />, { language, seed: threeInvoices });
    const items = await screen.findAllByTestId('sync-item');
    const card = items.find((item) => item.textContent?.includes(rejected))!;
    await act(async () => {
      fireEvent.click(within(card).getByRole('button', { name: rejected }));
    });
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(label)).toBeTruthy();
    expect(within(dialog).getByText('Customer not found')).toBeTruthy();
    // The card's own copy of the answer, shown once the card is opened, is labelled the same way.
    expect(within(card).getAllByText(label)).toHaveLength(1);
  });

  it('operations: counts the rejected invoice as failed only, and says everything is synced without pending work', async () => {
    const app = await h.mount(() => <SyncOperationsScreen />, { language: 'en', seed: threeInvoices });
    const card = screen.getByTestId('stat-invoice');
    await waitFor(() => expect(within(card).getByTestId('stat-figure').textContent).toBe('1/3'));
    expect(within(card).getByTestId('chip-pending').textContent).toBe('1');
    expect(within(card).getByTestId('chip-failed').textContent).toBe('1');
    await act(async () => {
      // Clears both marks on the invoices while the screen stays mounted, so the notice can appear
      // only if the queue stream reports the change.
      await app.db.invoices.update({ isDirty: false, syncError: null }, {});
    });
    expect(await screen.findByTestId('everything-synced')).toBeTruthy();
  });
});
