/**
 * The one colour rule of designed pages, shared by the printed page, the
 * designer's stage and its swatches so that what the designer shows is what
 * prints: "#" (optional) followed by three, six or eight hexadecimal digits;
 * three digits stand for doubled digits and eight carry the alpha byte last.
 */
export interface CanvasColor {
  readonly red: number;
  readonly green: number;
  readonly blue: number;
  /** 0 (transparent) to 1 (opaque). */
  readonly alpha: number;
}

const HEX = /^[0-9a-fA-F]+$/;

/** The colour a style value names, or none when it is no colour text (a number, a word, a bad length). */
export function tryParseCanvasColor(value: unknown): CanvasColor | null {
  if (typeof value !== 'string') return null;
  let digits = value.startsWith('#') ? value.slice(1) : value;
  if (!HEX.test(digits)) return null;
  if (digits.length === 3) digits = [...digits].map((d) => d + d).join('');
  if (digits.length !== 6 && digits.length !== 8) return null;
  const byte = (at: number) => parseInt(digits.slice(at, at + 2), 16);
  return { red: byte(0), green: byte(2), blue: byte(4), alpha: digits.length === 8 ? byte(6) / 255 : 1 };
}

/** The colour as a CSS colour text, for the PDF engine and the screen alike. */
export function canvasColorCss(color: CanvasColor): string {
  const hex = (n: number) => n.toString(16).padStart(2, '0');
  const rgb = `#${hex(color.red)}${hex(color.green)}${hex(color.blue)}`;
  return color.alpha >= 1 ? rgb : `${rgb}${hex(Math.round(color.alpha * 255))}`;
}

/** A style value as CSS colour text, or none when it names no colour. */
export function canvasColorText(value: unknown): string | null {
  const color = tryParseCanvasColor(value);
  return color === null ? null : canvasColorCss(color);
}
