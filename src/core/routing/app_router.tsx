import { LoginScreen } from '../../features/auth/presentation/pages/login_screen';
import { AppShell } from '../../features/shell/presentation/app_shell';
import { JourneyPlanScreen } from '../../features/visits/presentation/pages/journey_plan_screen';
import { VisitActiveScreen } from '../../features/visits/presentation/pages/visit_active_screen';
import { VisitDetailScreen } from '../../features/visits/presentation/pages/visit_detail_screen';
import { VisitStartScreen } from '../../features/visits/presentation/pages/visit_start_screen';
import { BackupSettingsScreen } from '../../features/more/presentation/pages/backup_settings_screen';
import { NotificationsScreen } from '../../features/notifications/presentation/pages/notifications_screen';
import { SyncManagementScreen } from '../../features/sync/presentation/pages/sync_management_screen';
import { SyncOperationsScreen } from '../../features/sync/presentation/pages/sync_operations_screen';
import { DraftsScreen } from '../../features/invoices/presentation/pages/drafts_screen';
import { InvoiceCreateScreen } from '../../features/invoices/presentation/pages/invoice_create_screen';
import { ReturnCreateScreen } from '../../features/returns/presentation/pages/return_create_screen';
import { ReceiptCreateScreen } from '../../features/receipts/presentation/pages/receipt_create_screen';
import { OfferCreateScreen } from '../../features/offers/presentation/pages/offer_create_screen';
import { OffersListScreen } from '../../features/offers/presentation/pages/offers_list_screen';
import { ReturnsListScreen } from '../../features/returns/presentation/pages/returns_list_screen';
import { CustomerAddEditScreen } from '../../features/customers/presentation/pages/customer_add_edit_screen';
import { StatementCreateScreen } from '../../features/customers/presentation/statement/statement_create_screen';
import { TransactionsScreen } from '../../features/transactions/presentation/pages/transactions_screen';
import { transactionsRouteArguments } from '../../features/transactions/presentation/transaction_filter_criteria';
import { InventoryScreen } from '../../features/inventory/presentation/pages/inventory_screen';
import { RepresentativeCashBoxScreen } from '../../features/cash_box/presentation/pages/representative_cash_box_screen';
import { CustomerServerCreateScreen } from '../../features/customers/presentation/server_create/customer_server_create_screen';
import { pageRoute, type AppRoute, type RouteBuilder, type RouteSettings } from './route';
import {
  invoiceCreateArguments,
  offerCreateArguments,
  optionalCustomerId,
  requiredId,
  visitDocumentArguments,
} from './route_arguments';
import { RouteNotFoundScreen } from './route_not_found_screen';

/** Reads the route's argument now and answers the builder of its page. */
type PageFor = (argument: unknown) => RouteBuilder;

// A Map, not an object literal: a name such as "constructor" must not find anything.
const table = new Map<string, PageFor>([
  [
    '/transactions',
    (a) => {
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
      const args = invoiceCreateArguments(a);
      return () => <InvoiceCreateScreen {...args} />;
    },
  ],
  [
    '/receipt/create',
    (a) => {
      const args = visitDocumentArguments(a);
      return () => <ReceiptCreateScreen {...args} />;
    },
  ],
  [
    '/return/create',
    (a) => {
      const args = visitDocumentArguments(a);
      return () => <ReturnCreateScreen {...args} />;
    },
  ],
  [
    '/offer/create',
    (a) => {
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
    const pageFor = settings.name === undefined ? undefined : table.get(settings.name);
    const builder = pageFor ? pageFor(settings.arguments) : () => <RouteNotFoundScreen />;
    return pageRoute(builder, settings);
  }
}
