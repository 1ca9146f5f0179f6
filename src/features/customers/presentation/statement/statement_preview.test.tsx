/*
 * Renders StatementPreview over a real StatementCreateController whose server rows are made up
 * here, once with a short statement and once with a thousand rows. The checks cover the
 * newest-first order, the running balance on the first card, the opening balance card and how few
 * rows are drawn for a long list.
 */
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderInApp } from '../../../../core/widgets/widget_test_support';
import type { AppDb } from '../../../../data/db/app_db';
import { AppLocalizationsEn } from '../../../../l10n/app_localizations_en';
import { StatementCreateController } from './statement_create_controller';
import { StatementPreview } from './statement_preview';

// Invoices of 100 on a zero opening balance: the running balance after row i is 100 × (i + 1).
const serverRows = (count: number) => Array.from({ length: count }, (_, i) => ({ id: i, ref: `DOC-${i}`, doc_date: '2025-05-01 10:00:00', debit_amt: '100', credit_amt: 0, balance_amt: 100 * (i + 1), t_desc: 'فاتورة' }));

async function shown(count: number) {
  const controller = new StatementCreateController({
    db: {} as AppDb,
    customerId: 'c1',
    l10n: new AppLocalizationsEn(),
    upload: async () => undefined,
    fetchStatement: async () => serverRows(count),
  });
  // Awaited before rendering, so the preview finds its rows on the first draw.
  await controller.generateStatement();
  // The scrolling parent gives the list a bounded view to work out its visible rows from.
  renderInApp(
    <div style={{ overflowY: 'auto', height: 800 }}>
      <StatementPreview controller={controller} onPrint={() => undefined} onShare={() => undefined} />
    </div>,
    { language: 'en' },
  );
}

const rows = () => screen.getAllByTestId('statement-row');

describe('StatementPreview', () => {
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  it('shows every movement of a short statement, newest first, above the opening balance', async () => {
    await shown(4);
    await waitFor(() => expect(rows()).toHaveLength(4));
    // The last of the four rows comes first: i = 3 carries the balance 100 × 4 = 400.
    expect(within(rows()[0]).getByText('DOC-3')).toBeTruthy();
    expect(within(rows()[0]).getByText('400.00 SAR')).toBeTruthy();
    expect(screen.getByTestId('opening-balance-card')).toBeTruthy();
  });

  it('draws only the movements in view of a year of them, the newest with its running balance first', async () => {
    // Fixed heights take the place of layout: a view of 800 over rows of 128 holds 800 / 128 =
    // 6.25 of them, so the limit of 40 leaves room for rows drawn beyond the view.
    vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(800);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(128);
    await shown(1000);
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    expect(rows().length).toBeLessThan(40);
    expect(within(rows()[0]).getByText('DOC-999')).toBeTruthy();
    expect(within(rows()[0]).getByText('100000.00 SAR')).toBeTruthy();
    expect(screen.getByTestId('opening-balance-card')).toBeTruthy();
  });
});
