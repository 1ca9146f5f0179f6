/**
 * An amount column rounded in SQL as the app rounds money (two decimals,
 * half away from zero on the decimal value): its hundredfold read to 15
 * significant digits drops the binary noise (1.005 × 100 is 100.4999…),
 * and ROUND takes a half away from zero. A sum over documents adds these,
 * so it equals the sum of the totals each document shows.
 */
export function roundedMoneySql(column: string): string {
  return `(ROUND(CAST(printf('%.15g', ${column} * 100) AS REAL)) / 100.0)`;
}
