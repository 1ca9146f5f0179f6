import { fireEvent, screen, within } from '@testing-library/react';
import { isValidElement, type ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { LoginScreen } from '../../features/auth/presentation/pages/login_screen';
import { AppShell } from '../../features/shell/presentation/app_shell';
import { AppRouter } from './app_router';
import { NotBuiltScreen, type NotBuiltScreenProps } from './not_built_screen';
import { renderNavigator, type NavigatorFixture } from './navigator_test_support';
import { RouteNotFoundScreen } from './route_not_found_screen';

function pageOf(name: string, argument?: unknown): ReactElement {
  const page = AppRouter.onGenerateRoute({ name, arguments: argument }).builder();
  if (!isValidElement(page)) throw new Error(`${name}: no page element`);
  return page;
}

function notBuiltProps(name: string, argument?: unknown): NotBuiltScreenProps {
  const page = pageOf(name, argument);
  expect(page.type).toBe(NotBuiltScreen);
  return page.props as NotBuiltScreenProps;
}

const filter = { customerQuery: 'Ali' };
const draftData = { lines: [] };

describe('AppRouter table', () => {
  it.each([
    ['/transactions', undefined, 'transactions', { initialIndex: 0, initialFilter: undefined }],
    ['/transactions', { initialIndex: 2 }, 'transactions', { initialIndex: 2, initialFilter: undefined }],
    ['/transactions', { initialIndex: 1, initialFilter: filter }, 'transactions', { initialIndex: 1, initialFilter: filter }],
    ['/transactions', 'not a map', 'transactions', { initialIndex: 0, initialFilter: undefined }],
    ['/customer/create-server', 'ignored', 'customerServerCreate', undefined],
    ['/invoice/create', undefined, 'invoiceCreate', { initialCustomerId: undefined, draftId: undefined, visitId: undefined, draftData: undefined }],
    ['/invoice/create', 'c-1', 'invoiceCreate', { initialCustomerId: 'c-1', draftId: undefined, visitId: undefined, draftData: undefined }],
    [
      '/invoice/create',
      { draftId: 'd-1', draftData },
      'invoiceCreate',
      { initialCustomerId: undefined, draftId: 'd-1', visitId: undefined, draftData },
    ],
    ['/receipt/create', 'c-2', 'receiptCreate', { customerId: 'c-2' }],
    ['/return/create', undefined, 'returnCreate', { customerId: undefined }],
    ['/offer/create', { customerId: 'c-3', offerId: 'o-1' }, 'offerCreate', { customerId: 'c-3', offerId: 'o-1' }],
    ['/offer/create', 'c-3', 'offerCreate', { customerId: 'c-3', offerId: undefined }],
    ['/visit/start', undefined, 'visitStart', { customerId: undefined }],
    ['/visit/start', 'c-4', 'visitStart', { customerId: 'c-4' }],
    ['/visit/active', 'v-1', 'visitActive', { visitId: 'v-1' }],
    ['/visit/detail', 'v-2', 'visitDetail', { visitId: 'v-2' }],
    ['/customer/create', 'ignored', 'customerAddEdit', undefined],
    ['/drafts', undefined, 'drafts', undefined],
    ['/inventory', undefined, 'inventory', undefined],
    ['/cash-box', undefined, 'cashBox', undefined],
    ['/offers/list', undefined, 'offersList', undefined],
    ['/returns/list', undefined, 'returnsList', undefined],
    ['/journey-plan', undefined, 'journeyPlan', undefined],
    ['/sync-status', undefined, 'syncManagement', undefined],
    ['/sync-operations', undefined, 'syncOperations', undefined],
    ['/google-backup', undefined, 'backupSettings', undefined],
    ['/notifications', undefined, 'notifications', undefined],
    ['/statement/create', 'c-5', 'statementCreate', { customerId: 'c-5' }],
  ])('%s with %j opens %s', (name, argument, screenName, pageArguments) => {
    const props = notBuiltProps(name, argument);
    expect(props.screen).toBe(screenName);
    expect(props.arguments).toEqual(pageArguments);
  });

  it('opens the four-tab shell for "/home" and the login for "/login", whatever the argument', () => {
    expect(pageOf('/home', { ignored: 1 }).type).toBe(AppShell);
    expect(pageOf('/login', { ignored: true }).type).toBe(LoginScreen);
  });

  it.each(['/Transactions', '/transactions/', 'home', '/HOME', '', ' /drafts', 'constructor', '__proto__', '/unknown'])(
    'answers the "Route not found" page for %j',
    (name) => {
      expect(pageOf(name).type).toBe(RouteNotFoundScreen);
    },
  );

  it('answers the "Route not found" page for a route without a name', () => {
    expect(isValidElement(AppRouter.onGenerateRoute({}).builder())).toBe(true);
    expect((AppRouter.onGenerateRoute({}).builder() as ReactElement).type).toBe(RouteNotFoundScreen);
  });

  it('builds a new route and page on every call, keeping the settings it was given', () => {
    const settings = { name: '/drafts' };
    const first = AppRouter.onGenerateRoute(settings);
    const second = AppRouter.onGenerateRoute(settings);
    expect(first).not.toBe(second);
    expect(first.builder()).not.toBe(second.builder());
    expect(first.settings).toBe(settings);
  });

  it('reads the argument when the route is made, not when the page is drawn', () => {
    const argument: Record<string, unknown> = { initialIndex: 3 };
    const route = AppRouter.onGenerateRoute({ name: '/transactions', arguments: argument });
    argument.initialIndex = 1;
    expect(((route.builder() as ReactElement).props as NotBuiltScreenProps).arguments).toMatchObject({ initialIndex: 3 });
  });
});

describe('AppRouter pages', () => {
  let fixture: NavigatorFixture | undefined;
  afterEach(() => {
    fixture?.unmount();
    fixture = undefined;
  });

  it.each(['ar', 'en'] as const)('shows only the centred "Route not found" text, no app bar, in %s', (language) => {
    fixture = renderNavigator({ home: () => null, onGenerateRoute: AppRouter.onGenerateRoute, language });
    fixture.run((navigator) => void navigator.push('/nowhere'));
    expect(screen.getByText('Route not found')).toBeTruthy();
    expect(screen.queryByRole('banner')).toBeNull();
  });

  it.each([
    ['ar', 'محرر الفاتورة', 'هذه الشاشة لم تُبنَ بعد.'],
    ['en', 'Invoice editor', 'This screen is not built yet.'],
  ] as const)('names a screen not built yet and offers the way back, in %s', (language, title, notBuilt) => {
    fixture = renderNavigator({ home: () => null, onGenerateRoute: AppRouter.onGenerateRoute, language });
    fixture.run((navigator) => void navigator.push('/invoice/create', 'c-7'));
    const page = screen.getByTestId('not-built-invoiceCreate');
    expect(within(page).getByRole('heading', { name: title })).toBeTruthy();
    expect(within(page).getByText(notBuilt)).toBeTruthy();
    expect(within(page).getByTestId('route-arguments').textContent).toBe('initialCustomerIdc-7');
    fireEvent.click(within(page).getByRole('button', { name: language === 'ar' ? 'رجوع' : 'Back' }));
    expect(fixture.navigator().depth).toBe(0);
  });

  it('builds two separate shells for "/home" opened twice', () => {
    fixture = renderNavigator({ home: () => null, onGenerateRoute: AppRouter.onGenerateRoute, language: 'en' });
    fixture.run((navigator) => void navigator.push('/home'));
    fixture.run((navigator) => void navigator.push('/home'));
    fireEvent.click(screen.getByRole('button', { name: 'More' }));
    expect(screen.getAllByRole('button', { name: 'More', current: 'page' })).toHaveLength(1);
    fixture.run((navigator) => navigator.pop());
    expect(screen.getByRole('button', { name: 'Home', current: 'page' })).toBeTruthy();
  });
});
