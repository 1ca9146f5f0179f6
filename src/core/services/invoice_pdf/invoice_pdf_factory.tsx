import type { ReactElement } from 'react';
import { Page, View } from '@react-pdf/renderer';
import { Invoice58mm } from './invoice_58mm';
import { Invoice80mm } from './invoice_80mm';
import { InvoiceA4 } from './invoice_a4';
import type { InvoicePageData } from './invoice_page_data';

/** Chooses the invoice layout by the paper. */
export class InvoicePdfFactory {
  private constructor() {}

  static buildPage(data: InvoicePageData): ReactElement {
    if (data.paperKey === '80mm') return thermalPage(data, Invoice80mm.build(data));
    if (data.paperKey === '58mm') return thermalPage(data, Invoice58mm.build(data));
    return InvoiceA4.buildPage(data);
  }
}

/**
 * A roll is cut once: one page, at least as tall as the computed height and
 * taller when the content needs it, never broken onto a second page.
 */
function thermalPage(data: InvoicePageData, blocks: ReactElement[]): ReactElement {
  const margin = data.contentMargin;
  return (
    <Page
      size={{ width: data.pageFormat.width }}
      wrap={false}
      style={{ padding: margin, fontFamily: data.regularFont.family }}
    >
      <View style={{ minHeight: data.pageFormat.height - 2 * margin, alignItems: 'center', width: '100%' }}>{blocks}</View>
    </Page>
  );
}
