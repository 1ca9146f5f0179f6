/*
 * Pins down which paths `resolveLocation` accepts and how `splitParent` takes a location apart.
 * Refusal is always an `UnsafePathError`, not a repaired path.
 */
import { describe, expect, it } from 'vitest';
import { resolveLocation, splitParent } from './file_location';
import { UnsafePathError, type FolderKind } from './files_port';

describe('resolveLocation', () => {
  // Dots are refused only when they make up a whole segment, so "..hidden" and "x..y" pass.
  it.each([
    ['a.json', ['a.json']],
    ['statements/stmt_1700000000000.pdf', ['statements', 'stmt_1700000000000.pdf']],
    ['QuorvelBackups/backup_2025-03-03T09-05-07.sqlite', ['QuorvelBackups', 'backup_2025-03-03T09-05-07.sqlite']],
    ['..hidden/x..y', ['..hidden', 'x..y']],
  ])('accepts the relative name %j', (path, segments) => {
    expect(resolveLocation('documents', path).segments).toEqual(segments);
  });

  // Leading, doubled and trailing slashes all fail the same way, since splitting at "/" leaves an
  // empty segment.
  it.each([
    '..',
    '../x',
    'a/../../x',
    'a/..',
    '/etc/passwd',
    '//server/share',
    'C:/Windows',
    'c:x',
    'a\\..\\x',
    '\\\\server\\share',
    './a',
    'a/./b',
    'a//b',
    'a/',
    'a\0b',
    '',
  ])('refuses %j', (path) => {
    expect(() => resolveLocation('temp', path)).toThrow(UnsafePathError);
  });

  it('takes "" as the folder itself only where asked', () => {
    expect(resolveLocation('downloads', '', { allowFolderItself: true })).toEqual({ folder: 'downloads', segments: [], text: 'downloads' });
  });

  it('refuses a folder kind it does not know', () => {
    // The cast gets past the compiler to reach the runtime check of the folder kind.
    expect(() => resolveLocation('../etc' as FolderKind, 'passwd')).toThrow(UnsafePathError);
  });

  it('splits a location into its parent and its name', () => {
    const { parent, name } = splitParent(resolveLocation('documents', 'statements/a.pdf'));
    expect(parent.text).toBe('documents/statements');
    expect(name).toBe('a.pdf');
    // The parent of a top-level entry is the folder itself, with no trailing slash.
    expect(splitParent(resolveLocation('documents', 'a.pdf')).parent.text).toBe('documents');
  });
});
