/*
 * Runs the dashboard against a test database and checks what it shows and where its cards lead.
 * Rows are inserted while the screen is mounted, so the tests also prove that its figures follow
 * the watched queries without a reload. Navigation is checked in two ways: by the screen that
 * appears, or by the name and arguments of the current route.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, onTestFinished } from 'vitest';
import { make } from '../../../../data/db/daos/dao_test_db.fixture';
import { screensHarness } from '../../../more/presentation/screens_harness.fixture';
import { DashboardScreen } from './dashboard_screen';

const h = screensHarness();
/**
 * Months count from 0, so 2 is March. It must be the same day as the harness's clock, since the
 * screen's "today" is compared with it below.
 */
const TODAY = new Date(2025, 2, 3, 8, 0);

/**
 * The figures in the order of the summary's lines: visits, invoices, receipts, statement, returns,
 * quotes. The statement has no figure, hence the blank fourth entry.
 */
const summaryValues = () => screen.getAllByTestId('summary-value').map((value) => value.textContent);

describe('DashboardScreen', () => {
  it('shows a fresh database as "Control Panel" with zero figures and no visit or plan card', async () => {
    await h.mount(() => <DashboardScreen />, { language: 'en' });
    expect(screen.getByTestId('dashboard-title').textContent).toBe('Control Panel');
    expect(screen.getByTestId('store-icon')).toBeTruthy();
    // Waits because the counts read '...' until the first summary arrives.
    await waitFor(() => expect(summaryValues()).toEqual(['0', '0', '0', '', '0', '0']));
    expect(within(screen.getByTestId('money-cards')).getAllByText('0.00')).toHaveLength(2);
    expect(screen.queryByTestId('current-visit')).toBeNull();
    expect(screen.queryByTestId('journey-progress')).toBeNull();
  });

  it('titles the page with an empty stored name, and follows saved invoices and the plan at once', async () => {
    const app = await h.mount(() => <DashboardScreen />, { language: 'en', settings: { business_name: '' } });
    expect(screen.getByTestId('dashboard-title').textContent).toBe('');
    await act(async () => {
      await app.db.invoices.insert(make.invoice('i1', { issueDate: TODAY, total: 115 }));
    });
    await waitFor(() => expect(within(screen.getByTestId('money-cards')).getByText('115.00')).toBeTruthy());
    // Index 1 is the invoices line.
    expect(summaryValues()[1]).toBe('1');

    await act(async () => {
      // The customer goes in first, as the plan rows below refer to it.
      await app.db.customers.insert({ id: 'c1', name: 'Ali', createdAt: TODAY, updatedAt: TODAY });
      await app.db.batch((b) =>
        b.insertAll(
          app.db.journeyPlans,
          ['a', 'b', 'c', 'd'].map((id, i) => ({ id, customerId: 'c1', scheduledDate: TODAY, status: i === 0 ? 'visited' : 'pending', createdAt: TODAY, updatedAt: TODAY })),
        ),
      );
    });
    // One of the four plan rows is 'visited', the others are pending.
    expect(within(await screen.findByTestId('journey-progress')).getByText('1 / 4')).toBeTruthy();
  });

  it('opens from the "Visits" line the visits it counts: today\'s, not earlier ones', async () => {
    // jsdom lays nothing out; the visit list's window needs a phone-sized box to draw its rows in.
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 800 });
    Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 412 });
    // The overrides sit on HTMLElement.prototype and hide the getters inherited from Element.
    // Deleting them brings those back for later tests, even when this one fails.
    onTestFinished(() => {
      delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight;
      delete (HTMLElement.prototype as { clientWidth?: number }).clientWidth;
    });
    const app = await h.mount(() => <DashboardScreen />, { language: 'en' });
    await act(async () => {
      await app.db.customers.insert({ id: 'c1', name: 'Ali', createdAt: TODAY, updatedAt: TODAY });
      await app.db.customers.insert({ id: 'c2', name: 'Omar', createdAt: TODAY, updatedAt: TODAY });
      await app.db.visits.insert(make.visit('v1', { customerId: 'c1', startedAt: TODAY, status: 'ended' }));
      // Only 15 hours before TODAY but on the previous calendar day, so a window of the last 24
      // hours would wrongly count it.
      await app.db.visits.insert(make.visit('v2', { customerId: 'c2', startedAt: new Date(2025, 2, 2, 17, 0), status: 'ended' }));
    });
    await waitFor(() => expect(summaryValues()[0]).toBe('1'));
    fireEvent.click(screen.getByText('Visits'));
    // The history screen is loaded on first use: on a busy machine that outlasts the default second.
    const history = await screen.findByTestId('visits-history-screen', {}, { timeout: 10_000 });
    expect(await within(history).findByText('Ali', {}, { timeout: 10_000 })).toBeTruthy();
    // Checked after Ali's row has appeared; on a list still loading, Omar's absence would prove
    // nothing.
    expect(within(history).queryByText('Omar')).toBeNull();
  });

  it('opens the history on the invoices tab filtered to today from the sales card', async () => {
    const app = await h.mount(() => <DashboardScreen />, { language: 'en' });
    await screen.findByTestId('money-cards');
    fireEvent.click(screen.getByText("Today's Sales"));
    // Read right after the click, without waiting: the push has to make the new route current at
    // once.
    const route = app.navigator().currentRoute.settings;
    expect(route.name).toBe('/transactions');
    const argument = route.arguments as { initialIndex: number; initialFilter: { fromDate: Date; toDate: Date; syncStatus: string } };
    expect(argument.initialIndex).toBe(0);
    // Both ends are the same local midnight: the filter names whole days, and the 08:00 of TODAY
    // plays no part.
    expect(argument.initialFilter.fromDate).toEqual(new Date(2025, 2, 3));
    expect(argument.initialFilter.toDate).toEqual(new Date(2025, 2, 3));
    expect(argument.initialFilter.syncStatus).toBe('all');
  });
});
