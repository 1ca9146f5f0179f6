import { fixed2 } from './money_rounding';
import { readPlainDecimal } from './plain_decimal';

/** The digits after the point of a typed decimal, Western or Arabic-Indic, with either separator. */
const FRACTION = /[.\u066b]([0-9\u0660-\u0669\u06f0-\u06f9]*)\s*$/;

/**
 * A typed amount kept to two decimals: a third decimal rounds it at once by
 * the app's one money rounding ("1.005" becomes "1.01"), so the amount the
 * field holds is the one stored, printed, uploaded and counted. Any other
 * text, a half-typed one included, stays as typed.
 */
export function moneyEntryText(text: string): string {
  const fraction = FRACTION.exec(text);
  if (fraction === null || fraction[1].length <= 2) return text;
  const value = readPlainDecimal(text);
  return value === null ? text : fixed2(value);
}
