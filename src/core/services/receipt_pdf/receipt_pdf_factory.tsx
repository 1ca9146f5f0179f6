/*
 * Turns raw receipt options into the element tree of one voucher. It prepares the texts for
 * drawing, settles the language, and passes both on with the page data to the roll or the A4/A5
 * layout. On A4/A5 it can run several times for one document, once for each font size tried, so it
 * starts from the untouched input each time and changes nothing in it.
 */
import type { ReactElement } from 'react';
import { View } from '@react-pdf/renderer';
import { fixArabic } from '../../utils/arabic_text';
import { Receipt58mm } from './receipt_58mm';
import { Receipt80mm } from './receipt_80mm';
import { ReceiptA4 } from './receipt_a4';
import type { ReceiptPageData, ReceiptShapedTexts } from './receipt_page_data';

/** Chooses the voucher layout by paper key and prepares its texts. */
export class ReceiptPdfFactory {
  private constructor() {}

  /** The content of the voucher's one page; `contentWidth` is the width inside its margins. */
  static build(data: ReceiptPageData, contentWidth: number): ReactElement {
    const { input } = data;
    // Just the exact value "en" selects English; an absent language or "EN" gives Arabic.
    const isArabic = input.invoiceLanguage !== 'en';
    const shaped: ReceiptShapedTexts = {
      businessName: fixArabic(input.businessName),
      businessAddress: fixArabic(input.businessAddress),
      paymentMethod: fixArabic(input.paymentMethod),
      customerName: fixArabic(input.customerName),
      note: input.note === undefined || input.note === null ? null : fixArabic(input.note),
    };
    // Labels are prepared for rolls alone, since the A4/A5 layout prints its own.
    if (data.paperKey === '80mm' || data.paperKey === '58mm') {
      const rollData = {
        ...data,
        shaped,
        isArabic,
        labels: {
          receiptNoLabel: fixArabic(input.receiptNoLabel),
          dateLabel: fixArabic(input.dateLabel),
          customerLabel: fixArabic(input.customerLabel),
          amountLabel: fixArabic(input.amountLabel),
          paymentMethodLabel: fixArabic(input.paymentMethodLabel),
          title: fixArabic(input.title),
          noteLabel: fixArabic(input.noteLabel),
        },
      };
      // The wrapper below grows to the page's height, which gives the spacer inside the roll
      // blocks room to push the closing part down.
      const blocks = data.paperKey === '80mm' ? Receipt80mm.build(rollData) : Receipt58mm.build(rollData);
      return <View style={{ flexGrow: 1 }}>{blocks}</View>;
    }
    return ReceiptA4.build({ ...data, shaped, isArabic }, contentWidth);
  }
}
