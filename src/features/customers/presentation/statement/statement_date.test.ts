/*
 * Holds readStatementDate to what parseISO gives for the same texts, in three time zones. Both
 * sides turn a result into its instant or its failure's message, so one array comparison covers
 * readable and unreadable texts alike. Values that are not a text, or are missing, are checked
 * apart.
 */
import { parseISO } from 'date-fns';
import { afterEach, describe, expect, it } from 'vitest';
import { readStatementDate } from './statement_date';

const zone = process.env.TZ;

afterEach(() => {
  process.env.TZ = zone;
});

/** What the statement read with date-fns alone: the instant, or the failure's text. */
function throughParseIso(text: string): number | string {
  // Trimmed as readStatementDate trims, while the message keeps the text as given, spaces
  // included.
  const parsed = parseISO(text.trim());
  return Number.isNaN(parsed.getTime()) ? `Invalid date format: ${text}` : parsed.getTime();
}

function read(text: string): number | string {
  try {
    return readStatementDate(text).getTime();
  } catch (error) {
    return (error as Error).message;
  }
}

/**
 * Some forms are read digit by digit, others fall through to parseISO: '2025-05-01 10:00+03' has
 * 19 characters, but a '+' at index 16 where a colon is needed.
 */
const TEXTS = [
  '2025-05-01 10:00:00',
  '2025-05-01T10:00:00',
  '2025-05-01 10:00',
  '2025-05-01',
  ' 2025-05-01 23:59:59 ',
  '2024-02-29 08:00:00',
  '2025-02-29 08:00:00',
  '2025-04-31',
  '2025-13-01',
  '2025-00-10',
  '2025-05-00',
  '2025-05-01 24:00:00',
  '2025-05-01 24:00:01',
  '2025-05-01 10:60:00',
  '2025-05-01 10:00:60',
  '2025-05-01 10:00:00Z',
  '2025-05-01 10:00:00+03:00',
  '2025-05-01 10:00+03',
  '2025-05-01T10:00:00.250',
  '2025-05-01t10:00:00',
  '2025-05-01 1a:00:00',
  '0099-05-01 10:00:00',
  '20250501',
  '31/12/2025',
  '2018-11-04 00:30:00',
  '2025-03-30 02:30:00',
  '2025-10-26 02:30:00',
];

describe('statement dates', () => {
  it.each(['Asia/Riyadh', 'Europe/Berlin', 'America/Sao_Paulo'])('read every form as date-fns reads it, in %s', (timeZone) => {
    // Set before either reader runs, since both build local times.
    process.env.TZ = timeZone;
    expect(TEXTS.map(read)).toEqual(TEXTS.map(throughParseIso));
  });

  it('fail for a value that is not a text, and stand for now when missing', () => {
    expect(() => readStatementDate(20250501)).toThrow('The statement date is not a text: 20250501');
    // Taken before the call: the date given for null has to be at this instant or after it.
    const before = Date.now();
    expect(readStatementDate(null).getTime()).toBeGreaterThanOrEqual(before);
  });
});
