import type { PrintTemplate } from './print_template';
import type { QuotationPrintParams } from './quotation_print_params';

/**
 * The process-wide quotation print template: whether it is in use and which
 * template is active. The settings controller is its only writer; the
 * quotation layout reads it synchronously.
 */
export class PrintTemplateRuntime {
  static useQuotationTemplate = false;
  static quotationTemplate: PrintTemplate | null = null;

  /** The params as the quotation prints them: the published template's flags while it is in use, else unchanged. */
  static applyQuotation(params: QuotationPrintParams): QuotationPrintParams {
    return PrintTemplateRuntime.useQuotationTemplate ? params.mergeTemplate(PrintTemplateRuntime.quotationTemplate) : params;
  }
}
