import type { CanvasDocument } from './canvas_document';
import type { CanvasTemplate } from './canvas_template';

const invoiceDocType = 'invoice';

/**
 * The process-wide answer to "which designed page draws this document". The
 * settings controller publishes the invoice template with its use flag; the
 * designer's preview overrides both while it is open.
 */
export class CanvasTemplateRuntime {
  private static readonly useFlags = new Map<string, boolean>();
  private static readonly templates = new Map<string, CanvasTemplate | null>();
  static previewDocType: string | null = null;
  static previewTemplate: CanvasTemplate | null = null;

  /** Records, for invoices, whether the designed template is in use and which one it is. */
  static publish(useTemplate: boolean, template: CanvasTemplate | null): void {
    CanvasTemplateRuntime.useFlags.set(invoiceDocType, useTemplate);
    CanvasTemplateRuntime.templates.set(invoiceDocType, template);
  }

  /** The page to draw an invoice of that paper with, or none for the standard layout. */
  static activeVariant(paperKey: string): CanvasDocument | null {
    if (CanvasTemplateRuntime.previewDocType === invoiceDocType) {
      return CanvasTemplateRuntime.previewTemplate?.variants.get(paperKey) ?? null;
    }
    if (CanvasTemplateRuntime.useFlags.get(invoiceDocType) !== true) return null;
    return CanvasTemplateRuntime.templates.get(invoiceDocType)?.variants.get(paperKey) ?? null;
  }
}
