/** One variable a free text may hold: its label in the designer and its token in the text. */
export interface CanvasTextVariable {
  readonly label: string;
  readonly token: string;
}

/** The invoice values a free text can show, in the order the designer offers them. */
export const canvasTextVariables: readonly CanvasTextVariable[] = [
  { label: 'اسم العميل', token: '{{customer_name}}' },
  { label: 'عنوان العميل', token: '{{customer_address}}' },
  { label: 'جوال العميل', token: '{{customer_phone}}' },
  { label: 'الرقم الضريبي للعميل', token: '{{customer_vat}}' },
  { label: 'رقم الفاتورة', token: '{{invoice_no}}' },
  { label: 'التاريخ', token: '{{date}}' },
  { label: 'ملاحظات الفاتورة', token: '{{invoice_notes}}' },
  { label: 'نوع الفاتورة', token: '{{tax_invoice_label}}' },
  { label: 'اسم المنشأة', token: '{{business_name}}' },
  { label: 'الرقم الضريبي للمنشأة', token: '{{vat_number}}' },
  { label: 'السجل التجاري', token: '{{business_cr_number}}' },
  { label: 'هاتف المنشأة', token: '{{business_phone}}' },
  { label: 'عنوان المنشأة', token: '{{business_address}}' },
  { label: 'المجموع الفرعي', token: '{{subtotal}}' },
  { label: 'الضريبة', token: '{{vat_amount}}' },
  { label: 'الخصم', token: '{{discount}}' },
  { label: 'الإجمالي', token: '{{total}}' },
  { label: 'المبلغ المدفوع', token: '{{paid_amount}}' },
  { label: 'المبلغ المتبقي', token: '{{remaining_amount}}' },
];

/**
 * Replaces the known tokens in one pass over the original text: a value that
 * itself looks like a token (a customer named "{{total}}") is inserted as it
 * is and never replaced again. Unknown double-brace texts stay as written.
 */
export function replaceCanvasTokens(text: string, valueOf: (token: string) => string | undefined): string {
  return text.replace(/\{\{[a-z_]+\}\}/g, (token) => valueOf(token) ?? token);
}
