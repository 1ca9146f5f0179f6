/** The swatches of the colour grid, in order: the default blue, then the 500 shades of the Material palette. */
export const swatchColors: readonly number[] = Object.freeze([
  0xff1e3a8a, // default
  0xff3f51b5, // indigo
  0xff673ab7, // deep purple
  0xff9c27b0, // purple
  0xffe91e63, // pink
  0xfff44336, // red
  0xffff5722, // deep orange
  0xffff9800, // orange
  0xffffc107, // amber
  0xff4caf50, // green
  0xff009688, // teal
  0xff00bcd4, // cyan
  0xff2196f3, // blue
  0xff607d8b, // blue grey
  0xff795548, // brown
]);

/** "#RRGGBB" of a 32-bit ARGB value, for drawing. */
export function cssColor(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}
