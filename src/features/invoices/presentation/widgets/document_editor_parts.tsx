import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import { useAppLocalizations, useTextDirection } from '../../../../core/i18n/locale_provider';
import { useRoute } from '../../../../core/routing/navigator_context';
import type { NavigatorState } from '../../../../core/routing/navigator_state';
import type { Listenable } from '../../../../core/utils/listenable';
import { useListenable } from '../../../../core/utils/use_listenable';
import { BarcodeScannerScreen } from '../../../../core/widgets/barcode_scanner_screen';
import { showExitConfirmationDialog } from '../../../../core/widgets/exit_confirmation_dialog';
import type { OverlayController } from '../../../../core/widgets/overlay/overlay_controller';
import { platform } from '../../../../platform/platform';

interface EditorLife extends Listenable {
  start(): Promise<void>;
  dispose(): void;
}

/** Makes the editor once, starts it on first placement, closes it on removal and redraws on each change. */
export function useDocumentEditor<S extends EditorLife>(create: () => S): S {
  const [state] = useState(create);
  useEffect(() => {
    void state.start();
    return () => state.dispose();
  }, [state]);
  useListenable(state);
  return state;
}

/** An editor's top bar: back (only where there is somewhere to go back to), the title and the actions. */
export function EditorBar({ title, onBack, children }: { title: string; onBack: () => void; children?: ReactNode }) {
  const t = useAppLocalizations();
  const rtl = useTextDirection() === 'rtl';
  const { canPop } = useRoute();
  return (
    <AppBar position="static" elevation={0}>
      <Toolbar>
        {canPop && (
          <IconButton color="inherit" edge="start" aria-label={t.pick('Back', 'رجوع')} onClick={onBack}>
            <ArrowBack sx={rtl ? { transform: 'scaleX(-1)' } : undefined} />
          </IconButton>
        )}
        <Typography variant="appBarTitle" component="h1" sx={{ flex: 1, marginInlineStart: 1 }}>
          {title}
        </Typography>
        {children}
      </Toolbar>
    </AppBar>
  );
}

/** Leaves at once when nothing would be lost, else only after the user chose to discard. */
export async function leaveEditor(
  state: { readonly canLeaveDirectly: boolean; readonly mounted: boolean },
  navigator: NavigatorState,
  overlay: OverlayController,
): Promise<void> {
  if (state.canLeaveDirectly) {
    navigator.maybePop();
    return;
  }
  if ((await showExitConfirmationDialog(overlay)) === 'discard' && state.mounted) navigator.maybePop();
}

/** Opens the camera scanner; the code it read, or undefined when closed without one. */
export function scanBarcode(navigator: NavigatorState): Promise<string | undefined> {
  return navigator.pushPage<string>(() => <BarcodeScannerScreen scanner={platform().cameraScanner} close={(read) => navigator.pop(read)} />);
}
