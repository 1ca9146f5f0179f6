import type { CanvasElementType } from '../../../../core/services/canvas_template/canvas_element';
import { canvasTextVariables } from '../../../../core/services/canvas_template/canvas_text_variables';

/** Display names of the element types, on the stage, in the layers list and in the inspector. */
export const canvasElementTypeLabels: Readonly<Record<CanvasElementType, string>> = {
  logo: 'الشعار',
  businessInfo: 'بيانات المنشأة',
  customerInfo: 'بيانات العميل',
  invoiceMeta: 'بيانات الفاتورة',
  itemsTable: 'جدول الأصناف',
  totalsBox: 'الإجمالي',
  qrCode: 'رمز QR',
  signature: 'التوقيع',
  customText: 'نص',
  customImage: 'صورة',
  customShape: 'شكل',
};

/** The designer's form of a free text: each variable shown as its label in square brackets. */
export function canvasTextVariablesPreview(text: string): string {
  let result = text;
  for (const { label, token } of canvasTextVariables) result = result.split(token).join(`[${label}]`);
  return result;
}
