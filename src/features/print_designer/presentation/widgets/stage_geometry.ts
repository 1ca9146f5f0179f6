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
