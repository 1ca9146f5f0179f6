import type { ReactElement } from 'react';
import { Font, View } from '@react-pdf/renderer';
import { containsArabic, fixArabic } from '../../utils/arabic_text';
import type { PdfFont } from '../pdf/pdf_fonts';
import { textWidth } from '../pdf/text_width';
import type { PdfColumnConfig, PdfItemMap } from '../pdf_utils';
import { styledText, type CanvasTextStyle } from './canvas_pdf_text';

const LINE = 0.7;
const HEADER_FILL = '#e0e0e0';

export interface ItemsTableInput {
  columns: readonly PdfColumnConfig[];
  items: readonly PdfItemMap[];
  isRtl: boolean;
  regular: CanvasTextStyle;
  bold: CanvasTextStyle;
  /** The table's width: the element's `w`. */
  width: number;
}

const ordered = (input: ItemsTableInput) => (input.isRtl ? [...input.columns].reverse() : [...input.columns]);
const prepared = (text: string) => (containsArabic(text) ? fixArabic(text) : text);

function cellBox(column: PdfColumnConfig, last: boolean) {
  return {
    ...(column.expand ? { flex: 1 } : { width: column.width }),
    borderRightWidth: last ? 0 : LINE,
    borderRightColor: '#000000',
    justifyContent: 'center' as const,
  };
}

/**
 * The item table, or one slice of it: the header row, then the rows from
 * `first` (their row index counts over the whole table) up to `end`.
 */
export function itemsTableSlice(input: ItemsTableInput, first: number, end: number): ReactElement {
  const columns = ordered(input);
  const lastColumn = columns.length - 1;
  const rows = input.items.slice(first, end);
  return (
    <View style={{ width: input.width, borderWidth: LINE, borderColor: '#000000' }}>
      <View style={{ flexDirection: 'row', backgroundColor: HEADER_FILL }}>
        {columns.map((column, index) => (
          <View key={index} style={{ ...cellBox(column, index === lastColumn), padding: 2, alignItems: 'center' }}>
            {styledText(fixArabic(column.title), input.bold, containsArabic(column.title), 'center')}
          </View>
        ))}
      </View>
      {rows.map((item, offset) => (
        <View key={first + offset} style={{ flexDirection: 'row', borderTopWidth: LINE, borderTopColor: '#000000' }}>
          {columns.map((column, index) => {
            const text = prepared(column.cellValue(first + offset, item));
            return (
              <View key={index} style={{ ...cellBox(column, index === lastColumn), paddingHorizontal: 2, paddingVertical: 1 }}>
                {styledText(text, input.regular, containsArabic(text), column.align)}
              </View>
            );
          })}
        </View>
      ))}
    </View>
  );
}

/** Height of one text line as the engine sets it: the font's ascent to descent. */
function lineHeight(font: PdfFont, size: number): number {
  try {
    const data = (Font.getFont({ fontFamily: font.family }) as { data?: { ascent?: number; descent?: number; lineGap?: number; unitsPerEm?: number } } | undefined)?.data;
    if (data && typeof data.ascent === 'number' && typeof data.descent === 'number' && typeof data.unitsPerEm === 'number') {
      return ((data.ascent - data.descent + (data.lineGap ?? 0)) / data.unitsPerEm) * size;
    }
  } catch {
    // estimate below
  }
  return 1.25 * size;
}

/** Lines a text takes when wrapped between its words in the width (at least one). */
function lineCount(text: string, font: PdfFont, size: number, width: number): number {
  if (width <= 0) return 1;
  let lines = 0;
  for (const paragraph of text.split('\n')) {
    let used = 0;
    lines += 1;
    for (const word of paragraph.split(/\s+/).filter((w) => w !== '')) {
      const wordWidth = textWidth(word, font, size);
      const withSpace = used === 0 ? wordWidth : used + textWidth(' ', font, size) + wordWidth;
      if (withSpace <= width || used === 0) {
        used = withSpace;
        // A single word wider than the cell is broken by the engine over further lines.
        if (wordWidth > width) lines += Math.ceil(wordWidth / width) - 1;
      } else {
        lines += 1;
        used = wordWidth;
      }
    }
  }
  return lines;
}

/**
 * Heights the header and each row will take (a small allowance on top), so
 * that a long table can be continued on further pages before a row is cut.
 */
export function measureItemsTable(input: ItemsTableInput): { header: number; rows: number[] } {
  const columns = ordered(input);
  const fixed = columns.reduce((sum, column) => sum + (column.expand ? 0 : column.width), 0);
  const flexible = columns.filter((column) => column.expand).length;
  const share = flexible > 0 ? Math.max(0, input.width - 2 * LINE - fixed) / flexible : 0;
  const widthOf = (column: PdfColumnConfig) => (column.expand ? share : column.width);
  const height = (style: CanvasTextStyle, texts: string[], padY: number, padX: number) =>
    Math.max(...texts.map((text, i) => lineCount(text, style.font, style.size, widthOf(columns[i]) - 2 * padX - LINE))) * lineHeight(style.font, style.size) +
    2 * padY + LINE + 0.5;
  const header = height(input.bold, columns.map((c) => fixArabic(c.title)), 2, 2);
  const rows = input.items.map((item, index) => height(input.regular, columns.map((c) => prepared(c.cellValue(index, item))), 1, 2));
  return { header, rows };
}

/**
 * Splits the rows into page slices: as many as fit below the table's top on
 * the designed page, then as many as fit each continuation page. A table that
 * fits keeps one slice; every continuation slice holds at least one row.
 */
export function paginateRows(header: number, rows: readonly number[], firstRoom: number, nextRoom: number): Array<[number, number]> {
  const slices: Array<[number, number]> = [];
  let start = 0;
  let room = firstRoom - header - LINE;
  let used = 0;
  for (let i = 0; i < rows.length; i += 1) {
    // The designed page may give up all its room (a table placed near the bottom); a continuation page always takes one row.
    const tooLow = slices.length === 0 && i === 0 && nextRoom - header - LINE > room;
    if (used + rows[i] > room && (i > start || tooLow)) {
      slices.push([start, i]);
      start = i;
      used = 0;
      room = nextRoom - header - LINE;
    }
    used += rows[i];
  }
  slices.push([start, rows.length]);
  return slices;
}
