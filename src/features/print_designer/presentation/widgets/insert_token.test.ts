/*
 * Checks where a token lands for a bare cursor, a selected range, and null or negative offsets.
 * The expected cursor is the insertion start plus 8, the token's length: 2 + 8 = 10.
 */
import { describe, expect, it } from 'vitest';
import { insertToken } from './element_inspector_panel';

describe('insertToken', () => {
  it.each([
    ['at the cursor in the middle', 'AB', 1, 1, { text: 'A{{date}}B', cursor: 9 }],
    ['over a selected range', 'A-xx-B', 2, 4, { text: 'A-{{date}}-B', cursor: 10 }],
    ['appended when the field never had a selection', 'AB', null, null, { text: 'AB{{date}}', cursor: 10 }],
    ['appended for a negative selection', 'AB', -1, -1, { text: 'AB{{date}}', cursor: 10 }],
  ])('%s', (_case, text, start, end, expected) => {
    expect(insertToken(text, start, end, '{{date}}')).toEqual(expected);
  });
});
