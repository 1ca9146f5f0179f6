import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppRouter } from '../../core/routing/app_router';
import { renderNavigator, type NavigatorFixture } from '../../core/routing/navigator_test_support';
import { AppShell } from './app_shell';

// Pages with state of their own, to tell a page kept alive from one made anew.
vi.mock('../../core/routing/not_built_screen', async () => {
  // Vitest hoists `vi.mock` above the file's imports, so the factory fetches React itself instead
  // of relying on a top-level import.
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

// The Dashboard and More tabs show the real pages, tested on their own; here they only mark their place.
vi.mock('../../features/dashboard/presentation/pages/dashboard_screen', () => ({ DashboardScreen: () => <div data-testid="dashboard-screen" /> }));
// The shell loads this page through a dynamic `import()`, which `vi.mock` intercepts as well.
vi.mock('../../features/more/presentation/pages/more_screen', () => ({ MoreScreen: () => <div data-testid="more-screen" /> }));
vi.mock('../../features/visits/presentation/pages/visits_screen', () => ({ VisitsScreen: () => <div data-testid="visits-screen" /> }));
// The Customers and Transactions tabs stand in as stateful pages too, to tell a kept page from a new one.
vi.mock('../../features/customers/presentation/pages/customers_list_screen', async () => {
  // This resolves to the mock above, so the page carries the counter and the test id
  // `not-built-customersList`.
  const { NotBuiltScreen } = await import('../../core/routing/not_built_screen');
  return { CustomersListScreen: () => <NotBuiltScreen screen="customersList" /> };
});
vi.mock('../../features/transactions/presentation/pages/transactions_screen', async () => {
  const { NotBuiltScreen } = await import('../../core/routing/not_built_screen');
  return { TransactionsScreen: () => <NotBuiltScreen screen="transactions" arguments={{ initialIndex: 0 }} /> };
});

let fixture: NavigatorFixture | undefined;
// Cleared after unmounting, so a test that fails before mounting does not unmount the previous
// fixture again.
afterEach(() => {
  fixture?.unmount();
  fixture = undefined;
});

function mountShell(language: 'ar' | 'en') {
  fixture = renderNavigator({ home: () => <AppShell />, onGenerateRoute: AppRouter.onGenerateRoute, language });
}

describe('five-tab AppShell', () => {
  it.each([
    ['ar', ['الرئيسية', 'العملاء', 'الزيارات', 'المعاملات', 'المزيد']],
    ['en', ['Dashboard', 'Customers', 'Visits', 'Transactions', 'More']],
  ] as const)('labels its tabs in %s and starts on the dashboard', (language, labels) => {
    mountShell(language);
    const bar = screen.getByRole('navigation');
    // Searching within the bar leaves out buttons drawn by pages, and the array comparison fixes
    // both the number and the order of the tabs.
    expect(within(bar).getAllByRole('button').map((button) => button.textContent)).toEqual(labels);
    // `getByRole` throws on several matches, so this also proves that a single tab is marked
    // current.
    expect(screen.getByRole('button', { current: 'page' }).textContent).toBe(labels[0]);
    expect(screen.getByTestId('dashboard-screen')).toBeTruthy();
  });

  it('makes a page the first time its tab is shown, then keeps it alive across tab switches, showing only the selected one', async () => {
    mountShell('en');
    for (const page of ['not-built-customersList', 'not-built-transactions', 'visits-screen', 'more-screen']) expect(screen.queryByTestId(page)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Customers' }));
    // Opening Customers must make that page alone, not the remaining tabs.
    expect(screen.queryByTestId('not-built-transactions')).toBeNull();
    // `findByRole` waits for the lazily loaded page; the click then raises its counter from 0 to
    // 1.
    fireEvent.click(await screen.findByRole('button', { name: 'customersList 0' }));
    fireEvent.click(screen.getByRole('button', { name: 'Transactions' }));
    expect(await screen.findByText('arguments {"initialIndex":0}')).toBeTruthy();
    // Role queries skip elements hidden from the accessibility tree while test ids do not, so this
    // pair shows that the Customers page is hidden yet still mounted.
    expect(screen.queryByRole('button', { name: 'customersList 1' })).toBeNull();
    expect(screen.getByTestId('not-built-customersList')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Customers' }));
    // A counter still at 1 proves it is the same instance, and the synchronous query shows that it
    // returns without loading again.
    expect(screen.getByRole('button', { name: 'customersList 1' })).toBeTruthy();
    expect(screen.getByRole('button', { current: 'page' }).textContent).toBe('Customers');
  });
});
