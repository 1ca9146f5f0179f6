import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { OverlayController, OverlayEntry } from './overlay_controller';
import { useNamedByHeading } from './overlay_name';

const OverlayContext = createContext<OverlayController | null>(null);

/** The controller of the dialogs and sheets; only pages under an `OverlayHost` may ask for it. */
export function useOverlay(): OverlayController {
  const controller = useContext(OverlayContext);
  if (!controller) throw new Error('useOverlay called outside an OverlayHost');
  return controller;
}

/**
 * Shows the controller's dialogs and sheets above its children. They are
 * drawn here, so they see the theme, language and scopes placed above the
 * host, not those of the page that opened them.
 */
export function OverlayHost({ controller, children }: { controller: OverlayController; children?: ReactNode }) {
  const subscribe = useCallback(
    (onChange: () => void) => {
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    [controller],
  );
  const entries = useSyncExternalStore(subscribe, () => controller.entries);
  return (
    <OverlayContext.Provider value={controller}>
      {children}
      {entries.map((entry) =>
        entry.kind === 'dialog' ? (
          <DialogEntry key={entry.id} entry={entry} controller={controller} />
        ) : (
          <SheetEntry key={entry.id} entry={entry} controller={controller} />
        ),
      )}
    </OverlayContext.Provider>
  );
}

interface EntryProps {
  entry: OverlayEntry;
  controller: OverlayController;
}

// On a phone a dialog keeps 16 px from the edges (not 32), so a 360 px screen leaves it 328 px;
// contents size themselves to the paper (`maxWidth: '100%'`), never to the viewport.
const phoneDialog = { '@media (max-width: 599.95px)': { '& .MuiDialog-paper': { margin: '16px', maxWidth: 'calc(100% - 32px)' } } } as const;

/** The overlay's name as a DOM attribute (the paper's props type knows no data attributes). */
function nameAttribute(name: string): object {
  return { 'data-overlay-name': name };
}

function DialogEntry({ entry, controller }: EntryProps) {
  const dismissible = entry.dialogOptions.barrierDismissible ?? true;
  const close = (value?: unknown) => controller.close(entry.id, value);
  const paper = useNamedByHeading();
  return (
    <Dialog
      open={entry.open}
      onClose={() => {
        if (dismissible) close(undefined);
      }}
      maxWidth={entry.dialogOptions.maxWidth}
      sx={phoneDialog}
      slotProps={{
        transition: { onExited: () => controller.remove(entry.id) },
        paper: { sx: entry.dialogOptions.paperSx, ref: paper, ...nameAttribute(entry.name) },
      }}
    >
      {entry.render(close)}
    </Dialog>
  );
}

function SheetEntry({ entry, controller }: EntryProps) {
  const { isDismissible = true, showDragHandle = false, isScrollControlled = false } = entry.sheetOptions;
  const maxFraction = entry.sheetOptions.maxHeightFraction ?? (isScrollControlled ? 1 : 9 / 16);
  const close = (value?: unknown) => controller.close(entry.id, value);
  const height = entry.sheetOptions.heightFraction;
  const paper = useNamedByHeading();
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={entry.open}
      onOpen={() => {}}
      onClose={() => {
        if (isDismissible) close(undefined);
      }}
      disableSwipeToOpen
      // A drawer's own layer sits below a dialog's, so a sheet opened from a
      // dialog would hide behind it; on the dialogs' layer the later one wins.
      sx={{ zIndex: (theme) => theme.zIndex.modal }}
      slotProps={{
        transition: { onExited: () => controller.remove(entry.id) },
        // A sheet holds the focus as a dialog does, so it is announced as one, under its heading.
        paper: {
          ref: paper,
          ...nameAttribute(entry.name),
          role: 'dialog',
          'aria-modal': true,
          sx: {
            borderTopLeftRadius: 28,
            borderTopRightRadius: 28,
            bgcolor: (theme) => theme.scheme.surfaceContainerLow,
            maxHeight: `${maxFraction * 100}dvh`,
            height: height === undefined ? undefined : `${height * 100}dvh`,
            // Keeps the content clear of the phone's gesture bar.
            pb: 'env(safe-area-inset-bottom)',
          },
        },
      }}
    >
      {showDragHandle && <DragHandle />}
      {entry.render(close)}
    </SwipeableDrawer>
  );
}

/** The bar at the top of a sheet that shows it can be dragged down. */
export function DragHandle() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', pt: 2, pb: 1, flexShrink: 0 }}>
      <Box sx={{ width: 32, height: 4, borderRadius: 2, bgcolor: 'text.secondary', opacity: 0.4 }} />
    </Box>
  );
}
