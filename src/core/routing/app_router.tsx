import { LoginScreen } from '../../features/auth/presentation/pages/login_screen';
import { AppShell } from '../../features/shell/presentation/app_shell';
import { NotBuiltScreen } from './not_built_screen';
import { pageRoute, type AppRoute, type RouteBuilder, type RouteSettings } from './route';
import {
  invoiceCreateArguments,
  offerCreateArguments,
  optionalCustomerId,
  requiredId,
  transactionsArguments,
} from './route_arguments';
import { RouteNotFoundScreen } from './route_not_found_screen';
import type { ScreenName } from './screen_names';

/** Reads the route's argument now and answers the builder of its page. */
type PageFor = (argument: unknown) => RouteBuilder;

function notBuilt(screen: ScreenName, read?: (argument: unknown) => Record<string, unknown>): PageFor {
  return (argument) => {
    const given = read?.(argument);
    return () => <NotBuiltScreen screen={screen} arguments={given} />;
  };
}

// A Map, not an object literal: a name such as "constructor" must not find anything.
const table = new Map<string, PageFor>([
  ['/transactions', notBuilt('transactions', (a) => ({ ...transactionsArguments(a) }))],
  ['/customer/create-server', notBuilt('customerServerCreate')],
  ['/login', () => () => <LoginScreen />],
  ['/home', () => () => <AppShell />],
  ['/invoice/create', notBuilt('invoiceCreate', (a) => ({ ...invoiceCreateArguments(a) }))],
  ['/receipt/create', notBuilt('receiptCreate', optionalCustomerId)],
  ['/return/create', notBuilt('returnCreate', optionalCustomerId)],
  ['/offer/create', notBuilt('offerCreate', (a) => ({ ...offerCreateArguments(a) }))],
  ['/visit/start', notBuilt('visitStart', optionalCustomerId)],
  ['/visit/active', notBuilt('visitActive', (a) => ({ visitId: requiredId(a) }))],
  ['/visit/detail', notBuilt('visitDetail', (a) => ({ visitId: requiredId(a) }))],
  ['/customer/create', notBuilt('customerAddEdit')],
  ['/drafts', notBuilt('drafts')],
  ['/inventory', notBuilt('inventory')],
  ['/cash-box', notBuilt('cashBox')],
  ['/offers/list', notBuilt('offersList')],
  ['/returns/list', notBuilt('returnsList')],
  ['/journey-plan', notBuilt('journeyPlan')],
  ['/sync-status', notBuilt('syncManagement')],
  ['/sync-operations', notBuilt('syncOperations')],
  ['/google-backup', notBuilt('backupSettings')],
  ['/notifications', notBuilt('notifications')],
  ['/statement/create', notBuilt('statementCreate', (a) => ({ customerId: requiredId(a) }))],
]);

/** The one place that joins route names to pages. */
export class AppRouter {
  /** Always answers a new page route: the named page, or the "Route not found" page. */
  static onGenerateRoute(this: void, settings: RouteSettings): AppRoute {
    const pageFor = settings.name === undefined ? undefined : table.get(settings.name);
    const builder = pageFor ? pageFor(settings.arguments) : () => <RouteNotFoundScreen />;
    return pageRoute(builder, settings);
  }
}
