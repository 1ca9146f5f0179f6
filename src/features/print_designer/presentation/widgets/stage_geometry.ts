import type { CanvasElement } from '../../../../core/services/canvas_template/canvas_element';

/** A box in screen units, from the page's top-left corner. */
export interface StageRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The smallest box a drag or resize may leave, in page points. */
export const minElementSize = 20;

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), Math.max(low, high));

/**
 * The element's new geometry for a box moved or resized on the stage: kept
 * on the page and at least 20 × 20 points. An element wider or taller than
 * the page (possible after an import) stays pinned to the left or top edge.
 */
export function geometryFor(rect: StageRect, element: CanvasElement, scale: number, pageWidth: number, pageHeight: number) {
  return {
    x: clamp(rect.left / scale, 0, pageWidth - element.w),
    y: clamp(rect.top / scale, 0, pageHeight - element.h),
    w: clamp(rect.width / scale, minElementSize, pageWidth),
    h: clamp(rect.height / scale, minElementSize, pageHeight),
  };
}

export type Handle = 'left' | 'top' | 'right' | 'bottom' | 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

export const allHandles: readonly Handle[] = ['left', 'top', 'right', 'bottom', 'topLeft', 'topRight', 'bottomLeft', 'bottomRight'];

/** The box after a handle (or, with none, the body) was pulled by (dx, dy) screen units. */
export function pulled(start: StageRect, handle: Handle | null, dx: number, dy: number): StageRect {
  if (handle === null) return { ...start, left: start.left + dx, top: start.top + dy };
  let { left, top, width, height } = start;
  if (handle === 'left' || handle === 'topLeft' || handle === 'bottomLeft') {
    left += dx;
    width -= dx;
  }
  if (handle === 'right' || handle === 'topRight' || handle === 'bottomRight') width += dx;
  if (handle === 'top' || handle === 'topLeft' || handle === 'topRight') {
    top += dy;
    height -= dy;
  }
  if (handle === 'bottom' || handle === 'bottomLeft' || handle === 'bottomRight') height += dy;
  return { left, top, width, height };
}

/** Where a handle answers a finger, relative to its element's box, and where its marker sits inside that area. */
export interface HandleArea extends StageRect {
  markerX: number;
  markerY: number;
}

const along = (handle: Handle, axis: 'x' | 'y'): 0 | 0.5 | 1 => {
  const name = handle.toLowerCase();
  if (axis === 'x') return name.includes('left') ? 0 : name.includes('right') ? 1 : 0.5;
  return name.startsWith('top') ? 0 : name.startsWith('bottom') ? 1 : 0.5;
};

/**
 * A handle's touch square, `touch` units on a side. A square on an edge
 * reaches into the element by a quarter of the element's size at most (and
 * never more than a quarter of the square), so the middle of even a thin
 * element is left to the body: a drag from inside an element moves it.
 */
export function handleArea(handle: Handle, width: number, height: number, touch: number): HandleArea {
  const span = (at: 0 | 0.5 | 1, size: number) => {
    const inside = Math.min(touch / 4, size / 4);
    const start = at === 0 ? inside - touch : at === 1 ? size - inside : size / 2 - touch / 2;
    return { start, marker: at * size - start };
  };
  const x = span(along(handle, 'x'), width);
  const y = span(along(handle, 'y'), height);
  return { left: x.start, top: y.start, width: touch, height: touch, markerX: x.marker, markerY: y.marker };
}
