/*
 * Lays out the roll-paper statement shared by both widths, with the differences passed in as
 * metrics. Blocks are collected in print order: names, period, opening balance, document rows,
 * closing balance, signature. Opening and closing figures come from the caller and are not
 * recomputed from the rows. Right-to-left statements mirror the columns by reversing the flex
 * direction and swapping the start and end alignment together.
 */
import type { ReactElement } from 'react';
import { View } from '@react-pdf/renderer';
import { containsArabic, fixArabic } from '../../utils/arabic_text';
import { PdfUtils } from '../pdf_utils';
import { amount2, readNumber } from '../pdf/doc_numbers';
import type { PdfFont } from '../pdf/pdf_fonts';
import { pdfText, type PdfTextAlign } from '../pdf/pdf_text';
import { gap, solidRule } from '../pdf/thermal_rules';
import { statementDateText, type StatementPageData } from './statement_page_data';

/** The measures in which the 80 mm and 58 mm statements differ; sizes relative to fs. */
export interface StatementRollMetrics {
  /**
   * Added to fs, as are the other text sizes here: with fs 10, a value of 2 prints at 12 and a
   * negative one prints smaller.
   */
  businessName: number;
  title: number;
  customerName: number;
  periodLines: number;
  opening: { size: number; bold: boolean };
  /** Date, kind and amount under a title line (80 mm), or date and amount alone (58 mm). */
  detailedRows: boolean;
  rowSize: number;
  closing: number;
  /**
   * Handed to the gap helper as it is, not added to fs.
   */
  gapBeforeSignature: number;
}

const RED = '#F44336';

/**
 * Direction follows the text itself and not the statement's language, so a Latin name in an Arabic
 * statement still runs left to right.
 */
function shapedText(text: string, font: PdfFont, size: number, align: PdfTextAlign, color?: string): ReactElement {
  const shaped = fixArabic(text);
  return pdfText(shaped, { font, size, rtl: containsArabic(shaped), align, color });
}

/** An account statement on roll paper: one long page from the balance brought forward to the closing balance. */
export function buildStatementRoll(data: StatementPageData, m: StatementRollMetrics): ReactElement[] {
  const { input, shaped, fs, regular, bold } = data;
  const isRtl = input.isRtl;
  // The Arabic font, when loaded, serves both weights; regular and bold differ only without it.
  const arabicOrRegular = data.arabic ?? regular;
  const arabicOrBold = data.arabic ?? bold;
  const row = isRtl ? ('row-reverse' as const) : ('row' as const);
  // Start and end follow the reading direction and must change along with the row direction above,
  // or the text would align to the wrong edge of its column.
  const start: PdfTextAlign = isRtl ? 'right' : 'left';
  const end: PdfTextAlign = isRtl ? 'left' : 'right';
  const rule = (key: string) => <View key={key}>{solidRule(1)}</View>;
  // Label and date are separate texts in a centred row, so each gets its own direction; a missing
  // date prints "-".
  const periodLine = (label: string, date: Date | null | undefined, key: string) => (
    <View key={key} style={{ flexDirection: row, justifyContent: 'center' }}>
      {shapedText(`${label}: `, regular, fs + m.periodLines, 'center')}
      {pdfText(date ? statementDateText(date) : '-', { font: regular, size: fs + m.periodLines })}
    </View>
  );

  const blocks: ReactElement[] = [
    <View key="name">{shapedText(shaped.businessName, bold, fs + m.businessName, 'center')}</View>,
    <View key="title">{shapedText(shaped.title, bold, fs + m.title, 'center')}</View>,
    rule('r1'),
  ];
  // Only null drops the line.
  if (shaped.customerName !== null) blocks.push(<View key="customer">{shapedText(shaped.customerName, arabicOrRegular, fs + m.customerName, 'center')}</View>);
  blocks.push(
    periodLine(shaped.fromDateLabel, input.fromDate, 'from'),
    periodLine(shaped.toDateLabel, input.toDate, 'to'),
    rule('r2'),
    <View key="opening">
      {PdfUtils.buildRowThermal(shaped.openingBalanceLabel, amount2(data.openingBalance), m.opening.bold ? arabicOrBold : arabicOrRegular, isRtl, fs + m.opening.size)}
    </View>,
    rule('r3'),
  );

  // Shares of 3, 2 and 2 split the width into sevenths; titles and rows must use the same shares
  // to stay lined up.
  const part = (flex: number, content: ReactElement, key: string) => (
    <View key={key} style={{ flex }}>
      {content}
    </View>
  );
  if (m.detailedRows) {
    blocks.push(
      <View key="titles" style={{ flexDirection: row }}>
        {part(3, shapedText(isRtl ? 'التاريخ' : 'Date', arabicOrBold, fs - 2, start), 'd')}
        {part(2, shapedText(isRtl ? 'النوع' : 'Type', arabicOrBold, fs - 2, 'center'), 't')}
        {part(2, shapedText(isRtl ? 'المبلغ' : 'Amount', arabicOrBold, fs - 2, end), 'a')}
      </View>,
      rule('r4'),
    );
  }
  data.rows.forEach((item, index) => {
    const debit = readNumber(item.debit);
    // One signed figure replaces the debit and credit columns: a debit of 500 gives 500, a credit
    // of 75 gives -75. A positive debit wins, and the credit is then not read.
    const amount = debit > 0 ? debit : -readNumber(item.credit);
    // Zero counts as not negative, so a row without amounts prints black.
    const color = amount < 0 ? RED : '#000000';
    const size = fs + m.rowSize;
    const date = pdfText(statementDateText(item.date), { font: regular, size, align: start });
    const figure = pdfText(amount2(amount), { font: arabicOrRegular, size, align: end, color });
    blocks.push(
      m.detailedRows ? (
        <View key={`row${index}`} wrap={false} style={{ flexDirection: row, paddingVertical: 2 }}>
          {part(3, date, 'd')}
          {part(2, shapedText(typeof item.type === 'string' ? item.type : '', arabicOrRegular, size, 'center'), 't')}
          {part(2, figure, 'a')}
        </View>
      ) : (
        <View key={`row${index}`} wrap={false} style={{ flexDirection: row, justifyContent: 'space-between' }}>
          {date}
          {figure}
        </View>
      ),
    );
  });
  // The closing balance is the caller's figure, so it has to agree with the opening balance and
  // the rows printed above it.
  blocks.push(
    rule('r5'),
    <View key="closing">{PdfUtils.buildRowThermal(shaped.accountBalanceLabel, amount2(data.closingBalance), arabicOrBold, isRtl, fs + m.closing)}</View>,
    <View key="gap">{gap(m.gapBeforeSignature)}</View>,
    <View key="signature">{pdfText(fixArabic('Signature: ....................'), { font: regular, size: fs - 2, align: 'center' })}</View>,
  );
  return blocks;
}
