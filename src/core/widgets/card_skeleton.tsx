import Card from '@mui/material/Card';
import { SkeletonBox } from './skeleton_box';

/** A themed card holding one full-width placeholder of the given height. */
export function CardSkeleton({ height }: { height: number }) {
  return (
    <Card sx={{ m: 0.5 }}>
      <SkeletonBox height={height} />
    </Card>
  );
}
