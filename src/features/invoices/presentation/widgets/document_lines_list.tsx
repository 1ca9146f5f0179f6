import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { InvoiceItemVM } from '../invoice_item_vm';
import { InvoiceItemTile } from './invoice_item_tile';
import { VirtualRowsBody } from './virtual_rows';

/** Up to this many lines every tile is drawn; past it only the tiles near the view. */
const DRAW_ALL_UP_TO = 30;
const TILE_HEIGHT_ESTIMATE = 72;

interface LineActions {
  onTap(index: number): void;
  onDelete(index: number): void;
}

/**
 * One line's tile, drawn again only when its line or its place changes: the
 * list redraws as the page measures and scrolls, and as the editor's other
 * fields change, without drawing every tile in view again. The taps reach
 * the list's latest callbacks through `actions`.
 */
const LineTile = memo(function LineTile({
  item,
  index,
  actions,
  showUnitBarcode,
  showItemCode,
}: {
  readonly item: InvoiceItemVM;
  readonly index: number;
  readonly actions: RefObject<LineActions>;
  readonly showUnitBarcode: boolean;
  readonly showItemCode: boolean;
}) {
  return (
    <InvoiceItemTile
      item={item}
      onTap={() => actions.current.onTap(index)}
      onDelete={() => actions.current.onDelete(index)}
      showUnitBarcode={showUnitBarcode}
      showItemCode={showItemCode}
    />
  );
});

export interface DocumentLinesListProps {
  readonly items: readonly InvoiceItemVM[];
  /** The page's own scroll box, which also holds the fields above and below the lines. */
  readonly scroller: RefObject<HTMLElement | null>;
  readonly showUnitBarcode: boolean;
  readonly showItemCode: boolean;
  readonly onTap: (index: number) => void;
  readonly onDelete: (index: number) => void;
  readonly testId: string;
}

/**
 * The lines card of a quotation or return editor. A return against a long
 * invoice starts with every line of it, so past a few dozen lines only the
 * tiles around the page's scroll position are drawn; the card keeps the
 * height of all of them, and the page scrolls as one.
 */
export function DocumentLinesList({ items, scroller, showUnitBarcode, showItemCode, onTap, onDelete, testId }: DocumentLinesListProps) {
  const card = useRef<HTMLDivElement | null>(null);
  const [offset, setOffset] = useState(0);
  const windowed = items.length > DRAW_ALL_UP_TO;
  const actions = useRef<LineActions>({ onTap, onDelete });
  useLayoutEffect(() => {
    actions.current = { onTap, onDelete };
  });

  // Fields above the card grow and shrink (the quick selector opens, its
  // products arrive, the invoice picker gives way to the search field), so
  // the card's place in the scroll box is read again whenever the scroll
  // box's children change or change size.
  useLayoutEffect(() => {
    const box = scroller.current;
    const own = card.current;
    if (!windowed || !box || !own || typeof ResizeObserver === 'undefined') return;
    const measure = () => {
      const top = own.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop;
      setOffset((was) => (Math.abs(top - was) >= 1 ? top : was));
    };
    const sizes = new ResizeObserver(measure);
    const watchChildren = () => {
      sizes.disconnect();
      for (const child of box.children) sizes.observe(child);
    };
    const children = new MutationObserver(() => {
      watchChildren();
      measure();
    });
    watchChildren();
    children.observe(box, { childList: true });
    measure();
    return () => {
      sizes.disconnect();
      children.disconnect();
    };
  }, [scroller, windowed]);

  // The virtualizer's functions are read on every render, never memoised.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: windowed ? items.length : 0,
    getScrollElement: () => scroller.current,
    estimateSize: () => TILE_HEIGHT_ESTIMATE,
    overscan: 2,
    scrollMargin: offset,
    // The page is about the window's height: the first frame already draws the tiles that fill it.
    initialRect: { width: 0, height: window.innerHeight },
  });

  const tile = (index: number) => (
    <LineTile item={items[index]} index={index} actions={actions} showUnitBarcode={showUnitBarcode} showItemCode={showItemCode} />
  );

  const lineKey = (index: number) => `${items[index].productId}-${index}`;

  return (
    <Paper ref={card} variant="outlined" sx={{ borderRadius: 3, overflow: 'hidden', flexShrink: 0 }} data-testid={testId} data-line-count={items.length}>
      {windowed ? (
        <VirtualRowsBody virtualizer={virtualizer} renderRow={tile} rowKey={lineKey} offset={offset} />
      ) : (
        items.map((_, index) => <Box key={lineKey(index)}>{tile(index)}</Box>)
      )}
    </Paper>
  );
}
