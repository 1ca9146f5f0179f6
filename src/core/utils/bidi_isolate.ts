// Unicode isolates rather than markup, so that the same helpers serve plain
// strings (page titles, list texts, accessible names) as well as elements.
const leftToRightIsolate = '\u2066';
const firstStrongIsolate = '\u2068';
const popIsolate = '\u2069';

/**
 * A figure kept whole and left to right inside any text: the minus sign stays
 * in front of "-0.33" and the digits of "2026-12-28" in their order within
 * an Arabic line.
 */
export function isolatedFigure(text: string): string {
  return `${leftToRightIsolate}${text}${popIsolate}`;
}

/** A document's number as one left-to-right piece: "#INV3110013", never "INV3110013#" in Arabic. */
export function numberTag(no: string | number): string {
  return isolatedFigure(`#${no}`);
}

/** A text of either direction (a customer's name) that must not pull the figures around it into its own. */
export function isolatedText(text: string): string {
  return `${firstStrongIsolate}${text}${popIsolate}`;
}
