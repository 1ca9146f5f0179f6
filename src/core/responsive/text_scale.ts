/**
 * The platform's text scale: the root font size the browser (or the
 * WebView, following the system's font size) gives the page, against the
 * 16 px it has by default. 1.0 where it cannot be read.
 */
export function readSystemTextScale(): number {
  if (typeof window === 'undefined' || typeof document === 'undefined') return 1;
  const size = parseFloat(window.getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}
