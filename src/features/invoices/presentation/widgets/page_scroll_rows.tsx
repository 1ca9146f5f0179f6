import Box from '@mui/material/Box';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { VirtualRowsBody } from './virtual_rows';

/** Up to this many rows every row is drawn; above it only those in view. */
const DRAW_ALL_UP_TO = 60;

/** The nearest box above `element` that scrolls: the page's body, which the list shares with what is drawn above it. */
function scrollingAncestor(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return null;
}

export interface PageScrollRowsProps {
  readonly count: number;
  readonly estimateSize: number;
  readonly renderRow: (index: number) => ReactNode;
  readonly rowKey: (index: number) => string;
}

/**
 * A column of rows inside a page that scrolls as one (a header, tabs or a
 * summary above the rows). Past a few dozen rows only those around the page's
 * scroll position are drawn; the column keeps the height of all of them.
 */
export function PageScrollRows({ count, estimateSize, renderRow, rowKey }: PageScrollRowsProps) {
  const column = useRef<HTMLDivElement | null>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [offset, setOffset] = useState(0);
  const windowed = count > DRAW_ALL_UP_TO;

  // What is drawn above the rows grows and shrinks (a balance read late, a
  // header that wraps), so the column's place in the page is read again
  // whenever the page's content changes size.
  useLayoutEffect(() => {
    const own = column.current;
    const box = own && windowed ? scrollingAncestor(own) : null;
    setScroller(box);
    if (!own || !box) return;
    const measure = () => {
      const top = own.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop;
      setOffset((was) => (Math.abs(top - was) >= 1 ? top : was));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const sizes = new ResizeObserver(measure);
    for (const child of box.children) sizes.observe(child);
    return () => sizes.disconnect();
  }, [windowed]);

  // The virtualizer's functions are read on every render, never memoised.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: windowed ? count : 0,
    getScrollElement: () => scroller,
    estimateSize: () => estimateSize,
    overscan: 6,
    scrollMargin: offset,
    // The page is about the window's height: the first frame already draws the rows that fill it.
    initialRect: { width: 0, height: window.innerHeight },
  });

  return (
    <Box ref={column}>
      {windowed ? (
        <VirtualRowsBody virtualizer={virtualizer} renderRow={renderRow} rowKey={rowKey} offset={offset} />
      ) : (
        Array.from({ length: count }, (_, index) => <Box key={rowKey(index)}>{renderRow(index)}</Box>)
      )}
    </Box>
  );
}
