/*
 * Checks the breakpoint, the limits of the scale and which side loses the panel's size.
 */
import { describe, expect, it } from 'vitest';
import { canvasEditorLayout, fitScale } from './canvas_editor_layout';

describe('the editing area layout', () => {
  it.each([
    [699, 900, true],
    [700, 900, false],
  ])('width %d is narrow: %s', (width, height, narrow) => {
    expect(canvasEditorLayout(width, height, 595, 842).narrow).toBe(narrow);
  });

  // Without a size both sides count as 1, and (1 - 24) is negative, so the lower limit of 0.25
  // applies.
  it.each([
    ['a tiny area', 50, 50, 0.25],
    ['a huge area', 4000, 4000, 1],
    ['a phone', 600, 390, (390 - 24) / 595],
    ['no size yet', 0, -3, 0.25],
  ])('fits the page into %s', (_case, height, width, scale) => {
    expect(fitScale(height, width, 595, 842)).toBeCloseTo(scale);
  });

  it('gives the panel its 240 from the height when narrow and from the width when wide', () => {
    expect(canvasEditorLayout(400, 1000, 595, 842).scale).toBeCloseTo((400 - 24) / 595);
    // The width would allow (760 - 24) / 595, about 1.24; the height's 0.80 is smaller and wins.
    expect(canvasEditorLayout(1000, 700, 595, 842).scale).toBeCloseTo((700 - 24) / 842);
    expect(canvasEditorLayout(800, 2000, 595, 842).scale).toBeCloseTo((800 - 240 - 24) / 595);
  });
});
