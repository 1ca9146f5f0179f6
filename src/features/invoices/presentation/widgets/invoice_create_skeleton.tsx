/*
 * Draws a fixed stack of four grey sections while the editor loads, taking no props and keeping no
 * state.
 */
import Box from '@mui/material/Box';
import { CardSkeleton } from '../../../../core/widgets/card_skeleton';
import { ListSkeleton } from '../../../../core/widgets/list_skeleton';
import { SkeletonLine } from '../../../../core/widgets/skeleton_line';

/** The editor's loading placeholder, in the shape of its page. */
export function InvoiceCreateSkeleton() {
  // Puts a short title line above each body. The key is set by hand, and must differ between the
  // sections.
  const section = (key: number, body: React.ReactNode) => (
    <Box key={key} sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <SkeletonLine widthFactor={0.35} height={14} />
      {body}
    </Box>
  );
  return (
    <Box data-testid="invoice-create-skeleton" sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}>
      {section(0, <CardSkeleton height={56} />)}
      {section(1, <ListSkeleton />)}
      {section(2, <CardSkeleton height={120} />)}
      {section(3, <CardSkeleton height={90} />)}
    </Box>
  );
}
