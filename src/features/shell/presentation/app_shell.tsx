import AddCircleOutlined from '@mui/icons-material/AddCircleOutlined';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import ListOutlined from '@mui/icons-material/ListOutlined';
import MoreHoriz from '@mui/icons-material/MoreHoriz';
import Box from '@mui/material/Box';
import { useState, type ReactNode } from 'react';
import { useNavigator } from '../../../core/routing/navigator_context';
import { useOverlay } from '../../../core/widgets/overlay/overlay_host';
import { DashboardScreen } from '../../dashboard/presentation/pages/dashboard_screen';
import { MoreScreen } from '../../more/presentation/pages/more_screen';
import { TransactionsScreen } from '../../transactions/presentation/pages/transactions_screen';
import { openQuickActions } from './quick_actions_sheet';
import { ShellFrame, type ShellTab } from './shell_frame';
import { shellTexts } from './shell_texts';

const actionTab = 2;

const tabs: readonly ShellTab[] = [
  { label: shellTexts.home, icon: HomeOutlined },
  { label: shellTexts.transactions, icon: ListOutlined },
  { label: shellTexts.action, icon: AddCircleOutlined },
  { label: shellTexts.more, icon: MoreHoriz },
];

/** Made each time its tab is shown, so a page starts again from its initial state. */
function pageOf(tab: number): ReactNode {
  switch (tab) {
    case 1:
      return <TransactionsScreen />;
    case 3:
      return <MoreScreen />;
    default:
      return <DashboardScreen />;
  }
}

/** The four-tab home shell (Home, Transactions, Action, More) shown right after signing in. */
export function AppShell() {
  const navigator = useNavigator();
  const overlay = useOverlay();
  const [selected, setSelected] = useState(0);

  const select = (index: number) => {
    // Action opens the quick actions; it never becomes the selected tab.
    if (index === actionTab) void openQuickActions(navigator, overlay);
    else setSelected(index);
  };

  return (
    <ShellFrame tabs={tabs} selected={selected} onSelect={select}>
      <Box key={selected} sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
        {pageOf(selected)}
      </Box>
    </ShellFrame>
  );
}
