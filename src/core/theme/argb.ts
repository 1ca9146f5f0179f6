/** CSS text of a 32-bit ARGB colour: #rrggbb when opaque, rgba() otherwise. */
export function cssColor(argb: number): string {
  const alpha = (argb >>> 24) & 255;
  const rgb = argb & 0xffffff;
  if (alpha === 255) return `#${rgb.toString(16).padStart(6, '0').toUpperCase()}`;
  const [r, g, b] = [(argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255];
  return `rgba(${r}, ${g}, ${b}, ${Math.round((alpha / 255) * 1000) / 1000})`;
}

/** The same colour at an opacity from 0 to 1. */
export function withOpacity(argb: number, opacity: number): number {
  return ((Math.round(opacity * 255) << 24) | (argb & 0xffffff)) >>> 0;
}

export const white = 0xffffffff;
/** The toolkit's plain grey (500), used at low opacity for borders and fills. */
export const grey = 0xff9e9e9e;
