import type { ReactElement } from 'react';
import { View } from '@react-pdf/renderer';
import { containsArabic, fixArabic } from '../../utils/arabic_text';
import type { PdfColumnConfig, PdfItemMap } from '../pdf_utils';
import type { PdfFont } from './pdf_fonts';
import { pdfText } from './pdf_text';
import { rtlWords } from './rtl_words';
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
  /**
   * A title word wider than its narrow column sets the whole title smaller
   * (the default); without it the title keeps the table's size. With "lines"
   * a two-line title (Arabic over English) keeps each line whole, set at most
   * a quarter smaller, so a bilingual header is no taller than a plain one.
   */
  fitTitles?: boolean | 'lines';
}

const LINE = { color: '#000000', width: 1 } as const;
const CELL_PADDING_X = 2;

/** The room for text inside a fixed-width cell: its width less the padding and the line at its left. */
const textRoom = (column: PdfColumnConfig, index: number): number =>
  column.width - 2 * CELL_PADDING_X - (index === 0 ? 0 : LINE.width);

function cellBox(column: PdfColumnConfig, index: number, padding: object, content: ReactElement): ReactElement {
  return (
    <View
      key={index}
      style={{
        ...(column.expand ? { flexGrow: 1, flexShrink: 1, flexBasis: 0 } : { width: column.width }),
        borderLeftWidth: index === 0 ? 0 : LINE.width,
        borderLeftColor: LINE.color,
        justifyContent: 'center',
        ...padding,
      }}
    >
      {content}
    </View>
  );
}

/**
 * A column title. It wraps between its words; when fitted, a word wider than
 * its narrow column is set smaller instead of spilling over. A title without Arabic keeps
 * its own order ("No." set right to left would read ".No").
 */
function headerTitle(column: PdfColumnConfig, index: number, bold: PdfFont, size: number, fit: boolean | 'lines'): ReactElement {
  const title = fixArabic(column.title);
  const room = textRoom(column, index);
  let fitted: number;
  if (column.expand || fit === false) fitted = size;
  else if (fit === 'lines') fitted = title.includes('\n') ? Math.max(size * 0.75, sizeToFit(title, bold, size, room)) : size;
  else fitted = Math.min(...title.split(/\s+/).map((word) => sizeToFit(word, bold, size, room)));
  return pdfText(title, { font: bold, size: fitted, rtl: containsArabic(title), align: 'center' });
}

/**
 * One cell's text. Arabic is centred and set right to left, word by word where
 * it holds a signed number so the sign stays with its digits; other text keeps
 * the column's alignment. In a fixed-width column a text wider than its cell is
 * drawn smaller until it fits; it never grows.
 */
function bodyText(raw: string, column: PdfColumnConfig, index: number, regular: PdfFont, size: number): ReactElement {
  const arabic = containsArabic(raw);
  const text = arabic ? fixArabic(raw) : raw;
  const fitted = column.expand ? size : sizeToFit(text, regular, size, textRoom(column, index));
  return arabic
    ? rtlWords(text, { font: regular, size: fitted, align: 'center' })
    : pdfText(text, { font: regular, size: fitted, align: column.align });
}

/**
 * The bordered item table of the A4 documents: a title row repeated at the top
 * of every page the table runs onto, and one row per line that is never split
 * between two pages. Each row draws its own bottom line, so the table is closed
 * at every page break.
 */
export function buildItemTableA4({ columns, items, reverse, regular, bold, size, headerFill, cellText, fitTitles = true }: A4ItemTableOptions): ReactElement {
  const ordered = reverse ? [...columns].reverse() : [...columns];

  const header = (
    <View
      fixed
      wrap={false}
      style={{ flexDirection: 'row', backgroundColor: headerFill, borderTopWidth: LINE.width, borderBottomWidth: LINE.width, borderColor: LINE.color }}
    >
      {ordered.map((column, index) => cellBox(column, index, { padding: 2, alignItems: 'center' }, headerTitle(column, index, bold, size, fitTitles)))}
    </View>
  );

  const rows = items.map((item, rowIndex) => (
    <View key={rowIndex} wrap={false} style={{ flexDirection: 'row', borderBottomWidth: LINE.width, borderBottomColor: LINE.color }}>
      {ordered.map((column, index) => {
        const raw = cellText ? cellText(column, rowIndex, item) : column.cellValue(rowIndex, item);
        return cellBox(column, index, { paddingHorizontal: CELL_PADDING_X, paddingVertical: 1 }, bodyText(raw, column, index, regular, size));
      })}
    </View>
  ));

  return (
    <View style={{ borderLeftWidth: LINE.width, borderRightWidth: LINE.width, borderColor: LINE.color }}>
      {header}
      {rows}
    </View>
  );
}
