import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';

export interface BusyButtonProps {
  readonly busy: boolean;
  /** Disabled for another reason than being busy. */
  readonly disabled?: boolean;
  readonly onClick: () => void;
  readonly children: ReactNode;
  readonly testId?: string;
}

/**
 * A full-width filled button that, while its work runs, takes no taps and
 * shows a small white spinner in place of its text; it keeps its colour
 * then, so the spinner stays visible.
 */
export function BusyButton({ busy, disabled = false, onClick, children, testId }: BusyButtonProps) {
  return (
    <Button
      variant="contained"
      fullWidth
      disableElevation
      data-testid={testId}
      aria-busy={busy || undefined}
      disabled={busy || disabled}
      onClick={onClick}
      sx={(theme) => ({
        minHeight: 50,
        borderRadius: '12px',
        fontWeight: 700,
        fontSize: '1rem',
        ...(busy && {
          // The fill of the enabled button, which the theme keeps in the chosen primary.
          '&.Mui-disabled': { bgcolor: theme.scheme.primary, color: theme.scheme.onPrimary },
        }),
      })}
    >
      {busy ? <CircularProgress size={22} thickness={5} color="inherit" /> : children}
    </Button>
  );
}
