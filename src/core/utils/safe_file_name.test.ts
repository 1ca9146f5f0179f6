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
  ])('%j becomes %j', (name, expected) => {
    expect(safeFileName(name)).toBe(expected);
  });
});
