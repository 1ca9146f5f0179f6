import DashboardOutlined from '@mui/icons-material/DashboardOutlined';
import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import MoreHoriz from '@mui/icons-material/MoreHoriz';
import PinDropOutlined from '@mui/icons-material/PinDropOutlined';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import { useState, type ReactNode } from 'react';
import { NotBuiltScreen } from '../../core/routing/not_built_screen';
import { PageLayer } from '../../core/routing/page_layer';
import { ShellFrame, type ShellTab } from '../../features/shell/presentation/shell_frame';
import { shellTexts } from '../../features/shell/presentation/shell_texts';

const tabs: readonly ShellTab[] = [
  { label: shellTexts.dashboard, icon: DashboardOutlined },
  { label: shellTexts.customers, icon: GroupsOutlined },
  { label: shellTexts.visits, icon: PinDropOutlined },
  { label: shellTexts.transactions, icon: SwapHoriz },
  { label: shellTexts.more, icon: MoreHoriz },
];

function makePages(): ReactNode[] {
  return [
    <NotBuiltScreen key="dashboard" screen="dashboard" />,
    <NotBuiltScreen key="customers" screen="customersList" />,
    <NotBuiltScreen key="visits" screen="visits" />,
    <NotBuiltScreen key="transactions" screen="transactions" arguments={{ initialIndex: 0, initialFilter: undefined }} />,
    <NotBuiltScreen key="more" screen="more" />,
  ];
}

/**
 * The five-tab home shell (Dashboard, Customers, Visits, Transactions, More) a
 * resumed session opens on. Its five pages are made once and all stay mounted,
 * so each keeps its scroll position, search text and filters across tab switches.
 */
export function AppShell() {
  const [selected, setSelected] = useState(0);
  const [pages] = useState(makePages);
  return (
    <ShellFrame tabs={tabs} selected={selected} onSelect={setSelected}>
      {pages.map((page, index) => (
        <PageLayer key={index} active={index === selected}>
          {page}
        </PageLayer>
      ))}
    </ShellFrame>
  );
}
