/*
 * Lays out a fixed loading placeholder as a scrolling column. Rendering wraps each entry of a
 * shared list with a title line of 35 % of the available width, so a section added to the list
 * gets its title too.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { CardSkeleton } from './card_skeleton';
import { ListSkeleton } from './list_skeleton';
import { SkeletonLine } from './skeleton_line';

/**
 * Built once at module load and reused by each render, which works because no section depends on
 * props.
 */
const sections: ReactNode[] = [
  <CardSkeleton key="customer" height={56} />,
  <ListSkeleton key="list" />,
  <CardSkeleton key="amount" height={120} />,
  <CardSkeleton key="note" height={90} />,
];

/** The receipt editor while it loads: four short titles, each over its section's placeholder. */
export function TransactionCreateSkeleton() {
  return (
    <Box sx={{ overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
      {sections.map((section, index) => (
        <Box key={index} sx={{ display: 'flex', flexDirection: 'column', gap: 1, mb: 1 }}>
          <Box sx={{ py: 1 }}>
            <SkeletonLine widthFactor={0.35} height={16} />
          </Box>
          {section}
        </Box>
      ))}
    </Box>
  );
}
