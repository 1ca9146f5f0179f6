import type { ReactElement } from 'react';
import { View } from '@react-pdf/renderer';
import { containsArabic, fixArabic } from '../../utils/arabic_text';
import { pdfText } from '../pdf/pdf_text';
import { rtlWords } from '../pdf/rtl_words';
import { sizeToFit } from '../pdf/text_width';
import type { PdfColumnConfig, PdfItemMap } from '../pdf_utils';
import type { A4Styles } from './a4_invoice_styles';

const LINE = { color: '#000000', width: 1 } as const;

interface PlacedColumn {
  column: PdfColumnConfig;
  /** Fixed width, or null for the flexible column. */
  width: number | null;
}

function cellBox(placed: PlacedColumn, index: number, content: ReactElement, padding: object): ReactElement {
  const first = index === 0;
  return (
    <View
      key={index}
      style={{
        ...(placed.width === null ? { flexGrow: 1, flexShrink: 1, flexBasis: 0 } : { width: placed.width }),
        borderLeftWidth: first ? 0 : LINE.width,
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
 * One cell's text. Arabic is centred and set right to left; other text keeps
 * the column's alignment. In a fixed-width column a text wider than its cell
 * is drawn smaller until it fits; it never grows.
 */
function cellText(text: string, placed: PlacedColumn, first: boolean, styles: A4Styles): ReactElement {
  const arabic = containsArabic(text);
  const prepared = arabic ? fixArabic(text) : text;
  const room = placed.width === null ? 0 : placed.width - 4 - (first ? 0 : LINE.width);
  const size = placed.width === null ? styles.size : sizeToFit(prepared, styles.regular, styles.size, room);
  return arabic
    ? rtlWords(prepared, { font: styles.regular, size, align: 'center' })
    : pdfText(prepared, { font: styles.regular, size, align: placed.column.align });
}

/** A column title; one without Arabic keeps its own order ("No." set right to left would read ".No"). */
function headerTitle(title: string, styles: A4Styles): ReactElement {
  const prepared = fixArabic(title);
  return pdfText(prepared, { font: styles.bold, size: styles.size, rtl: containsArabic(prepared), align: 'center' });
}

/**
 * The item table: a header row repeated at the top of every page the table
 * runs onto, and one row per line that never breaks across pages. Each row
 * draws its own bottom line, so the table is closed at every page break. Right to
 * left documents mirror the columns, so the first stands at the right edge.
 */
export function a4ItemTable(columns: readonly PdfColumnConfig[], items: readonly PdfItemMap[], isRtl: boolean, styles: A4Styles): ReactElement {
  const ordered = isRtl ? [...columns].reverse() : [...columns];
  const placed: PlacedColumn[] = ordered.map((column) => ({ column, width: column.expand ? null : column.width }));
  const header = (
    <View
      fixed
      style={{ flexDirection: 'row', backgroundColor: '#E0E0E0', borderTopWidth: LINE.width, borderBottomWidth: LINE.width, borderColor: LINE.color }}
    >
      {placed.map((p, index) =>
        cellBox(p, index, headerTitle(p.column.title, styles), {
          padding: 2,
          alignItems: 'center',
        }),
      )}
    </View>
  );
  const rows = items.map((item, row) => (
    <View
      key={row}
      wrap={false}
      style={{ flexDirection: 'row', borderBottomWidth: LINE.width, borderBottomColor: LINE.color }}
    >
      {placed.map((p, index) =>
        cellBox(p, index, cellText(p.column.cellValue(row, item), p, index === 0, styles), { paddingHorizontal: 2, paddingVertical: 1 }),
      )}
    </View>
  ));
  return (
    <View style={{ borderLeftWidth: LINE.width, borderRightWidth: LINE.width, borderColor: LINE.color }}>
      {header}
      {rows}
    </View>
  );
}
