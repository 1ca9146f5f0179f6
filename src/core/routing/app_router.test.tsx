/*
 * Checks which page each route name opens and which props the page gets from the route's argument.
 * Most tests never draw anything: they make a route, call its builder and look at the React
 * element, loading the lazy component behind it to compare it with the real screen. The last group
 * draws pages in a test navigator, for what only shows on screen: the texts in both languages, the
 * way back, and the separate state of two shells. Each test there leaves its navigator in a shared
 * variable, which is unmounted after the test.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { isValidElement, type ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoginScreen } from '../../features/auth/presentation/pages/login_screen';
import { BackupSettingsScreen } from '../../features/more/presentation/pages/backup_settings_screen';
import { NotificationsScreen } from '../../features/notifications/presentation/pages/notifications_screen';
import { SyncManagementScreen } from '../../features/sync/presentation/pages/sync_management_screen';
import { SyncOperationsScreen } from '../../features/sync/presentation/pages/sync_operations_screen';
import { AppShell } from '../../features/shell/presentation/app_shell';
import { JourneyPlanScreen } from '../../features/visits/presentation/pages/journey_plan_screen';
import { VisitActiveScreen } from '../../features/visits/presentation/pages/visit_active_screen';
import { VisitDetailScreen } from '../../features/visits/presentation/pages/visit_detail_screen';
import { VisitStartScreen } from '../../features/visits/presentation/pages/visit_start_screen';
import { DraftsScreen } from '../../features/invoices/presentation/pages/drafts_screen';
import { InvoiceCreateScreen } from '../../features/invoices/presentation/pages/invoice_create_screen';
import { OfferCreateScreen } from '../../features/offers/presentation/pages/offer_create_screen';
import { OffersListScreen } from '../../features/offers/presentation/pages/offers_list_screen';
import { ReturnsListScreen } from '../../features/returns/presentation/pages/returns_list_screen';
import { ReceiptCreateScreen } from '../../features/receipts/presentation/pages/receipt_create_screen';
import { ReturnCreateScreen } from '../../features/returns/presentation/pages/return_create_screen';
import { AppRouter } from './app_router';
import { CustomerServerCreateScreen } from '../../features/customers/presentation/server_create/customer_server_create_screen';
import { InventoryScreen } from '../../features/inventory/presentation/pages/inventory_screen';
import { RepresentativeCashBoxScreen } from '../../features/cash_box/presentation/pages/representative_cash_box_screen';
import { CustomerAddEditScreen } from '../../features/customers/presentation/pages/customer_add_edit_screen';
import { StatementCreateScreen } from '../../features/customers/presentation/statement/statement_create_screen';
import { TransactionsScreen } from '../../features/transactions/presentation/pages/transactions_screen';
import { TransactionFilterCriteria } from '../../features/transactions/presentation/transaction_filter_criteria';
import type { LazyScreen } from './lazy_screen';
import { NotBuiltScreen, type NotBuiltScreenProps } from './not_built_screen';
import { renderNavigator, type NavigatorFixture } from './navigator_test_support';
import { RouteNotFoundScreen } from './route_not_found_screen';

// The shells' Home and More pages need the app's scope; here they only mark their place.
vi.mock('../../features/dashboard/presentation/pages/dashboard_screen', () => ({ DashboardScreen: () => <div data-testid="dashboard-screen" /> }));
// The mock must offer the same export name as the real module, as the importing code picks the
// component by that name.
vi.mock('../../features/more/presentation/pages/more_screen', () => ({ MoreScreen: () => <div data-testid="more-screen" /> }));

/**
 * Makes the route and calls its builder once, without drawing the result. The builder may answer
 * any React node, so anything but an element is refused here with the route's name, before a test
 * reads its type or props.
 */
function pageOf(name: string, argument?: unknown): ReactElement {
  const page = AppRouter.onGenerateRoute({ name, arguments: argument }).builder();
  if (!isValidElement(page)) throw new Error(`${name}: no page element`);
  return page;
}

/** The screen a route's lazy page loads, and the props the page is given. */
async function openedPage(name: string, argument?: unknown): Promise<{ screen: unknown; props: unknown }> {
  // The element's type is the lazy wrapper, not the screen, so comparing it with the imported
  // screen would fail. Its load() answers the real component. The cast holds for lazy pages only;
  // the "Route not found" page is checked through pageOf instead.
  const page = pageOf(name, argument);
  return { screen: await (page.type as LazyScreen<object>).load(), props: page.props };
}

function notBuiltProps(name: string, argument?: unknown): NotBuiltScreenProps {
  const page = pageOf(name, argument);
  expect(page.type).toBe(NotBuiltScreen);
  return page.props as NotBuiltScreenProps;
}

/**
 * Shared by the table rows below, both as the argument given and as part of the props expected.
 */
const filter = { customerQuery: 'Ali' };
const draftData = { lines: [] };

describe('AppRouter table', () => {
  it.each([
  ])('%s with %j opens %s', (name, argument, screenName, pageArguments) => {
    const props = notBuiltProps(name, argument);
    expect(props.screen).toBe(screenName);
    expect(props.arguments).toEqual(pageArguments);
  });

  it.each([
    ['/google-backup', BackupSettingsScreen],
    ['/notifications', NotificationsScreen],
    ['/sync-status', SyncManagementScreen],
    ['/sync-operations', SyncOperationsScreen],
  ] as const)('opens the real page for %s', async (name, page) => {
    // The argument is passed to show that it does not change which page is opened; the props are
    // not compared here.
    expect((await openedPage(name, 'ignored')).screen).toBe(page);
  });

  it.each([
    ['/visit/start', undefined, VisitStartScreen, { customerId: undefined }],
    ['/visit/start', 'c-4', VisitStartScreen, { customerId: 'c-4' }],
    ['/visit/active', 'v-1', VisitActiveScreen, { visitId: 'v-1' }],
    ['/visit/detail', 'v-2', VisitDetailScreen, { visitId: 'v-2' }],
    ['/journey-plan', 'ignored', JourneyPlanScreen, {}],
  ] as const)('opens the visit page for %s with %j', async (name, argument, page, props) => {
    // toEqual treats a property that is undefined like one that is missing, so the row expecting
    // customerId undefined would also pass if the page were given no customerId at all.
    const opened = await openedPage(name, argument);
    expect(opened.screen).toBe(page);
    expect(opened.props).toEqual(props);
  });

  it.each([
    ['/receipt/create', 'c-2', ReceiptCreateScreen, { customerId: 'c-2', visitId: undefined }],
    ['/receipt/create', { customerId: 'c-2', visitId: 'v-7' }, ReceiptCreateScreen, { customerId: 'c-2', visitId: 'v-7' }],
    ['/return/create', undefined, ReturnCreateScreen, { customerId: undefined, visitId: undefined }],
    ['/return/create', { customerId: 'c-2', visitId: 'v-7' }, ReturnCreateScreen, { customerId: 'c-2', visitId: 'v-7' }],
    ['/offer/create', { customerId: 'c-3', offerId: 'o-1' }, OfferCreateScreen, { customerId: 'c-3', offerId: 'o-1', visitId: undefined }],
    ['/offer/create', { customerId: 'c-3', visitId: 'v-7' }, OfferCreateScreen, { customerId: 'c-3', offerId: undefined, visitId: 'v-7' }],
    ['/offer/create', 'c-3', OfferCreateScreen, { customerId: 'c-3', offerId: undefined, visitId: undefined }],
    ['/offers/list', 'ignored', OffersListScreen, {}],
    ['/returns/list', 'ignored', ReturnsListScreen, {}],
  ] as const)('opens the document editor for %s with %j', async (name, argument, page, props) => {
    // A plain string argument is taken as the customer's id, while an object can carry the visit
    // or the offer as well. So 'c-3' gives the offer editor customerId 'c-3' with offerId and
    // visitId undefined.
    const opened = await openedPage(name, argument);
    expect(opened.screen).toBe(page);
    expect(opened.props).toEqual(props);
  });

  it.each([
    ['/invoice/create', undefined, { initialCustomerId: undefined, draftId: undefined, visitId: undefined, draftData: undefined }],
    ['/invoice/create', 'c-1', { initialCustomerId: 'c-1', draftId: undefined, visitId: undefined, draftData: undefined }],
    ['/invoice/create', { draftId: 'd-1', draftData }, { initialCustomerId: undefined, draftId: 'd-1', visitId: undefined, draftData }],
    ['/invoice/create', { initialCustomerId: 'c-1', visitId: 'v-7' }, { initialCustomerId: 'c-1', draftId: undefined, visitId: 'v-7', draftData: undefined }],
  ] as const)('opens the invoice editor for %s with %j', async (name, argument, props) => {
    // The same rule as above under another prop name: the string 'c-1' arrives as
    // initialCustomerId. A draft opened by id and data leaves the customer undefined, and the
    // draft's data is handed through with equal content.
    const opened = await openedPage(name, argument);
    expect(opened.screen).toBe(InvoiceCreateScreen);
    expect(opened.props).toEqual(props);
  });

  it.each([
    ['/transactions', undefined, TransactionsScreen, { initialIndex: 0, initialFilter: null }],
    ['/transactions', { initialIndex: 2 }, TransactionsScreen, { initialIndex: 2, initialFilter: null }],
    ['/transactions', { initialIndex: 1, initialFilter: filter }, TransactionsScreen, { initialIndex: 1, initialFilter: new TransactionFilterCriteria(filter) }],
    ['/transactions', 'not a map', TransactionsScreen, { initialIndex: 0, initialFilter: null }],
    ['/customer/create', 'ignored', CustomerAddEditScreen, {}],
    ['/statement/create', 'c-5', StatementCreateScreen, { customerId: 'c-5' }],
    ['/inventory', undefined, InventoryScreen, {}],
    ['/customer/create-server', 'ignored', CustomerServerCreateScreen, {}],
    ['/cash-box', undefined, RepresentativeCashBoxScreen, {}],
  ] as const)('opens the customer and history page for %s with %j', async (name, argument, page, props) => {
    // An argument of the wrong kind must not break the history page: 'not a map' gives index 0 and
    // a null filter, just as no argument does.
    const opened = await openedPage(name, argument);
    expect(opened.screen).toBe(page);
    // Compared by content, not identity: the filter in the props is built from the argument, so it
    // is not the object the row holds.
    expect(opened.props).toEqual(props);
  });

  it('opens the drafts list for "/drafts"', async () => {
    // The drafts page, too, opens whatever argument comes with it.
    expect((await openedPage('/drafts', 'ignored')).screen).toBe(DraftsScreen);
  });

  it('opens the four-tab shell for "/home" and the login for "/login", whatever the argument', async () => {
    // Only the loaded screen is compared; an argument meant for neither page must not lead
    // elsewhere.
    expect((await openedPage('/home', { ignored: 1 })).screen).toBe(AppShell);
    expect((await openedPage('/login', { ignored: true })).screen).toBe(LoginScreen);
  });

  it.each(['/Transactions', '/transactions/', 'home', '/HOME', '', ' /drafts', 'constructor', '__proto__', '/unknown'])(
    'answers the "Route not found" page for %j',
    (name) => {
      // Names match exactly: another case, a slash at the end or a space in front finds nothing.
      // 'constructor' and '__proto__' are here because a lookup in a plain object would find them
      // on its prototype. The page is not lazy, so its type is compared directly.
      expect(pageOf(name).type).toBe(RouteNotFoundScreen);
    },
  );

  it('answers the "Route not found" page for a route without a name', () => {
    // Checked first because the cast on the next line would hide an answer that is not an element.
    expect(isValidElement(AppRouter.onGenerateRoute({}).builder())).toBe(true);
    expect((AppRouter.onGenerateRoute({}).builder() as ReactElement).type).toBe(RouteNotFoundScreen);
  });

  it('builds a new route and page on every call, keeping the settings it was given', () => {
    // The same settings object is used for both calls, so any difference between the two routes
    // comes from the router and not from its input.
    const settings = { name: '/drafts' };
    const first = AppRouter.onGenerateRoute(settings);
    const second = AppRouter.onGenerateRoute(settings);
    expect(first).not.toBe(second);
    // Identity is what matters here: two routes that shared one page element could not be told
    // apart by it. The settings, in contrast, must be the very object that was passed in.
    expect(first.builder()).not.toBe(second.builder());
    expect(first.settings).toBe(settings);
  });

  it('reads the argument when the route is made, not when the page is drawn', () => {
    const argument: Record<string, unknown> = { initialIndex: 3 };
    const route = AppRouter.onGenerateRoute({ name: '/transactions', arguments: argument });
    // Changed after the route was made but before its page is built. The router has already read
    // 3, so the page must still get 3; reading inside the builder would give 1.
    argument.initialIndex = 1;
    expect((route.builder() as ReactElement).props).toMatchObject({ initialIndex: 3 });
  });
});

describe('AppRouter pages', () => {
  let fixture: NavigatorFixture | undefined;
  afterEach(() => {
    // The fixture is missing if a test failed before drawing, hence the optional call. Clearing it
    // keeps a later test from unmounting the same navigator twice.
    fixture?.unmount();
    fixture = undefined;
  });

  it.each(['ar', 'en'] as const)('shows only the centred "Route not found" text, no app bar, in %s', (language) => {
    fixture = renderNavigator({ home: () => null, onGenerateRoute: AppRouter.onGenerateRoute, language });
    // No route has this name, so the navigator gets the fallback page. Its text is expected in
    // English in both runs, as this page does not follow the language.
    fixture.run((navigator) => void navigator.push('/nowhere'));
    expect(screen.getByText('Route not found')).toBeTruthy();
    // The query form answers null when nothing matches, where the get form would throw.
    expect(screen.queryByRole('banner')).toBeNull();
  });

  it.each([
    ['ar', 'إضافة عميل على الخادم', 'هذه الشاشة لم تُبنَ بعد.'],
    ['en', 'New customer on the server', 'This screen is not built yet.'],
  ] as const)('names a screen not built yet and offers the way back, in %s', (language, title, notBuilt) => {
    // Every route has its page now; the stand-in page is still what an unfinished screen shows.
    fixture = renderNavigator({ home: () => null, onGenerateRoute: AppRouter.onGenerateRoute, language });
    // Pushed as a page directly, without going through a route name, so the test does not depend
    // on the route table.
    fixture.run((navigator) => void navigator.pushPage(() => <NotBuiltScreen screen="customerServerCreate" />));
    const page = screen.getByTestId('not-built-customerServerCreate');
    expect(within(page).getByRole('heading', { name: title })).toBeTruthy();
    expect(within(page).getByText(notBuilt)).toBeTruthy();
    // A route that reads no argument shows none.
    expect(within(page).queryByTestId('route-arguments')).toBeNull();
    fireEvent.click(within(page).getByRole('button', { name: language === 'ar' ? 'رجوع' : 'Back' }));
    // The depth counts the routes above the first, so 0 means the back button closed the page and
    // only the home is left.
    expect(fixture.navigator().depth).toBe(0);
  });

  it('builds two separate shells for "/home" opened twice', async () => {
    fixture = renderNavigator({ home: () => null, onGenerateRoute: AppRouter.onGenerateRoute, language: 'en' });
    fixture.run((navigator) => void navigator.push('/home'));
    fixture.run((navigator) => void navigator.push('/home'));
    // The shell's code is loaded on first use, so the test waits for its buttons, with more time
    // than the library's default of one second.
    await screen.findAllByRole('button', { name: 'More' }, { timeout: 5000 });
    // The get form throws on more than one match, so this also shows that the lower shell's button
    // is out of reach while the second shell covers it. The click therefore lands on the upper
    // shell.
    fireEvent.click(screen.getByRole('button', { name: 'More' }));
    expect(screen.getAllByRole('button', { name: 'More', current: 'page' })).toHaveLength(1);
    fixture.run((navigator) => navigator.pop());
    // Popping the upper shell uncovers the lower one, which must still be on Home. If the two
    // shared their tab state, the click on More would show here as well.
    expect(screen.getByRole('button', { name: 'Home', current: 'page' })).toBeTruthy();
  });
});
