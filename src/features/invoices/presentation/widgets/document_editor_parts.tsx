import { useEffect, useState, type ReactNode } from 'react';
import type { NavigatorState } from '../../../../core/routing/navigator_state';
import type { Listenable } from '../../../../core/utils/listenable';
import { useListenable } from '../../../../core/utils/use_listenable';
import { BarcodeScannerScreen } from '../../../../core/widgets/barcode_scanner_screen';
import { showExitConfirmationDialog } from '../../../../core/widgets/exit_confirmation_dialog';
import type { OverlayController } from '../../../../core/widgets/overlay/overlay_controller';
import { platform } from '../../../../platform/platform';
import { PageBar } from '../../../../core/widgets/page_bar';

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

/**
 * The sx of an editor's one scrolling column: its cards keep their full height
 * (a card clips its overflow, so a shrinking one would hide its lower fields
 * instead of letting the page scroll to them).
 */
export function editorColumnSx(gap: number) {
  return { flex: 1, minHeight: 0, overflowY: 'auto', px: 2, py: 1.5, display: 'flex', flexDirection: 'column', gap, '& > *': { flexShrink: 0 } } as const;
}

/** An editor's top bar: back (only where there is somewhere to go back to), the title and the actions. */
export function EditorBar({ title, onBack, children }: { title: string; onBack: () => void; children?: ReactNode }) {
  return (
    <PageBar title={title} onBack={onBack} actions={children} />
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
