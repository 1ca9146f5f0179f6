import type { ReactElement } from 'react';
import { Document, Page, Text, View, type DocumentProps } from '@react-pdf/renderer';
import type { PdfPageFormat } from '../pdf/page_formats';
import { money } from './invoice_line_figures';

const errorText = (error: unknown): string => (error instanceof Error ? error.toString() : String(error));

/**
 * What the caller receives when the invoice could not be drawn twice: the two
 * errors, the number and the total, in the engine's built-in font so that it
 * renders whatever went wrong with the document fonts.
 */
export function invoiceErrorDocument(
  format: PdfPageFormat,
  first: unknown,
  second: unknown,
  invoiceNo: string,
  total: number,
): ReactElement<DocumentProps> {
  return (
    <Document>
      <Page size={[format.width, format.height]} style={{ padding: format.margin, fontSize: 12 }}>
        <Text>{`Error generating PDF: ${errorText(first)}`}</Text>
        <View style={{ height: 10 }} />
        <Text>{`Retry Error: ${errorText(second)}`}</Text>
        <View style={{ height: 10 }} />
        <Text>{"If you see 'hmtx table' error, please double-check that you used 'Static' Cairo fonts."}</Text>
        <View style={{ height: 20 }} />
        <Text>{`Invoice No: ${invoiceNo}`}</Text>
        <Text>{`Total: ${money(total)}`}</Text>
      </Page>
    </Document>
  );
}
