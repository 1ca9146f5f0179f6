/*
 * Draws the centred column shown in place of a list with no rows. It keeps no state: the texts are
 * drawn as the caller words them, and a press of the one button goes straight back to the caller.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import type { ComponentType } from 'react';

export interface EmptyStateProps {
  /**
   * The component itself, not an element, because `EmptyState` creates it with its own size and
   * colour through `sx`.
   */
  readonly icon: ComponentType<SvgIconProps>;
  readonly title: string;
  readonly message: string;
  readonly actionLabel: string;
  /**
   * Handed to the button as it is, so at run time it is called with the click event as an
   * argument.
   */
  readonly onAction: () => void;
}

/** What an empty list shows: an icon, a title, a short message and the action that fills it. */
export function EmptyState({ icon: Icon, title, message, actionLabel, onAction }: EmptyStateProps) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 1.5,
        p: 3,
      }}
    >
      <Icon sx={{ fontSize: 54, color: 'primary.main' }} />
      <Typography variant="titleLarge" component="h2">
        {title}
      </Typography>
      <Typography variant="bodyMedium" sx={{ color: (theme) => theme.scheme.onSurfaceVariant }}>
        {message}
      </Typography>
      <Button variant="contained" onClick={onAction} sx={{ mt: 1.5 }}>
        {actionLabel}
      </Button>
    </Box>
  );
}
