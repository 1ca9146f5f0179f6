/*
 * Prepares the statement's fixed texts with fixArabic, adds them to the request and hands the
 * result to the layout for the paper key. The layouts receive the raw input as well, for dates,
 * flags and row data.
 */
import type { ReactElement } from 'react';
import { fixArabic } from '../../utils/arabic_text';
import { Statement58mm } from './statement_58mm';
import { Statement80mm } from './statement_80mm';
import { StatementA4 } from './statement_a4';
import type { StatementPageData, StatementShapedTexts } from './statement_page_data';

export type StatementBuildRequest = Omit<StatementPageData, 'shaped'>;

/**
 * Null and undefined both become null, which lets a layout leave the line out; the roll does so
 * for the customer name.
 */
const present = (value: string | null | undefined): string | null => (value === undefined || value === null ? null : fixArabic(value));

/** Chooses the statement layout by paper key; every document text is prepared for drawing once, here. */
export class StatementPdfFactory {
  private constructor() {}

  static build(request: StatementBuildRequest): ReactElement[] {
    const { input } = request;
    const shaped: StatementShapedTexts = {
      businessName: fixArabic(input.businessName),
      businessAddress: fixArabic(input.businessAddress),
      title: fixArabic(input.title),
      customerName: present(input.customerName),
      customerTaxNumber: present(input.customerTaxNumber),
      periodLabel: fixArabic(input.periodLabel),
      fromDateLabel: fixArabic(input.fromDateLabel),
      toDateLabel: fixArabic(input.toDateLabel),
      openingBalanceLabel: fixArabic(input.openingBalanceLabel),
      accountBalanceLabel: fixArabic(input.accountBalanceLabel),
    };
    const data: StatementPageData = { ...request, shaped };
    // The keys must match those the entry compares when it sets the page width, or a layout would
    // be drawn on the wrong paper.
    if (input.paperSize === '80mm') return Statement80mm.build(data);
    if (input.paperSize === '58mm') return Statement58mm.build(data);
    return StatementA4.build(data);
  }
}
