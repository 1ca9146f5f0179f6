/*
 * Pins the width limits and the padding of each class, with rows on both sides of 600 and of 1024.
 */
import { describe, expect, it } from 'vitest';
import { getScreenType, responsivePadding, ScreenType } from './screen_type';

describe('getScreenType', () => {
  it.each([
    [0, ScreenType.mobile],
    [599, ScreenType.mobile],
    [599.5, ScreenType.mobile],
    [600, ScreenType.tablet],
    [1023, ScreenType.tablet],
    [1024, ScreenType.desktop],
    [2560, ScreenType.desktop],
  ])('width %d is %s', (width, type) => {
    // The width is compared without rounding: 599.5 is not yet >= 600, so it is still mobile.
    expect(getScreenType(width)).toBe(type);
  });
});

describe('responsivePadding', () => {
  it.each([
    [ScreenType.mobile, 16, 12],
    [ScreenType.tablet, 24, 16],
    [ScreenType.desktop, 32, 20],
  ])('%s pads %d across and %d down', (type, horizontal, vertical) => {
    expect(responsivePadding(type)).toEqual({ horizontal, vertical });
  });
});
