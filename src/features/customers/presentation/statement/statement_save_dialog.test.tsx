/*
 * Opens the save dialog from the statement screen in Arabic and in English, checks its title,
 * field and buttons, then cancels and finds the saved statements table empty. Each run mounts the
 * screen, answers the request with one canned invoice, generates the statement and only then
 * presses save.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AuthSession } from '../../../../core/auth/auth_session';
import { HttpClient, setHttpClient } from '../../../../core/network/http_client';
import { screensHarness } from '../../../more/presentation/screens_harness.fixture';
import { StatementCreateScreen } from './statement_create_screen';

const h = screensHarness();
// Puts a plain client back, so the canned answer does not reach a later test.
afterEach(() => setHttpClient(new HttpClient()));

/**
 * The async act also waits for promise work the click sets off, so its state updates land before
 * the next step.
 */
const click = (element: HTMLElement) =>
  act(async () => {
    fireEvent.click(element);
  });

describe('the statement screen\'s save dialog', () => {
  it.each([
    ['ar', 'حفظ الكشف', 'اسم الكشف (اختياري)', 'إلغاء', 'حفظ'],
    ['en', 'Save Statement', 'Statement Name (Optional)', 'Cancel', 'Save'],
  ] as const)('asks for the name in the interface\'s language (%s), and its cancel saves nothing', async (language, title, label, cancel, save) => {
    const app = await h.mount(() => <StatementCreateScreen customerId="2" />, { language });
    await AuthSession.saveToken('statement-token');
    // Installed before the generate click, which sends the request.
    setHttpClient(new HttpClient(async () => Response.json([{ id: 1, ref: 'INV-1', doc_date: '2025-03-01 10:00:00', debit_amt: '100', credit_amt: 0, t_desc: 'فاتورة' }])));

    await click(screen.getByTestId('statement-generate'));
    await click(await screen.findByTestId('statement-save'));
    const dialog = await screen.findByRole('dialog', { name: title });
    expect(within(dialog).getByLabelText(label)).toBeTruthy();
    expect(within(dialog).getByRole('button', { name: save })).toBeTruthy();
    await click(within(dialog).getByRole('button', { name: cancel }));
    // Read from the database itself, since a closed dialog alone would not show that nothing was
    // stored.
    expect(await app.db.customerStatements.select()).toEqual([]);
  });
});
