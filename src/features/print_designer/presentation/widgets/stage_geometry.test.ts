/*
 * Checks the stage's box arithmetic with worked numbers and no rendering. Boxes go in as screen
 * units and come out of geometryFor as page points, while pulled and handleArea stay in screen
 * units throughout. The cases are independent of one another: no state is shared except the fixed
 * start box of the pulled cases, which must not be mutated.
 */
import { describe, expect, it } from 'vitest';
import { CanvasElement } from '../../../../core/services/canvas_template/canvas_element';
import { allHandles, geometryFor, handleArea, pulled } from './stage_geometry';

const at = (x: number, y: number, w: number, h: number) =>
  new CanvasElement({ id: 'e', type: 'customShape', x, y, w, h, zIndex: 0, visible: true, locked: false, style: {} });

describe('geometryFor', () => {
  // At scale 0.5 one screen unit is two points, so left 300 becomes 600 and is cut to 595 - 200 =
  // 395. The 700-point element has a negative limit, which is raised to 0 and pins it to the left
  // edge.
  it.each([
    ['inside the page', { left: 50, top: 60, width: 100, height: 40 }, at(0, 0, 200, 80), { x: 100, y: 120, w: 200, h: 80 }],
    ['dragged past the left and top edges', { left: -30, top: -5, width: 100, height: 40 }, at(0, 0, 200, 80), { x: 0, y: 0, w: 200, h: 80 }],
    ['dragged past the right edge', { left: 300, top: 0, width: 100, height: 40 }, at(0, 0, 200, 80), { x: 395, y: 0, w: 200, h: 80 }],
    ['shrunk below 20 points', { left: 0, top: 0, width: 4, height: 2 }, at(0, 0, 200, 80), { x: 0, y: 0, w: 20, h: 20 }],
    ['shrunk by its left handle against the right edge', { left: 250, top: 0, width: 50, height: 40 }, at(395, 0, 200, 80), { x: 395, y: 0, w: 100, h: 80 }],
    ['wider than the page', { left: 40, top: 0, width: 400, height: 40 }, at(0, 0, 700, 80), { x: 0, y: 0, w: 595, h: 80 }],
  ])('%s', (_case, rect, element, expected) => {
    expect(geometryFor(rect, element, 0.5, 595, 842)).toEqual(expected);
  });
});

describe('pulled', () => {
  const start = { left: 10, top: 20, width: 100, height: 50 };
  it.each([
    [null, { left: 15, top: 27, width: 100, height: 50 }],
    ['right', { left: 10, top: 20, width: 105, height: 50 }],
    ['topLeft', { left: 15, top: 27, width: 95, height: 43 }],
    ['bottom', { left: 10, top: 20, width: 100, height: 57 }],
  ] as const)('by %s', (handle, expected) => {
    expect(pulled(start, handle, 5, 7)).toEqual(expected);
  });
});

describe('handleArea', () => {
  const inside = (area: ReturnType<typeof handleArea>, x: number, y: number) =>
    x >= area.left && x <= area.left + area.width && y >= area.top && y <= area.top + area.height;

  it.each([
    ['a new text element', 106, 16],
    ['the smallest element', 20, 20],
    ['a wide table', 500, 200],
  ])('leaves the middle of %s to the body and gives every handle a full square', (_case, width, height) => {
    // The 16-point-high text element is the tight case: its top square ends at y 4 and its bottom
    // square starts at y 12, leaving the middle at y 8 free.
    for (const handle of allHandles) {
      const area = handleArea(handle, width, height, 44);
      expect([area.width, area.height]).toEqual([44, 44]);
      // The second argument of expect names the handle in the failure message, since one case
      // loops over them all.
      expect(inside(area, width / 2, height / 2), handle).toBe(false);
      // The marker drawn on the edge is inside its own square.
      expect(inside(area, area.left + area.markerX, area.top + area.markerY), handle).toBe(true);
    }
  });

  it('reaches a quarter of the square into a large element and centres the edge handles', () => {
    expect(handleArea('topLeft', 500, 200, 44)).toEqual({ left: -33, top: -33, width: 44, height: 44, markerX: 33, markerY: 33 });
    expect(handleArea('right', 500, 200, 44)).toEqual({ left: 489, top: 78, width: 44, height: 44, markerX: 11, markerY: 22 });
    expect(handleArea('bottom', 106, 16, 44)).toMatchObject({ top: 12, markerY: 4 });
  });
});
