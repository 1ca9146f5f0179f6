/*
 * Checks that date texts are read as the right instant and that impossible ones give null.
 */
import { describe, expect, it } from 'vitest';
import { parseIsoDateTime } from './iso_date_time';

describe('parseIsoDateTime', () => {
  // 24:00 on 30 June is midnight on 1 July, and 12:00 at +03:00 is 09:00 UTC.
  it.each([
    ['2024-02-29', new Date(2024, 1, 29)],
    ['2025-06-30T24:00', new Date(2025, 6, 1)],
    ['2025-06-30 23:59:59', new Date(2025, 5, 30, 23, 59, 59)],
    ['2025-06-15T12:00:00+03:00', new Date('2025-06-15T09:00:00Z')],
  ])('reads %s', (text, expected) => {
    expect(parseIsoDateTime(text)).toEqual(expected);
  });

  it.each(['2025-13-45T09:00', '2025-06-31', '2025-02-29', '2025-00-10', '2025-06-30T25:00', '2025-06-30T10:60', '2025-06-30T24:30', '2025-06-15T12:00+24:00'])(
    'refuses the impossible %s instead of rolling it on',
    (text) => {
      // Date itself would turn 31 June into 1 July.
      expect(parseIsoDateTime(text)).toBeNull();
    },
  );
});
