import List from '@mui/material/List';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useAppLocalizations } from '../../../core/i18n/locale_provider';
import type { NavigatorState } from '../../../core/routing/navigator_state';
import type { CloseOverlay, OverlayController } from '../../../core/widgets/overlay/overlay_controller';
import { quickActions } from './quick_actions';
import { ListButton } from '../../../core/widgets/list_button';
import { shellTexts } from './shell_texts';

/** The seven entries of the quick-actions sheet; a tap closes the sheet with the entry's route. */
export function QuickActionsList({ close }: { close: CloseOverlay<string> }) {
  const t = useAppLocalizations();
  return (
    // The list names the sheet for screen readers: it shows no heading of its own.
    <List data-testid="quick-actions" aria-label={t.pick(shellTexts.quickActions.en, shellTexts.quickActions.ar)} disablePadding sx={{ pb: 2 }}>
      {quickActions.map(({ title, icon: Icon, route }) => (
        <ListButton key={route} onClick={() => close(route)}>
          <ListItemIcon>
            <Icon />
          </ListItemIcon>
          <ListItemText primary={t.pick(title.en, title.ar)} />
        </ListButton>
      ))}
    </List>
  );
}

/**
 * Opens the quick-actions sheet; once it has closed on an entry, that entry's
 * route opens over the current page, without an argument.
 */
export async function openQuickActions(navigator: NavigatorState, overlay: OverlayController): Promise<void> {
  const route = await overlay.showBottomSheet<string>((close) => <QuickActionsList close={close} />, { name: 'quick-actions', showDragHandle: true });
  if (route !== undefined) void navigator.push(route);
}
