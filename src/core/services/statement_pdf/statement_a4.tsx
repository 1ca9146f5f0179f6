/*
 * Turns prepared statement data into the react-pdf elements of the A4 statement, listed from top
 * to bottom. `build` makes each block in turn and returns them with fixed-height spacers between.
 * The opening balance becomes an extra row in front of the data rows, and that combined list feeds
 * both the table body and the totals, so the sums include it. Title, body and totals rows are
 * separate flex containers whose columns line up because they share one cell box rule. The
 * language mirrors the boxes around the table but not its column order.
 */
import type { ReactElement } from 'react';
import { Defs, LinearGradient, Rect, Stop, Svg, View } from '@react-pdf/renderer';
import { containsArabic, fixArabic } from '../../utils/arabic_text';
import { PdfUtils, type PdfColumnConfig, type PdfItemMap } from '../pdf_utils';
import { amount2, readNumber } from '../pdf/doc_numbers';
import type { PdfFont } from '../pdf/pdf_fonts';
import { pdfText, type PdfTextAlign } from '../pdf/pdf_text';
import { statementDateText, type StatementPageData } from './statement_page_data';

const LINE = '#64B5F6';

/** Mixes two #RRGGBB colours: t = 0 gives the first, 1 the second. */
function mix(from: string, to: string, t: number): string {
  const channel = (hex: string, at: number) => parseInt(hex.slice(at, at + 2), 16);
  // Offsets 1, 3 and 5 skip the "#". Halfway from #1976D2 to #1E88E5, red 25 and 30 give 27.5,
  // rounded to 28, and the whole result is #1c7fdc. The padding keeps two digits for a channel
  // below 16, without which the colour would come out too short.
  const part = (at: number) => Math.round(channel(from, at) + (channel(to, at) - channel(from, at)) * t).toString(16).padStart(2, '0');
  return `#${part(1)}${part(3)}${part(5)}`;
}

/** A text shaped, right to left when it holds Arabic. */
function cellText(text: string, font: PdfFont, size: number, align: PdfTextAlign, color?: string): ReactElement {
  const shaped = fixArabic(text);
  // Direction follows the text itself and not the statement's language, so a Latin name in an
  // Arabic statement still runs left to right.
  return pdfText(shaped, { font, size, rtl: containsArabic(shaped), align, color });
}

/**
 * The account statement on A4: accent bar, seller header, title, customer
 * and period, the bordered table from the balance brought forward to the
 * totals, and the signature line. The table runs on over as many pages as
 * it needs, a row never split.
 */
export class StatementA4 {
  private constructor() {}

  static build(data: StatementPageData): ReactElement[] {
    const { input, shaped, fs, regular, bold, columns, contentWidth } = data;
    const isRtl = input.isRtl;
    // Mirrors the customer box, period lines and signature line. The table rows use a plain 'row'
    // instead, because their column order is the same in both languages.
    const row = isRtl ? ('row-reverse' as const) : ('row' as const);
    const start: PdfTextAlign = isRtl ? 'right' : 'left';

    const accent = (
      <Svg width={contentWidth} height={4}>
        <Defs>
          <LinearGradient id="accent" x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor="#1976D2" />
            <Stop offset="0.5" stopColor="#42A5F5" />
            <Stop offset="1" stopColor="#1976D2" />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width={contentWidth} height={4} fill="url(#accent)" />
      </Svg>
    );

    const header = PdfUtils.buildHeaderA4(shaped.businessAddress, input.businessLogo, shaped.businessName, input.businessPhone, regular, bold, fs, input.vatNumber ?? '', {
      vatLabelAr: 'الرقم الضريبي',
    });

    const titleBox = (
      <View style={{ backgroundColor: '#E3F2FD', borderLeftWidth: 4, borderLeftColor: '#1976D2', paddingHorizontal: 12, paddingVertical: 8 }}>
        {cellText(shaped.title, bold, fs + 5, 'center', '#0D47A1')}
      </View>
    );

    // Label and date are separate texts, so the date stays left to right beside an Arabic label. A
    // missing date prints as "---".
    const periodLine = (label: string, date: Date | null | undefined) => (
      <View style={{ flexDirection: row }}>
        {cellText(`${label}: `, regular, fs - 1, start)}
        {pdfText(date ? statementDateText(date) : '---', { font: regular, size: fs - 1 })}
      </View>
    );
    const customerBox = (
      <View style={{ backgroundColor: '#F9F9F9', borderWidth: 0.5, borderColor: '#000000', padding: 8, flexDirection: row, justifyContent: 'space-between', alignItems: 'center' }}>
        <View style={{ alignItems: isRtl ? 'flex-end' : 'flex-start', flexShrink: 1 }}>
          {cellText(shaped.customerName ?? '-', bold, fs, start)}
          {shaped.customerTaxNumber !== null && pdfText(`VAT: ${shaped.customerTaxNumber}`, { font: regular, size: fs - 1 })}
          {input.customerPhone !== undefined && input.customerPhone !== null && pdfText(input.customerPhone, { font: regular, size: fs - 1 })}
        </View>
        <View style={{ alignItems: isRtl ? 'flex-end' : 'flex-start' }}>
          {cellText(shaped.periodLabel, bold, fs - 1, start)}
          {periodLine(shaped.fromDateLabel, input.fromDate)}
          {periodLine(shaped.toDateLabel, input.toDate)}
        </View>
      </View>
    );

    // The sign picks the side: -250 gives debit 0, credit 250 and balance -250. Without a start
    // date the date cell stays empty.
    const opening: PdfItemMap = {
      date: input.fromDate ?? undefined,
      ref: '-',
      description: input.openingBalanceLabel,
      debit: data.openingBalance > 0 ? data.openingBalance : 0,
      credit: data.openingBalance < 0 ? -data.openingBalance : 0,
      balance: data.openingBalance,
    };
    const body = [opening, ...data.rows];
    // Must match the description's place in `buildStatementColumns`. A summary has no such column,
    // and -1 equals no index, so neither the smaller type nor the totals label is applied.
    const descriptionIndex = input.isSummary ? -1 : 2;
    const last = columns.length - 1;
    // The last cell has no right border because the table's own frame closes that side.
    const cellBox = (column: PdfColumnConfig, index: number) => ({
      ...(column.expand ? { flex: 1 } : { width: column.width }),
      borderRightWidth: index === last ? 0 : 1,
      borderRightColor: LINE,
      justifyContent: 'center' as const,
    });

    // The shade runs from the first column to the last; the length check avoids dividing 0 by 0
    // for a single column.
    const titleRow = (
      <View style={{ flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: LINE }}>
        {columns.map((column, index) => (
          <View key={index} style={{ ...cellBox(column, index), padding: 6, backgroundColor: mix('#1976D2', '#1E88E5', columns.length > 1 ? index / last : 0) }}>
            {cellText(column.title, bold, fs - 1, 'center', '#FFFFFF')}
          </View>
        ))}
      </View>
    );
    // Row 0 is the opening balance, grey and bold, and the striping starts at row 1. The index
    // given to `cellValue` is thus one higher than the row's place in `data.rows`.
    const bodyRows = body.map((item, rowIndex) => (
      <View
        key={rowIndex}
        wrap={false}
        style={{ flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: LINE, backgroundColor: rowIndex === 0 ? '#EEEEEE' : rowIndex % 2 === 1 ? '#F8F9FA' : '#FFFFFF' }}
      >
        {columns.map((column, index) => (
          <View key={index} style={{ ...cellBox(column, index), padding: 4 }}>
            {cellText(column.cellValue(rowIndex, item), rowIndex === 0 ? bold : regular, index === descriptionIndex ? fs - 3 : fs - 2, column.align)}
          </View>
        ))}
      </View>
    ));

    const totalDebit = body.reduce((sum, item) => sum + readNumber(item.debit), 0);
    const totalCredit = body.reduce((sum, item) => sum + readNumber(item.credit), 0);
    // Worked out from the two sums, not taken from `data.closingBalance`. An opening balance of
    // 100 with one debit of 50 and one credit of 30 gives 150 - 30 = 120, a debit. The amount
    // prints without its sign, so `state` tells the side.
    const net = totalDebit - totalCredit;
    const state = net > 0 ? (isRtl ? 'مدين' : 'Debit') : net < 0 ? (isRtl ? 'دائن' : 'Credit') : isRtl ? 'متزن' : 'Balanced';
    // Counting back from the end fits both shapes: debit, credit and balance are at 3, 4 and 5 of
    // six columns, or at 2, 3 and 4 of a summary's five. It relies on those three staying last and
    // in that order.
    const totalsText = (index: number): string => {
      if (index === last - 2) return amount2(totalDebit);
      if (index === last - 1) return amount2(totalCredit);
      if (index === last) return amount2(Math.abs(net));
      if (index === descriptionIndex) return `${isRtl ? 'المجموع / ' : 'Total / '}${state}`;
      return '';
    };
    const totalsRow = (
      <View wrap={false} style={{ flexDirection: 'row', backgroundColor: '#E0E0E0', borderTopWidth: 2, borderTopColor: '#1976D2' }}>
        {columns.map((column, index) => (
          <View key={index} style={{ ...cellBox(column, index), padding: 4 }}>
            {cellText(totalsText(index), bold, fs, index === descriptionIndex ? (isRtl ? 'left' : 'right') : 'center')}
          </View>
        ))}
      </View>
    );

    const table = (
      <View style={{ borderWidth: 1, borderColor: LINE }}>
        {titleRow}
        {bodyRows}
        {totalsRow}
      </View>
    );

    const signature = (
      <View key="signature" wrap={false} style={{ flexDirection: row, justifyContent: 'space-between' }}>
        {pdfText('Signature: ....................', { font: regular, size: fs - 1 })}
        {pdfText(`Date: ${statementDateText(data.generatedAt)}`, { font: regular, size: fs - 1 })}
      </View>
    );

    // Siblings in an array need distinct keys, hence the wrappers and named spacers. The customer
    // box may not split across pages, but the table wrapper leaves wrapping on so that it can
    // break between rows.
    return [
      <View key="accent">{accent}</View>,
      <View key="s1" style={{ height: 12 }} />,
      <View key="header">{header}</View>,
      <View key="s2" style={{ height: 12 }} />,
      <View key="title">{titleBox}</View>,
      <View key="s3" style={{ height: 12 }} />,
      <View key="customer" wrap={false}>
        {customerBox}
      </View>,
      <View key="s4" style={{ height: 12 }} />,
      <View key="table">{table}</View>,
      <View key="s5" style={{ height: 15 }} />,
      signature,
    ];
  }
}
