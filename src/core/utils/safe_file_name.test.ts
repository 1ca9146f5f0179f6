/*
 * Checks safeFileName in two tables: exact results for separators, control characters, direction
 * marks and folder names, then properties of names that are too long, in scripts of one, two and
 * four bytes a character.
 */
import { describe, expect, it } from 'vitest';
import { safeFileName } from './safe_file_name';

describe('safeFileName', () => {
  it.each([
    ['Invoice-INV10001.pdf', 'Invoice-INV10001.pdf'],
    ['Invoice-فاتورة 12.pdf', 'Invoice-فاتورة 12.pdf'],
    ['Invoice-../../etc/passwd.pdf', 'Invoice-.._.._etc_passwd.pdf'],
    ['Invoice-a\\b.pdf', 'Invoice-a_b.pdf'],
    ['Invoice-a\nb\u0000c\u007f.pdf', 'Invoice-a_b_c_.pdf'],
    ['.', '_'],
    ['..', '_'],
    ['', '_'],
    ['Invoice-\u202egpj.pdf', 'Invoice-gpj.pdf'],
    ['\u2066Invoice\u2069-\u202a1\u202c\u202b\u202d.pdf', 'Invoice-1.pdf'],
    ['\u202e', '_'],
  ])('%j becomes %j', (name, expected) => {
    expect(safeFileName(name)).toBe(expected);
  });

  it.each([
    ['Latin', `Invoice-${'A'.repeat(400)}.pdf`],
    ['Arabic, two bytes a letter', `فاتورة-${'ب'.repeat(300)}.pdf`],
    ['emoji, four bytes and two code units', `Invoice-${'😀'.repeat(100)}.pdf`],
  ])('cuts a %s name past 255 bytes by whole characters, keeping the extension', (_name, name) => {
    const safe = safeFileName(name);
    // For the emoji row, ".pdf" leaves 250 bytes; "Invoice-" takes 8 and 60 whole emoji 240, which
    // makes 252 in all.
    expect(new TextEncoder().encode(safe).length).toBeLessThan(255);
    expect(safe.endsWith('.pdf')).toBe(true);
    expect(name.startsWith(safe.slice(0, -4))).toBe(true);
    expect(safe).not.toContain('\ufffd');
  });
});
