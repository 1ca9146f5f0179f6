import { UNIT_CARTON } from './catalogue';
import { DEMO_PRODUCTS, roundMoney } from './products';

/** The wholesale price group: cartons 5 % below the list price, for the shops and supermarkets. */

export const WHOLESALE_GROUP_ID = 1;
const WHOLESALE_REBATE = 0.95;

/** The entries of the per-variation price list, price as the server sends it: a decimal text. */
export const DEMO_VARIATION_PRICES = Object.freeze(
  DEMO_PRODUCTS.flatMap((p) => p.variations)
    .filter((v) => v.unit_id === UNIT_CARTON)
    .map((v, index) => ({
      id: index + 1,
      variation_id: v.id,
      price_group_id: WHOLESALE_GROUP_ID,
      price_inc_tax: roundMoney(v.default_sell_price * WHOLESALE_REBATE).toFixed(2),
      price_type: 'fixed',
    })),
);

export const DEMO_SELLING_PRICE_GROUPS = Object.freeze([
  {
    id: WHOLESALE_GROUP_ID,
    name: 'أسعار الجملة',
    description: 'Wholesale prices for shops and supermarkets',
    is_active: 1,
    variation_group_price: DEMO_VARIATION_PRICES,
  },
]);
