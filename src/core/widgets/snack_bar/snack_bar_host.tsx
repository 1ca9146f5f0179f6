import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import type { Theme } from '@mui/material/styles';
import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode, type RefCallback } from 'react';
import type { SnackBarMessenger, SnackBarTone } from './snack_bar_messenger';

const SnackBarContext = createContext<SnackBarMessenger | null>(null);

/** The app's snack-bar messenger; only pages under a `SnackBarHost` may ask for it. */
export function useSnackBar(): SnackBarMessenger {
  const messenger = useContext(SnackBarContext);
  if (!messenger) throw new Error('useSnackBar called outside a SnackBarHost');
  return messenger;
}

/**
 * A ref for a bar fixed at the bottom of a page: while it is shown, snack
 * bars appear above it instead of over its buttons.
 */
export function useSnackBarClearance(): RefCallback<HTMLElement> {
  const messenger = useContext(SnackBarContext);
  return useCallback((element: HTMLElement | null) => (element && messenger ? messenger.bottomBars.add(element) : undefined), [messenger]);
}

function toneColors(tone: SnackBarTone, theme: Theme): { bgcolor: string; color: string } | null {
  switch (tone) {
    case 'failure':
      return { bgcolor: theme.palette.shades.failureFill, color: theme.palette.common.white };
    case 'success':
      return { bgcolor: theme.palette.shades.successFill, color: theme.palette.common.white };
    case 'error':
      return { bgcolor: theme.palette.error.main, color: theme.palette.error.contrastText };
    case 'primary':
      return { bgcolor: theme.palette.primary.main, color: theme.palette.primary.contrastText };
    case 'plain':
      return null;
  }
}

/** Shows the messenger's current snack bar at the bottom of the screen, above its children. */
export function SnackBarHost({ messenger, children }: { messenger: SnackBarMessenger; children?: ReactNode }) {
  const subscribe = useCallback(
    (onChange: () => void) => {
      messenger.addListener(onChange);
      return () => messenger.removeListener(onChange);
    },
    [messenger],
  );
  const current = useSyncExternalStore(subscribe, () => messenger.current);
  const subscribeBars = useCallback(
    (onChange: () => void) => {
      messenger.bottomBars.addListener(onChange);
      window.addEventListener('resize', onChange);
      return () => {
        messenger.bottomBars.removeListener(onChange);
        window.removeEventListener('resize', onChange);
      };
    },
    [messenger],
  );
  // Measured again whenever a bottom bar comes, goes or changes size while a snack bar shows.
  const clearance = useSyncExternalStore(subscribeBars, () => (messenger.current ? messenger.bottomBars.clearance(window.innerHeight) : 0));
  return (
    <SnackBarContext.Provider value={messenger}>
      {children}
      {current && (
        <Snackbar
          key={current.id}
          open={current.open}
          message={current.message}
          autoHideDuration={current.persistent ? null : current.durationMs}
          action={
            current.action && (
              <Button
                color="inherit"
                size="small"
                sx={{ fontWeight: 700 }}
                onClick={() => {
                  messenger.hideCurrent();
                  current.action?.onPressed();
                }}
              >
                {current.action.label}
              </Button>
            )
          }
          onClose={(_, reason) => {
            // A tap elsewhere on the page does not dismiss it; only its time does.
            if (reason !== 'clickaway') messenger.hideCurrent();
          }}
          slotProps={{
            transition: { onExited: () => messenger.finished(current.id) },
            content: {
              sx: (theme: Theme) => ({
                ...toneColors(current.tone, theme),
                ...theme.typography.bodyMedium,
                ...(current.floating ? { borderRadius: '8px' } : { borderRadius: 0, width: '100%' }),
              }),
            },
          }}
          sx={
            current.floating
              ? { bottom: clearance > 0 ? `${clearance + 8}px` : 'calc(16px + env(safe-area-inset-bottom))' }
              : { left: 0, right: 0, bottom: clearance, '@media (min-width: 600px)': { left: 0, right: 0, bottom: clearance } }
          }
        />
      )}
    </SnackBarContext.Provider>
  );
}
