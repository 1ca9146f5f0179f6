import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pageRoute, type RouteSettings } from '../../../core/routing/route';
import { renderNavigator, type NavigatorFixture } from '../../../core/routing/navigator_test_support';
import { AppShell } from './app_shell';

// Pages with state of their own, to tell a page made anew from one kept alive.
vi.mock('../../../core/routing/not_built_screen', async () => {
  const { useState } = await import('react');
  function NotBuiltScreen({ screen, arguments: given }: { screen: string; arguments?: Record<string, unknown> }) {
    const [count, setCount] = useState(0);
    return (
      <div data-testid={`not-built-${screen}`}>
        <button onClick={() => setCount(count + 1)}>{`${screen} ${count}`}</button>
        <span>{`arguments ${JSON.stringify(given ?? null)}`}</span>
      </div>
    );
  }
  return { NotBuiltScreen };
});

// The home and More tabs show the real pages; their own tests cover them, here they only mark their place.
vi.mock('../../dashboard/presentation/pages/dashboard_screen', () => ({ DashboardScreen: () => <div data-testid="dashboard-screen" /> }));
vi.mock('../../more/presentation/pages/more_screen', () => ({ MoreScreen: () => <div data-testid="more-screen" /> }));
// The Transactions tab stands in as a stateful page, to tell a page made anew from a kept one.
vi.mock('../../transactions/presentation/pages/transactions_screen', async () => {
  const { NotBuiltScreen } = await import('../../../core/routing/not_built_screen');
  return { TransactionsScreen: () => <NotBuiltScreen screen="transactions" arguments={{ initialIndex: 0 }} /> };
});

// The pushed pages are the router's business; here each route only marks where the shell went and with what.
function markedRoute(settings: RouteSettings) {
  return pageRoute(
    () => (
      <div data-testid={`page-${settings.name ?? ''}`}>
        <span>{`arguments ${JSON.stringify(settings.arguments ?? {})}`}</span>
      </div>
    ),
    settings,
  );
}

let fixture: NavigatorFixture | undefined;
function mountShell(language: 'ar' | 'en' = 'en'): NavigatorFixture {
  fixture = renderNavigator({ home: () => <AppShell />, onGenerateRoute: markedRoute, language });
  return fixture;
}

afterEach(() => {
  fixture?.unmount();
  fixture = undefined;
});

const tab = (name: string) => screen.getByRole('button', { name });
const selectedTab = () => screen.getByRole('button', { current: 'page' });

/** The sheet stays mounted while closed; it is open once its entries can be reached. */
async function sheetOpened(): Promise<HTMLElement> {
  const sheet = await screen.findByTestId('quick-actions');
  await within(sheet).findAllByRole('button');
  return sheet;
}

async function openSheet(): Promise<HTMLElement> {
  fireEvent.click(tab('Action'));
  return sheetOpened();
}

describe('four-tab AppShell', () => {
  it.each([
    ['ar', ['الرئيسية', 'المعاملات', 'إجراء', 'المزيد']],
    ['en', ['Home', 'Transactions', 'Action', 'More']],
  ] as const)('labels its tabs in %s and starts on Home with the dashboard', (language, labels) => {
    mountShell(language);
    const bar = screen.getByRole('navigation');
    expect(within(bar).getAllByRole('button').map((button) => button.textContent)).toEqual(labels);
    expect(selectedTab().textContent).toBe(labels[0]);
    expect(screen.getByTestId('dashboard-screen')).toBeTruthy();
  });

  it('makes the page of a tab anew each time the tab is shown', () => {
    mountShell();
    fireEvent.click(tab('Transactions'));
    expect(screen.getByText('arguments {"initialIndex":0}')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'transactions 0' }));
    expect(screen.getByRole('button', { name: 'transactions 1' })).toBeTruthy();
    fireEvent.click(tab('Home'));
    expect(screen.queryByTestId('not-built-transactions')).toBeNull();
    fireEvent.click(tab('Transactions'));
    expect(screen.getByRole('button', { name: 'transactions 0' })).toBeTruthy();
  });

  it('opens the seven quick actions from Action without changing the selected tab', async () => {
    mountShell('ar');
    fireEvent.click(tab('المعاملات'));
    fireEvent.click(tab('إجراء'));
    const sheet = await sheetOpened();
    expect(within(sheet).getAllByRole('button').map((entry) => entry.textContent)).toEqual([
      'فاتورة جديدة',
      'سند قبض',
      'مرتجع',
      'عرض سعر',
      'بدء زيارة',
      'إضافة عميل',
      'زيارات مجدولة',
    ]);
    // The shell below the modal sheet is out of reach, but its selection has not moved.
    expect(screen.getByRole('button', { current: 'page', hidden: true }).textContent).toBe('المعاملات');
  });

  it.each([
    ['Escape', () => fireEvent.keyDown(screen.getByTestId('quick-actions'), { key: 'Escape' })],
    ['a tap outside', () => fireEvent.click(document.querySelector('.MuiBackdrop-root') as Element)],
    ['the back button', () => window.history.back()],
  ])('closes the sheet on %s and leaves Transactions selected and shown', async (_case, dismiss) => {
    const { navigator, overlay } = mountShell();
    fireEvent.click(tab('Transactions'));
    fireEvent.click(screen.getByRole('button', { name: 'transactions 0' }));
    await openSheet();
    expect(overlay.hasOpen).toBe(true);
    act(dismiss);
    await waitFor(() => expect(overlay.hasOpen).toBe(false));
    await waitFor(() => expect(screen.queryByTestId('quick-actions')).toBeNull());
    expect(navigator().depth).toBe(0);
    expect(selectedTab().textContent).toBe('Transactions');
    expect(screen.getByRole('button', { name: 'transactions 1' })).toBeTruthy();
  });

  it.each([
    ['New Invoice', '/invoice/create'],
    ['Receipt', '/receipt/create'],
    ['Return', '/return/create'],
    ['Quote', '/offer/create'],
    ['Start Visit', '/visit/start'],
    ['Add Customer', '/customer/create-server'],
    ['Scheduled Visits', '/journey-plan'],
  ])('"%s" closes the sheet, then opens %s without an argument', async (title, route) => {
    const { navigator } = mountShell();
    const sheet = await openSheet();
    fireEvent.click(within(sheet).getByRole('button', { name: title }));
    await screen.findByTestId(`page-${route}`);
    const entries = navigator().snapshot.entries;
    expect(entries.map((entry) => entry.route.settings)).toEqual([{ name: '/' }, { name: route }]);
  });

  it('goes back from a quick action to the shell with the sheet closed', async () => {
    const { navigator, back } = mountShell();
    const sheet = await openSheet();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Start Visit' }));
    expect(await screen.findByText('arguments {}')).toBeTruthy();
    await back();
    expect(navigator().depth).toBe(0);
    await waitFor(() => expect(screen.queryByTestId('quick-actions')).toBeNull());
    expect(selectedTab().textContent).toBe('Home');
  });
});
