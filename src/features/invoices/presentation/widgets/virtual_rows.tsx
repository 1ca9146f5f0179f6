import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { useRef, type ReactNode } from 'react';

/** Up to this many rows every row is drawn, unless told otherwise; above it only those in view. */
const DRAW_ALL_UP_TO = 60;

export interface VirtualRowsProps {
  readonly count: number;
  readonly estimateSize: number;
  readonly renderRow: (index: number) => ReactNode;
  readonly rowKey: (index: number) => string;
  readonly sx?: SxProps<Theme>;
  /** Rows drawn beyond each edge of the view (8 unless told). */
  readonly overscan?: number;
  /**
   * The height the list will likely get, so its first frame already draws
   * the rows of a full view instead of drawing a guess and then the rest.
   */
  readonly expectedHeight?: number;
  /** Lists of up to this many rows are drawn whole (60 unless told). */
  readonly drawAllUpTo?: number;
  readonly testId?: string;
}

/**
 * A scrolling column of rows for lists that can hold thousands (customers,
 * products, drafts): only the rows on screen are drawn once the list is long.
 */
export function VirtualRows({ count, estimateSize, renderRow, rowKey, sx, overscan = 8, expectedHeight, drawAllUpTo = DRAW_ALL_UP_TO, testId }: VirtualRowsProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const virtual = count > drawAllUpTo;
  // The virtualizer's functions are read on every render, never memoised.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: virtual ? count : 0,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimateSize,
    overscan,
    ...(expectedHeight === undefined ? {} : { initialRect: { width: 0, height: expectedHeight } }),
  });
  return (
    <Box ref={scroller} data-testid={testId} sx={[{ overflowY: 'auto', minHeight: 0 }, ...(Array.isArray(sx) ? sx : [sx])]}>
      {virtual ? (
        <VirtualRowsBody virtualizer={virtualizer} renderRow={renderRow} rowKey={rowKey} />
      ) : (
        Array.from({ length: count }, (_, index) => <Box key={rowKey(index)}>{renderRow(index)}</Box>)
      )}
    </Box>
  );
}

/**
 * The rows a virtualizer has in view, each at its place in a box as tall as
 * all of them; `offset` is where the box starts inside a scroller it shares
 * with other content (the virtualizer's scroll margin).
 */
export function VirtualRowsBody<Scroller extends Element>({
  virtualizer,
  renderRow,
  rowKey,
  offset = 0,
}: {
  readonly virtualizer: Virtualizer<Scroller, Element>;
  readonly renderRow: (index: number) => ReactNode;
  readonly rowKey: (index: number) => string;
  readonly offset?: number;
}) {
  return (
    <Box sx={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
      {virtualizer.getVirtualItems().map((row) => (
        <Box
          key={rowKey(row.index)}
          data-index={row.index}
          ref={virtualizer.measureElement}
          sx={{ position: 'absolute', top: 0, insetInlineStart: 0, width: '100%', transform: `translateY(${row.start - offset}px)` }}
        >
          {renderRow(row.index)}
        </Box>
      ))}
    </Box>
  );
}
