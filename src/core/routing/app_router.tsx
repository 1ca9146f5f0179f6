/*
 * Turns a route name and its untyped argument into a route whose page is built later. A request
 * goes through two steps: the table entry for the name takes the argument and answers a builder,
 * and the navigator calls that builder when it draws the page. The argument readers turn the loose
 * value into typed props, so the pages need not know in which form it was sent. A name without an
 * entry gets a fallback page instead of an error. onGenerateRoute uses no `this`, so it can be
 * handed to a navigator as a plain function.
 */
import { transactionsRouteArguments } from '../../features/transactions/presentation/transaction_filter_criteria';
import { pageRoute, type AppRoute, type RouteBuilder, type RouteSettings } from './route';
import {
  invoiceCreateArguments,
  offerCreateArguments,
  optionalCustomerId,
  requiredId,
  visitDocumentArguments,
} from './route_arguments';
import { RouteNotFoundScreen } from './route_not_found_screen';
import { lazyScreen } from './lazy_screen';

// Each page's code is fetched when it is first opened, so the app starts with none of them.
const LoginScreen = lazyScreen(() => import('../../features/auth/presentation/pages/login_screen').then((module) => module.LoginScreen));
/**
 * lazyScreen wants the component itself, so each loader picks the named export out of its module.
 * The import paths are written out in full because a bundler splits off a page's code by the
 * literal path it finds. These wrappers must stay at module level: one made inside a builder would
 * be a new component type on every build, and React would throw away the page's state.
 */
const AppShell = lazyScreen(() => import('../../features/shell/presentation/app_shell').then((module) => module.AppShell));
const JourneyPlanScreen = lazyScreen(() => import('../../features/visits/presentation/pages/journey_plan_screen').then((module) => module.JourneyPlanScreen));
const VisitActiveScreen = lazyScreen(() => import('../../features/visits/presentation/pages/visit_active_screen').then((module) => module.VisitActiveScreen));
const VisitDetailScreen = lazyScreen(() => import('../../features/visits/presentation/pages/visit_detail_screen').then((module) => module.VisitDetailScreen));
const VisitStartScreen = lazyScreen(() => import('../../features/visits/presentation/pages/visit_start_screen').then((module) => module.VisitStartScreen));
const BackupSettingsScreen = lazyScreen(() => import('../../features/more/presentation/pages/backup_settings_screen').then((module) => module.BackupSettingsScreen));
const NotificationsScreen = lazyScreen(() => import('../../features/notifications/presentation/pages/notifications_screen').then((module) => module.NotificationsScreen));
const SyncManagementScreen = lazyScreen(() => import('../../features/sync/presentation/pages/sync_management_screen').then((module) => module.SyncManagementScreen));
const SyncOperationsScreen = lazyScreen(() => import('../../features/sync/presentation/pages/sync_operations_screen').then((module) => module.SyncOperationsScreen));
const DraftsScreen = lazyScreen(() => import('../../features/invoices/presentation/pages/drafts_screen').then((module) => module.DraftsScreen));
const InvoiceCreateScreen = lazyScreen(() => import('../../features/invoices/presentation/pages/invoice_create_screen').then((module) => module.InvoiceCreateScreen));
const ReturnCreateScreen = lazyScreen(() => import('../../features/returns/presentation/pages/return_create_screen').then((module) => module.ReturnCreateScreen));
const ReceiptCreateScreen = lazyScreen(() => import('../../features/receipts/presentation/pages/receipt_create_screen').then((module) => module.ReceiptCreateScreen));
const OfferCreateScreen = lazyScreen(() => import('../../features/offers/presentation/pages/offer_create_screen').then((module) => module.OfferCreateScreen));
const OffersListScreen = lazyScreen(() => import('../../features/offers/presentation/pages/offers_list_screen').then((module) => module.OffersListScreen));
const ReturnsListScreen = lazyScreen(() => import('../../features/returns/presentation/pages/returns_list_screen').then((module) => module.ReturnsListScreen));
const CustomerAddEditScreen = lazyScreen(() => import('../../features/customers/presentation/pages/customer_add_edit_screen').then((module) => module.CustomerAddEditScreen));
const StatementCreateScreen = lazyScreen(() => import('../../features/customers/presentation/statement/statement_create_screen').then((module) => module.StatementCreateScreen));
const TransactionsScreen = lazyScreen(() => import('../../features/transactions/presentation/pages/transactions_screen').then((module) => module.TransactionsScreen));
const InventoryScreen = lazyScreen(() => import('../../features/inventory/presentation/pages/inventory_screen').then((module) => module.InventoryScreen));
const RepresentativeCashBoxScreen = lazyScreen(() => import('../../features/cash_box/presentation/pages/representative_cash_box_screen').then((module) => module.RepresentativeCashBoxScreen));
const CustomerServerCreateScreen = lazyScreen(() => import('../../features/customers/presentation/server_create/customer_server_create_screen').then((module) => module.CustomerServerCreateScreen));

/** Reads the route's argument now and answers the builder of its page. */
type PageFor = (argument: unknown) => RouteBuilder;

// A Map, not an object literal: a name such as "constructor" must not find anything.
const table = new Map<string, PageFor>([
  [
    '/transactions',
    (a) => {
      // Read outside the returned builder, so the props are fixed when the route is made. If a
      // caller passes { initialIndex: 3 } and later sets it to 1, the page still opens at 3,
      // however often it is built. Moving this line into the builder would break that.
      const args = transactionsRouteArguments(a);
      return () => <TransactionsScreen {...args} />;
    },
  ],
  ['/customer/create-server', () => () => <CustomerServerCreateScreen />],
  ['/login', () => () => <LoginScreen />],
  ['/home', () => () => <AppShell />],
  [
    '/invoice/create',
    (a) => {
      // Accepts a plain customer id or an object: 'c-1' becomes initialCustomerId 'c-1' with the
      // draft and visit fields undefined, while { draftId, draftData } reopens a draft without
      // naming a customer.
      const args = invoiceCreateArguments(a);
      return () => <InvoiceCreateScreen {...args} />;
    },
  ],
  [
    '/receipt/create',
    (a) => {
      // 'c-2' gives customerId 'c-2' and no visit; { customerId: 'c-2', visitId: 'v-7' } gives
      // both.
      const args = visitDocumentArguments(a);
      return () => <ReceiptCreateScreen {...args} />;
    },
  ],
  [
    '/return/create',
    (a) => {
      // Shares its reader with the receipt, so a change to the accepted forms affects both
      // editors. Without an argument both ids are undefined, and the page must cope with that.
      const args = visitDocumentArguments(a);
      return () => <ReturnCreateScreen {...args} />;
    },
  ],
  [
    '/offer/create',
    (a) => {
      // An offer has a reader of its own because its argument can also name an existing offer: {
      // customerId: 'c-3', offerId: 'o-1' } sets both and leaves visitId undefined.
      const args = offerCreateArguments(a);
      return () => <OfferCreateScreen {...args} />;
    },
  ],
  ['/visit/start', (a) => () => <VisitStartScreen customerId={optionalCustomerId(a).customerId} />],
  ['/visit/active', (a) => () => <VisitActiveScreen visitId={requiredId(a)} />],
  ['/visit/detail', (a) => () => <VisitDetailScreen visitId={requiredId(a)} />],
  ['/customer/create', () => () => <CustomerAddEditScreen />],
  ['/drafts', () => () => <DraftsScreen />],
  ['/inventory', () => () => <InventoryScreen />],
  ['/cash-box', () => () => <RepresentativeCashBoxScreen />],
  ['/offers/list', () => () => <OffersListScreen />],
  ['/returns/list', () => () => <ReturnsListScreen />],
  ['/journey-plan', () => () => <JourneyPlanScreen />],
  ['/sync-status', () => () => <SyncManagementScreen />],
  ['/sync-operations', () => () => <SyncOperationsScreen />],
  ['/google-backup', () => () => <BackupSettingsScreen />],
  ['/notifications', () => () => <NotificationsScreen />],
  ['/statement/create', (a) => () => <StatementCreateScreen customerId={typeof a === 'string' ? a : String(a ?? '')} />],
]);

/** The one place that joins route names to pages. */
export class AppRouter {
  /** Always answers a new page route: the named page, or the "Route not found" page. */
  static onGenerateRoute(this: void, settings: RouteSettings): AppRoute {
    // The lookup is exact, with no trimming and no change of case: '/drafts' is found, '/drafts/'
    // and ' /drafts' are not. A route without a name skips the lookup and ends like an unknown
    // one.
    const pageFor = settings.name === undefined ? undefined : table.get(settings.name);
    // The table entry runs here, while the route is being made, but the page element does not
    // exist until the builder is called. The fallback has the same shape, so the code below need
    // not know which case it has.
    const builder = pageFor ? pageFor(settings.arguments) : () => <RouteNotFoundScreen />;
    // The caller's settings object goes along unchanged, also for an unknown name, so the route
    // still tells what was asked for.
    return pageRoute(builder, settings);
  }
}
