/**
 * A typed amount as a plain decimal: digits with at most one point, an
 * optional sign, Arabic-Indic digits and the Arabic decimal separator
 * accepted. Anything a number parser would also take ("Infinity", "0x10",
 * "1e3", "1,5") is refused, so a mistyped amount never becomes a figure.
 */
export function readPlainDecimal(text: string): number | null {
  const trimmed = text
    .trim()
    .replace(/[\u0660-\u0669]/g, (digit) => String(digit.charCodeAt(0) - 0x0660))
    .replace(/[\u06f0-\u06f9]/g, (digit) => String(digit.charCodeAt(0) - 0x06f0))
    .replace('\u066b', '.');
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}
