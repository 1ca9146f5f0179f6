import Box from '@mui/material/Box';
import type { CSSProperties, ReactNode } from 'react';

export interface PageLayerProps {
  /**
   * Shown and taking taps, keys and focus. An inactive layer stays mounted and
   * keeps its state, scroll positions included, but is hidden and inert.
   */
  active: boolean;
  className?: string;
  children: ReactNode;
}

// content-visibility keeps the hidden subtree's layout state (a display:none
// subtree loses its scroll positions), and no descendant can override it the
// way one can override an inherited `visibility`.
const hidden: CSSProperties = { visibility: 'hidden', contentVisibility: 'hidden' };

/** One full-size layer of a stack of pages, of which one is shown. */
export function PageLayer({ active, className, children }: PageLayerProps) {
  return (
    <Box
      className={className}
      inert={!active}
      aria-hidden={active ? undefined : true}
      style={active ? undefined : hidden}
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        // Clipped, not hidden: a hidden box can still be scrolled by focus, and would stay shifted sideways.
        overflow: 'clip',
        bgcolor: 'background.default',
      }}
    >
      {children}
    </Box>
  );
}
