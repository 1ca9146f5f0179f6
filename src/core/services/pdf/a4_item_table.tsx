import type { ReactElement } from 'react';
import { View } from '@react-pdf/renderer';
import { containsArabic, fixArabic } from '../../utils/arabic_text';
import type { PdfColumnConfig, PdfItemMap } from '../pdf_utils';
import type { PdfFont } from './pdf_fonts';
import { pdfText } from './pdf_text';
import { sizeToFit } from './text_width';

export interface A4ItemTableOptions {
  /** Columns from left to right as the caller built them. */
  columns: readonly PdfColumnConfig[];
  items: readonly PdfItemMap[];
  /** Right-to-left documents put the first column at the right edge. */
  reverse: boolean;
  regular: PdfFont;
  bold: PdfFont;
  size: number;
  headerFill: string;
  /** The text of one cell, when a layout prints something other than the column's own text. */
  cellText?: (column: PdfColumnConfig, rowIndex: number, item: PdfItemMap) => string;
}

const LINE = '#000000';
const CELL_PADDING_X = 2;

/**
 * The bordered item table of the A4 documents. On a long document the table
 * continues on the next page with its title row repeated, and a line is never
 * split between two pages.
 */
export function buildItemTableA4({ columns, items, reverse, regular, bold, size, headerFill, cellText }: A4ItemTableOptions): ReactElement {
  const ordered = reverse ? [...columns].reverse() : [...columns];
  const lastIndex = ordered.length - 1;
  const cellBox = (column: PdfColumnConfig, index: number) => ({
    ...(column.expand ? { flex: 1 } : { width: column.width }),
    borderRightWidth: index === lastIndex ? 0 : 1,
    borderRightColor: LINE,
    justifyContent: 'center' as const,
  });

  const header = (
    <View fixed wrap={false} style={{ flexDirection: 'row', backgroundColor: headerFill, borderBottomWidth: 1, borderBottomColor: LINE }}>
      {ordered.map((column, index) => {
        const title = fixArabic(column.title);
        // A title wraps between its words; a word wider than its narrow column is set smaller instead of spilling over.
        const fitted = column.expand ? size : Math.min(...title.split(/\s+/).map((word) => sizeToFit(word, bold, size, column.width - 4)));
        return (
          <View key={index} style={{ ...cellBox(column, index), padding: 2, alignItems: 'center' }}>
            {pdfText(title, { font: bold, size: fitted, rtl: containsArabic(title), align: 'center' })}
          </View>
        );
      })}
    </View>
  );

  const rows = items.map((item, rowIndex) => (
    <View
      key={rowIndex}
      wrap={false}
      style={{ flexDirection: 'row', borderBottomWidth: rowIndex === items.length - 1 ? 0 : 1, borderBottomColor: LINE }}
    >
      {ordered.map((column, index) => {
        const raw = cellText ? cellText(column, rowIndex, item) : column.cellValue(rowIndex, item);
        const arabic = containsArabic(raw);
        const text = arabic ? fixArabic(raw) : raw;
        const inner = (column.expand ? Infinity : column.width) - 2 * CELL_PADDING_X;
        const fitted = column.expand ? size : sizeToFit(text, regular, size, inner);
        return (
          <View key={index} style={{ ...cellBox(column, index), paddingHorizontal: CELL_PADDING_X, paddingVertical: 1 }}>
            {arabic
              ? pdfText(text, { font: regular, size: fitted, rtl: true, align: 'center' })
              : pdfText(text, { font: regular, size: fitted, align: column.align })}
          </View>
        );
      })}
    </View>
  ));

  return (
    <View style={{ borderWidth: 1, borderColor: LINE }}>
      {header}
      {rows}
    </View>
  );
}
