/*
 * Pins how tokens in a free text become bracketed Arabic labels, covering plain text, repeated
 * tokens and an unknown token left unchanged.
 */
import { describe, expect, it } from 'vitest';
import { canvasTextVariablesPreview } from './canvas_element_type_labels';

describe('canvasTextVariablesPreview', () => {
  it.each([
    ['{{customer_name}} - {{invoice_no}}', '[اسم العميل] - [رقم الفاتورة]'],
    ['plain text', 'plain text'],
    ['{{nothing}} {{total}}{{total}}', '{{nothing}} [الإجمالي][الإجمالي]'],
  ])('%s', (text, shown) => {
    expect(canvasTextVariablesPreview(text)).toBe(shown);
  });
});
