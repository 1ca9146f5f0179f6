import Alert, { type AlertColor } from '@mui/material/Alert';
import AlertTitle from '@mui/material/AlertTitle';
import Button from '@mui/material/Button';
import type { ReactNode } from 'react';

export interface AppBannerProps {
  testId: string;
  severity: AlertColor;
  title?: string;
  actionLabel: string;
  onAction: () => void;
  children: ReactNode;
}

/** A notice across the top of the app, above every page, with one button at its end. */
export function AppBanner({ testId, severity, title, actionLabel, onAction, children }: AppBannerProps) {
  return (
    <Alert
      data-testid={testId}
      severity={severity}
      square
      // The icon in the banner's own text colour: the toolkit's bright one fades into the pale fill.
      sx={{ flexShrink: 0, alignItems: title ? 'flex-start' : 'center', '& .MuiAlert-icon': { color: 'inherit' } }}
      action={
        <Button color="inherit" size="small" onClick={onAction}>
          {actionLabel}
        </Button>
      }
    >
      {title && <AlertTitle>{title}</AlertTitle>}
      {children}
    </Alert>
  );
}
