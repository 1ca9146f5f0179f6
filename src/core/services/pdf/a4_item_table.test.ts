/*
 * Checks the font sizes buildItemTableA4 chooses, without rendering a PDF. table builds a one-row
 * table from the shared columns, drawnTexts walks the returned elements, and the resulting map
 * gives the assertions the size of each text.
 */
import { isValidElement, type ReactNode } from 'react';
import { Text } from '@react-pdf/renderer';
import { describe, expect, it } from 'vitest';
import { PdfColumnConfig } from '../pdf_utils';
import { buildItemTableA4, type A4ItemTableOptions } from './a4_item_table';
import { COURIER, COURIER_BOLD } from './pdf_fonts';

type Props = { children?: ReactNode; style?: { fontSize?: number } };

/** Every text of the table with the size it is drawn at, in tree order. */
function drawnTexts(node: ReactNode): Array<[string, number | undefined]> {
  if (Array.isArray(node)) return node.flatMap(drawnTexts);
  if (!isValidElement<Props>(node)) return [];
  // The walk ends at Text; other elements are not called, only their children are followed.
  if (node.type === Text) return [[String(node.props.children), node.props.style?.fontSize]];
  return drawnTexts(node.props.children);
}

/**
 * Text room is the width less 4 pt of padding, and less 1 pt for the left line after the first
 * column: 26 pt for No., 25 pt for QUANTITIES. Courier advances 0.6 of its size, so at 10
 * QUANTITIES needs 60 pt and the nine digits 54, while No. needs 18.
 */
const columns = [
  new PdfColumnConfig({ title: 'No.', width: 30, align: 'center', cellValue: (i) => String(i + 1) }),
  new PdfColumnConfig({ title: 'Description', align: 'left', expand: true, cellValue: () => 'Tea' }),
  new PdfColumnConfig({ title: 'QUANTITIES', width: 30, align: 'center', cellValue: () => '123456789' }),
];

/**
 * Keyed by text, so equal texts would collapse into the last one; titles and cell values must stay
 * distinct.
 */
const table = (options: Partial<A4ItemTableOptions> = {}) =>
  new Map(
    drawnTexts(
      buildItemTableA4({ columns, items: [{}], reverse: false, regular: COURIER, bold: COURIER_BOLD, size: 10, headerFill: '#E0E0E0', ...options }),
    ),
  );

describe('buildItemTableA4 sizes', () => {
  it.each<[string, Partial<A4ItemTableOptions>, boolean]>([
    ['sets a title word wider than its narrow column smaller', {}, true],
    ['keeps every title at the table size when titles are not fitted', { fitTitles: false }, false],
  ])('%s', (_name, options, shrinks) => {
    const sizes = table(options);
    expect(sizes.get('No.')).toBe(10);
    expect(sizes.get('Description')).toBe(10);
    if (shrinks) expect(sizes.get('QUANTITIES')).toBeLessThan(10);
    else expect(sizes.get('QUANTITIES')).toBe(10);
  });

  it.each<[string, Partial<A4ItemTableOptions>]>([
    ['with fitted titles', {}],
    ['without fitted titles', { fitTitles: false }],
  ])('draws a cell text wider than its fixed column smaller and leaves the flexible column alone, %s', (_name, options) => {
    const sizes = table(options);
    expect(sizes.get('123456789')).toBeLessThan(10);
    expect(sizes.get('Tea')).toBe(10);
    expect(sizes.get('1')).toBe(10);
  });
});
