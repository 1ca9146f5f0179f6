/*
 * Draws a page area above a bottom navigation bar and keeps no selection of its own: the parent
 * passes the selected index in, a tap reports its index through onSelect, and the highlight moves
 * once the parent passes a new index back.
 */
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import type SvgIcon from '@mui/material/SvgIcon';
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../../core/i18n/locale_provider';
import type { Bilingual } from '../../../core/routing/screen_names';
import { useSnackBarClearance } from '../../../core/widgets/snack_bar/snack_bar_host';

export interface ShellTab {
  readonly label: Bilingual;
  readonly icon: typeof SvgIcon;
}

export interface ShellFrameProps {
  tabs: readonly ShellTab[];
  /**
   * Index into tabs. A parent may leave it unchanged after a tap: AppShell answers index 2 by
   * opening a sheet, so the earlier tab stays highlighted.
   */
  selected: number;
  onSelect: (index: number) => void;
  /** The page area above the bar. */
  children: ReactNode;
}

/** A home shell's layout: the page area over a bottom navigation bar. */
export function ShellFrame({ tabs, selected, onSelect, children }: ShellFrameProps) {
  const t = useAppLocalizations();
  // The ref goes on the whole Paper, so the element it receives includes the safe-area padding
  // below the buttons.
  const clearance = useSnackBarClearance();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</Box>
      <Paper ref={clearance} component="nav" square elevation={3} sx={{ pb: 'env(safe-area-inset-bottom)' }}>
        <BottomNavigation showLabels value={selected} onChange={(_event, index: number) => onSelect(index)}>
          {tabs.map(({ label, icon: Icon }, index) => (
            <BottomNavigationAction
              key={label.en}
              label={t.pick(label.en, label.ar)}
              icon={<Icon />}
              aria-current={index === selected ? 'page' : undefined}
            />
          ))}
        </BottomNavigation>
      </Paper>
    </Box>
  );
}
