/**
 * The text form of a double: the shortest decimal text that reads back to the
 * same value, always with a fractional part, so that a stored or printed whole
 * number keeps its decimal point (10 → "10.0", 1.25 → "1.25", 1e21 → "1.0e+21").
 * Not-a-number and the infinities keep their names ("NaN", "Infinity").
 */
export function doubleText(x: number): string {
  if (!Number.isFinite(x)) return String(x);
  if (Object.is(x, -0)) return '-0.0';
  const shortest = String(x);
  const exponent = shortest.indexOf('e');
  if (exponent < 0) return shortest.includes('.') ? shortest : `${shortest}.0`;
  const mantissa = shortest.slice(0, exponent);
  return mantissa.includes('.') ? shortest : `${mantissa}.0${shortest.slice(exponent)}`;
}
