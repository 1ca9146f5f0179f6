import Box from '@mui/material/Box';

export interface SkeletonBoxProps {
  readonly height: number;
  /** The available width when not given. */
  readonly width?: number;
  readonly borderRadius?: number;
}

/** A still block in the scheme's highest surface-container colour, standing in for content being loaded. */
export function SkeletonBox({ height, width, borderRadius = 0 }: SkeletonBoxProps) {
  return (
    <Box
      aria-hidden
      data-testid="skeleton-box"
      sx={{
        height,
        width: width ?? '100%',
        flexShrink: 0,
        borderRadius: `${borderRadius}px`,
        bgcolor: (theme) => theme.scheme.surfaceContainerHighest,
      }}
    />
  );
}
