import { SkeletonBox } from './skeleton_box';

export interface SkeletonLineProps {
  /** The fraction of the available width the line fills. */
  readonly widthFactor: number;
  readonly height: number;
}

/** A rounded bar standing in for a line of text. */
export function SkeletonLine({ widthFactor, height }: SkeletonLineProps) {
  return (
    <div style={{ width: `${widthFactor * 100}%` }}>
      <SkeletonBox height={height} borderRadius={12} />
    </div>
  );
}
