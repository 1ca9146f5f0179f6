import { AppPrinter, type PrintContext } from '../../../../core/services/printer/app_printer';
import { safeFileName } from '../../../../core/utils/safe_file_name';
import { errorText } from '../../../../platform/logger/logger';
import { platform } from '../../../../platform/platform';
import { buildReturnPdf, type ReturnDocument } from '../return_document';

/** Prints through the pipeline, which asks for the signature and the paper and reports its own failures. */
export function _printReturn(context: PrintContext, document: ReturnDocument): Promise<void> {
  return AppPrinter.printTransaction(context, (paperSize, signatureImage) =>
    buildReturnPdf(document, { kind: 'print', paperSize, signatureImage }),
  );
}

/** Shares the A4 return; a failure comes back as the message to show. */
export async function _shareReturn(document: ReturnDocument): Promise<string | null> {
  try {
    const bytes = await buildReturnPdf(document, { kind: 'share' });
    await platform().share.shareFile({ bytes, fileName: safeFileName(`Return-${document.salesReturn.no}.pdf`), mimeType: 'application/pdf' });
    return null;
  } catch (error) {
    return `Error sharing: ${errorText(error)}`;
  }
}
