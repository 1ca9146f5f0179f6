import DashboardOutlined from '@mui/icons-material/DashboardOutlined';
import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import MoreHoriz from '@mui/icons-material/MoreHoriz';
import PinDropOutlined from '@mui/icons-material/PinDropOutlined';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import { useEffect, useState, type ReactNode } from 'react';
import { lazyScreen } from '../../core/routing/lazy_screen';
import { PageLayer } from '../../core/routing/page_layer';
import { whenIdle } from '../../core/utils/when_idle';
import { DashboardScreen } from '../../features/dashboard/presentation/pages/dashboard_screen';
import { ShellFrame, type ShellTab } from '../../features/shell/presentation/shell_frame';
import { shellTexts } from '../../features/shell/presentation/shell_texts';

// A start draws the dashboard only: the other tabs' code comes once it is up, before they are first shown.
const CustomersListScreen = lazyScreen(() => import('../../features/customers/presentation/pages/customers_list_screen').then((module) => module.CustomersListScreen));
const VisitsScreen = lazyScreen(() => import('../../features/visits/presentation/pages/visits_screen').then((module) => module.VisitsScreen));
const TransactionsScreen = lazyScreen(() => import('../../features/transactions/presentation/pages/transactions_screen').then((module) => module.TransactionsScreen));
const MoreScreen = lazyScreen(() => import('../../features/more/presentation/pages/more_screen').then((module) => module.MoreScreen));
const laterTabs = [CustomersListScreen, VisitsScreen, TransactionsScreen, MoreScreen];

const tabs: readonly ShellTab[] = [
  { label: shellTexts.dashboard, icon: DashboardOutlined },
  { label: shellTexts.customers, icon: GroupsOutlined },
  { label: shellTexts.visits, icon: PinDropOutlined },
  { label: shellTexts.transactions, icon: SwapHoriz },
  { label: shellTexts.more, icon: MoreHoriz },
];

const makePage: ReadonlyArray<() => ReactNode> = [
  () => <DashboardScreen key="dashboard" />,
  () => <CustomersListScreen key="customers" />,
  () => <VisitsScreen key="visits" />,
  () => <TransactionsScreen key="transactions" />,
  () => <MoreScreen key="more" />,
];

/**
 * The five-tab home shell (Dashboard, Customers, Visits, Transactions, More) a
 * resumed session opens on. A page is made the first time its tab is shown
 * (a hidden page would read its whole list at every start) and then stays
 * mounted, so each keeps its scroll position, search text and filters across
 * tab switches.
 */
export function AppShell() {
  const [selected, setSelected] = useState(0);
  const [pages, setPages] = useState<ReadonlyArray<ReactNode | null>>(() => makePage.map((make, index) => (index === 0 ? make() : null)));
  useEffect(() => whenIdle(() => laterTabs.forEach((tab) => void tab.load().catch(() => undefined))), []);
  const select = (index: number) => {
    setPages((made) => (made[index] !== null ? made : made.map((page, at) => (at === index ? makePage[index]() : page))));
    setSelected(index);
  };
  return (
    <ShellFrame tabs={tabs} selected={selected} onSelect={select}>
      {pages.map((page, index) =>
        page === null ? null : (
          <PageLayer key={index} active={index === selected}>
            {page}
          </PageLayer>
        ),
      )}
    </ShellFrame>
  );
}
