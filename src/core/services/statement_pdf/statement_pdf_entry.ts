/*
 * Turns statement options into PDF bytes. The paper key fixes page width and margin, the layout
 * factory returns the content blocks, and these go into either one roll page sized by the row
 * count or an A4 page that breaks as needed. Fonts are loaded before the blocks are built, because
 * the blocks carry them.
 */
import { createElement } from 'react';
import { Document, Page } from '@react-pdf/renderer';
import { now } from '../../../platform/clock/clock';
import { readNumber } from '../pdf/doc_numbers';
import { mm } from '../pdf/page_formats';
import { loadPdfFonts } from '../pdf/pdf_fonts';
import { renderPdf } from '../pdf/pdf_engine';
import { rollPage } from '../pdf/roll_page';
import { buildStatementColumns } from './statement_columns';
import { StatementPdfFactory } from './statement_pdf_factory';
import type { StatementPdfOptions } from './statement_pdf_options';

export type { StatementPdfOptions, StatementRow } from './statement_pdf_options';

const FONT_SIZE = 10;
const A4_MARGIN = 20;

/**
 * A customer account statement as PDF bytes: A4 pages as many as the table
 * needs, or one long page of roll paper. Fonts fall back quietly; any other
 * failure reaches the caller.
 */
export async function generateStatementPdf(options: StatementPdfOptions): Promise<Uint8Array> {
  // The defaults replace only null or undefined; an unknown key is kept and ends up as A4 in the
  // choices below.
  const input: StatementPdfOptions = { ...options, isSummary: options.isSummary ?? false, paperSize: options.paperSize ?? 'a4' };
  const fonts = await loadPdfFonts();
  const roll = input.paperSize === '80mm' || input.paperSize === '58mm';
  const width = input.paperSize === '80mm' ? mm(80) : input.paperSize === '58mm' ? mm(58) : mm(210);
  const margin = input.paperSize === '80mm' ? 2 : input.paperSize === '58mm' ? 1 : A4_MARGIN;
  // The content width is the page less both margins, in points: about 595.28 - 2 * 20 = 555.28 on
  // A4.
  const blocks = StatementPdfFactory.build({
    input,
    rows: input.rows,
    fs: FONT_SIZE,
    regular: fonts.regular,
    bold: fonts.bold,
    arabic: fonts.arabic,
    openingBalance: readNumber(input.openingBalance),
    closingBalance: readNumber(input.closingBalance),
    columns: buildStatementColumns(input),
    generatedAt: now(),
    contentWidth: width - 2 * margin,
  });
  // Roll height has to be estimated up front from the row count: 12 mm a row over a base of 150
  // mm, so 10 rows ask for 270 mm.
  const page = roll
    ? rollPage({ width, minHeight: mm(input.rows.length * 12 + 150), margin, font: fonts.regular, children: blocks })
    : createElement(Page, { size: { width, height: mm(297) }, style: { padding: margin, fontFamily: fonts.regular.family } }, ...blocks);
  return renderPdf(createElement(Document, null, page));
}
