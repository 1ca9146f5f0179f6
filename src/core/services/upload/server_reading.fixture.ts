/**
 * What the business server makes of an uploaded invoice object: a line is
 * price × quantity − discount, where the prices exclude VAT the discount
 * being VAT-inclusive at the line's own rate (so its net is price × quantity
 * − discount ÷ (1 + rate) and VAT is added on that); the invoice discount
 * (manual and coupon) then comes off, before tax spread over the lines' nets,
 * after tax off the gross.
 */
export function serverInvoiceTotal(
  json: Record<string, unknown>,
  lineRates: readonly number[],
  options: { discountBeforeTax: boolean },
): number {
  const products = json.products as Array<{ unit_price: number; quantity: number; discount: number }>;
  const discount = json.invoice_discount as number;
  if (json.taxIncluded === 1) {
    return products.reduce((sum, line) => sum + line.unit_price * line.quantity - line.discount, 0) - discount;
  }
  const nets = products.map((line, index) => line.unit_price * line.quantity - line.discount / (1 + lineRates[index] / 100));
  const netSum = nets.reduce((a, b) => a + b, 0);
  let total = 0;
  nets.forEach((net, index) => {
    const share = options.discountBeforeTax && netSum > 0 ? (discount * net) / netSum : 0;
    total += (net - share) * (1 + lineRates[index] / 100);
  });
  return options.discountBeforeTax ? total : total - discount;
}
