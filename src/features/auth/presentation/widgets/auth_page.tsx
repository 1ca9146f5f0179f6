import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/**
 * The sign-in pages' frame: a full-page gradient in the theme's primary
 * colour with the content centred on it, scrolling when the keyboard or a
 * small screen leaves too little room.
 */
export function AuthPage({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <Box
      data-testid={testId}
      sx={(theme) => ({
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        background: `linear-gradient(160deg, ${theme.palette.primary.main} 0%, ${theme.palette.primary.dark} 100%)`,
      })}
    >
      <Box
        sx={{
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          // The same on both sides, so written without an edge: the first screen then needs no rule flipped.
          paddingInline: 3,
          py: 4,
          pt: 'calc(32px + env(safe-area-inset-top))',
          pb: 'calc(32px + env(safe-area-inset-bottom))',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
