import type { PrintTemplate } from './print_template';

/**
 * The process-wide quotation print template: whether it is in use and which
 * template is active. The settings controller is its only writer; the
 * quotation layout reads it synchronously.
 */
export class PrintTemplateRuntime {
  static useQuotationTemplate = false;
  static quotationTemplate: PrintTemplate | null = null;
}
