import type { ReactElement } from 'react';
import { Page, View } from '@react-pdf/renderer';
import { containsArabic, fixArabic } from '../../utils/arabic_text';
import type { CanvasDocument } from '../canvas_template/canvas_document';
import type { CanvasElement } from '../canvas_template/canvas_element';
import { drawableElements } from '../canvas_template/design_limits';
import type { PdfPageFormat } from '../pdf/page_formats';
import type { PdfFont } from '../pdf/pdf_fonts';
import { qrCodeBlock } from '../pdf/pdf_qr';
import { PdfUtils } from '../pdf_utils';
import type { CanvasInvoiceData } from './canvas_invoice_data';
import { businessInfoBlock, customerInfoBlock, invoiceMetaBlock, totalsBoxBlock, type BlockStyles } from './canvas_pdf_blocks';
import { buildShape, emptyBox, fittedImage } from './canvas_pdf_shapes';
import { itemsTableSlice, measureItemsTable, paginateRows, type ItemsTableInput } from './canvas_pdf_table';
import { styledText, textStyles } from './canvas_pdf_text';
import { substituteVariables } from './canvas_pdf_values';

/** Top and bottom room of the pages that only continue a long item table. */
const CONTINUATION_MARGIN = 20;

const TEXT_TYPES = new Set(['businessInfo', 'customerInfo', 'invoiceMeta', 'itemsTable', 'totalsBox', 'customText']);

interface Context {
  data: CanvasInvoiceData;
  regular: PdfFont;
  bold: PdfFont;
  isRtl: boolean;
  baseFontSize: number;
}

function stylesOf(element: CanvasElement, context: Context): BlockStyles {
  const size = TEXT_TYPES.has(element.type) ? element.styleDouble('fontSize', context.baseFontSize) : context.baseFontSize;
  return textStyles(context.regular, context.bold, element.styleText('color'), size);
}

function tableInput(element: CanvasElement, context: Context): ItemsTableInput {
  const styles = stylesOf(element, context);
  return { columns: context.data.columns, items: context.data.items, isRtl: context.isRtl, ...styles, width: element.w };
}

function customText(element: CanvasElement, context: Context): ReactElement | null {
  const raw = element.styleText('text') ?? '';
  if (raw.trim() === '') return null;
  const text = substituteVariables(raw, context.data);
  const alignValue = element.styleText('align');
  const align = alignValue === 'left' ? 'left' : alignValue === 'center' ? 'center' : 'right';
  const styles = stylesOf(element, context);
  const style = element.styleBool ? styles.bold : styles.regular;
  return containsArabic(text) ? styledText(fixArabic(text), style, true, align) : styledText(text, style, false, align);
}

/** The content of one element, or none when it draws nothing. */
function buildElement(element: CanvasElement, context: Context, table?: [number, number]): ReactElement | null {
  const { data } = context;
  switch (element.type) {
    case 'logo':
      return data.businessLogo ? fittedImage(PdfUtils.safeMemoryImage(data.businessLogo), element.w, element.h) : emptyBox(element.h);
    case 'businessInfo':
      return businessInfoBlock(data, stylesOf(element, context));
    case 'customerInfo':
      return customerInfoBlock(data, stylesOf(element, context));
    case 'invoiceMeta':
      return invoiceMetaBlock(data, stylesOf(element, context));
    case 'itemsTable':
      return itemsTableSlice(tableInput(element, context), ...(table ?? [0, data.items.length]));
    case 'totalsBox':
      return totalsBoxBlock(data, stylesOf(element, context));
    case 'qrCode':
      return data.showQrCode ? qrCodeBlock(data.qrData, { size: element.w, level: 'L' }) : null;
    case 'signature':
      return data.showSignature && data.signatureImage !== null
        ? fittedImage(PdfUtils.safeMemoryImageBytes(data.signatureImage), element.w, element.h)
        : null;
    case 'customText':
      return customText(element, context);
    case 'customImage': {
      const image = element.styleText('imageBase64');
      return image ? fittedImage(PdfUtils.safeMemoryImage(image), element.w, element.h) : emptyBox(element.h);
    }
    case 'customShape':
      return buildShape(element);
  }
}

/**
 * How far the table's rows may run down the designed page: to the top of the
 * first block designed below the table's top edge across its width (the
 * totals, say), else to the paper's bottom. Rows running under that block
 * would be hidden by it while its amounts still count them.
 */
function roomBelow(table: CanvasElement, elements: readonly CanvasElement[], paperHeight: number): number {
  let bottom = paperHeight;
  for (const other of elements) {
    if (other === table || other.y <= table.y || other.y >= bottom) continue;
    if (other.x < table.x + table.w && other.x + other.w > table.x) bottom = other.y;
  }
  return bottom - table.y;
}

const placed = (key: string, x: number, y: number, w: number, content: ReactElement) => (
  <View key={key} style={{ position: 'absolute', left: x, top: y, width: w }}>
    {content}
  </View>
);

function page(key: string, format: PdfPageFormat, children: ReactElement[]): ReactElement {
  return (
    <Page key={key} size={{ width: format.width, height: format.height }} style={{ padding: 0 }}>
      {/* One sheet the paper's size that never breaks: whatever lies beyond its edges is cut off, not moved to a new page. */}
      <View wrap={false} style={{ position: 'absolute', left: 0, top: 0, width: format.width, height: format.height - 0.01, overflow: 'hidden' }}>
        {children}
      </View>
    </Page>
  );
}

/**
 * Draws an invoice from the user's designed page: every visible element at
 * its place, lower z first. When the item table's rows do not fit between its
 * top and the next block below it (or the paper's bottom), they continue on
 * further pages of the same format with the header row repeated, so no line
 * counted in the printed totals is missing from the paper.
 */
export class CanvasPdfRenderer {
  private constructor() {}

  static buildInvoicePage(
    data: CanvasInvoiceData,
    regularFont: PdfFont,
    boldFont: PdfFont,
    isRtl: boolean,
    pageFormat: PdfPageFormat,
    canvasPage: CanvasDocument,
    baseFontSize: number,
  ): ReactElement {
    const context: Context = { data, regular: regularFont, bold: boldFont, isRtl, baseFontSize };
    // Held to the limits here too: a stored design was never checked as an imported one is.
    const elements = drawableElements(canvasPage.elements)
      .map((element, order) => ({ element, order }))
      .filter(({ element }) => element.visible)
      .sort((a, b) => a.element.zIndex - b.element.zIndex || a.order - b.order)
      .map(({ element }) => element);

    // The first visible table decides the continuation pages; a second one prints as designed.
    const table = elements.find((element) => element.type === 'itemsTable');
    let slices: Array<[number, number]> = [[0, data.items.length]];
    if (table) {
      const input = tableInput(table, context);
      const { header, rows } = measureItemsTable(input);
      slices = paginateRows(header, rows, roomBelow(table, elements, pageFormat.height), pageFormat.height - 2 * CONTINUATION_MARGIN);
    }

    const first = elements
      .map((element, index) => {
        const content = buildElement(element, context, element === table ? slices[0] : undefined);
        return content === null ? null : placed(`${index}`, element.x, element.y, element.w, content);
      })
      .filter((child): child is ReactElement => child !== null);
    const pages = [page('designed', pageFormat, first)];
    if (table) {
      const input = tableInput(table, context);
      slices.slice(1).forEach((slice, n) => {
        pages.push(page(`rows-${n}`, pageFormat, [placed('table', table.x, CONTINUATION_MARGIN, table.w, itemsTableSlice(input, ...slice))]));
      });
    }
    return <>{pages}</>;
  }
}
