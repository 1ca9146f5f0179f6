import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import { SkeletonBox } from './skeleton_box';
import { SkeletonLine } from './skeleton_line';

/** Three card rows, each a small square and two lines, standing in for a list being loaded. */
export function ListSkeleton() {
  return (
    <Box data-testid="list-skeleton">
      {[0, 1, 2].map((row) => (
        <Card key={row} sx={{ m: 0.5 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5 }}>
            <SkeletonBox height={44} width={44} borderRadius={12} />
            <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
              <SkeletonLine widthFactor={0.55} height={14} />
              <SkeletonLine widthFactor={0.9} height={12} />
            </Box>
          </Box>
        </Card>
      ))}
    </Box>
  );
}
