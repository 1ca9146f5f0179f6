/*
 * Checks which part of a text a search query highlights, first as a bare range and then as the
 * drawn mark. The range cases slice the text as given, so the expected strings keep the hamza,
 * capitals and taa marbuta that normalising evens out.
 */
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { HighlightText, highlightRange } from './highlight_text';
import { renderInApp } from './widget_test_support';

afterEach(cleanup);

describe('highlightRange', () => {
  // In the last row the query normalises to "c", found at 2. The end is counted from the query as
  // typed, 2 + 3 = 5, and cut to the text's length of 3, so the slice is "c".
  it.each([
    ['an alef with hamza matched by the plain alef', 'الأمل', 'امل', 'أمل'],
    ['Latin without regard to case', 'ABC Trading', 'trad', 'Trad'],
    ['a query with taa marbuta typed as haa', 'مكتبة النور', 'مكتبه', 'مكتبة'],
    ['a range cut at the end of the text', 'abc', 'c  ', 'c'],
  ])('%s', (_case, text, query, highlighted) => {
    const range = highlightRange(text, query);
    expect(range).not.toBeNull();
    expect(text.slice(range!.start, range!.end)).toBe(highlighted);
  });

  it('applies the normalised position to the given text, early by the harakat removed before the match', () => {
    // 'محمد علي' once normalised: the match starts at 5, where the given text still holds harakat.
    expect(highlightRange('مُحَمَّد علي', 'علي')).toEqual({ start: 5, end: 8 });
  });

  // The empty query stops at the first check, the spaces once normalising has left nothing, and
  // the last one when the search finds no position.
  it.each([
    ['an empty query', ''],
    ['a query of spaces', '   '],
    ['a query not found', 'زهرة'],
  ])('answers no range for %s', (_case, query) => {
    expect(highlightRange('الأمل', query)).toBeNull();
  });
});

describe('HighlightText', () => {
  it('marks the match in bold between the plain runs', () => {
    renderInApp(<HighlightText text="مؤسسة الأمل التجارية" query="امل" />);
    const mark = document.querySelector('mark')!;
    expect(mark.textContent).toBe('أمل');
    expect(getComputedStyle(mark).fontWeight).toBe('700');
    // The runs before, inside and after the mark must join to the whole text, with no character
    // lost or doubled at the edges.
    expect(mark.parentElement!.textContent).toBe('مؤسسة الأمل التجارية');
  });

  it('shows the text unchanged without a query', () => {
    renderInApp(<HighlightText text="الأمل" query="" />);
    expect(screen.getByText('الأمل')).toBeTruthy();
    expect(document.querySelector('mark')).toBeNull();
  });
});
