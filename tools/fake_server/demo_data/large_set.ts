/*
 * Computes products, customers and balances of any requested size from the item's index alone,
 * using remainders instead of random numbers. The list functions call one builder per index, and
 * largeSetAnswers wraps their results as JSON text. Customers and balances are built separately
 * and meet only through contactId, so both must be made for the same indexes. A smaller count
 * gives the first items of a larger set.
 */
import { DEMO_TAX_RATES } from './business';
import { UNIT_CARTON, UNIT_KG, UNIT_PIECE } from './catalogue';
import { ean13, roundMoney } from './products';

/**
 * A business the size of a large distributor, for the download benchmark:
 * products with one to three sale units each (variations, some with
 * discounts), customers with their balances. Every value follows from the
 * item's number, so each call gives the same data.
 */

export interface LargeSetSize {
  products: number;
  customers: number;
}

export const LARGE_SET_SIZE: LargeSetSize = Object.freeze({ products: 20_000, customers: 10_000 });

/** Ids above the small demo's, so both sets can sit in one database. */
const FIRST_PRODUCT_ID = 100_001;
/**
 * Customer ids start here, but contact codes count from 1: customer 50001 is "CL000001".
 */
const FIRST_CUSTOMER_ID = 50_001;

const VAT = DEMO_TAX_RATES[0];
/**
 * Read with the same index as KINDS_EN, so both lists need the same length and order.
 */
const KINDS = ['أرز', 'سكر', 'زيت', 'شاي', 'قهوة', 'حليب', 'عصير', 'بسكويت', 'معكرونة', 'تونة', 'جبن', 'مياه'];
const KINDS_EN = ['Rice', 'Sugar', 'Oil', 'Tea', 'Coffee', 'Milk', 'Juice', 'Biscuits', 'Pasta', 'Tuna', 'Cheese', 'Water'];
const FIRST_NAMES = ['محمد', 'عبدالله', 'فهد', 'سارة', 'نورة', 'خالد', 'سلطان', 'ريم'];
const LAST_NAMES = ['القحطاني', 'العتيبي', 'الدوسري', 'الشهري', 'الزهراني', 'الغامدي', 'الحربي'];
const SHOPS = ['بقالة', 'تموينات', 'سوبرماركت', 'مخبز', 'مطعم', 'مقهى'];

/**
 * The order of the tests decides when several divisors fit: an id divisible by 13 and 7 gets only
 * the future discount. The first variation, 1000010, is divisible by 11 and gets two: an expired
 * fixed discount of 1, and a running percentage discount of 2 with id 1000011.
 */
function discountsOf(variationId: number) {
  const discount = (id: number, startsAt: string | null, endsAt: string | null, active = 1) => ({
    id,
    name: `خصم ${id}`,
    discount_type: id % 2 === 0 ? 'fixed' : 'percentage',
    discount_amount: (id % 5) + 1,
    starts_at: startsAt,
    ends_at: endsAt,
    is_active: active,
  });
  if (variationId % 13 === 0) return [discount(variationId, '2099-01-01 00:00:00', '2099-12-31 23:59:59')];
  if (variationId % 11 === 0) {
    return [discount(variationId, '2020-01-01 00:00:00', '2020-12-31 23:59:59'), discount(variationId + 1, '2024-01-01 00:00:00', '2099-12-31 23:59:59')];
  }
  // A start without a time of day and an open end, so readers also meet these two forms.
  if (variationId % 7 === 0) return [discount(variationId, '2024-01-01', null)];
  return [];
}

function largeProduct(index: number) {
  const id = FIRST_PRODUCT_ID + index;
  const kind = index % KINDS.length;
  // Prices run from 2.00 to 41.99 and repeat after 4000 products; index 1 gives 2.37.
  const price = roundMoney(2 + ((index * 37) % 4000) / 100);
  const sku = `LG-${id}`;
  // The slice keeps the first one, two or three entries: index 0 has the piece only, index 1 adds
  // the carton, index 2 also the kilo. The piece must stay first, since position 0 carries the
  // plain product sku.
  const sales = [
    { name: 'حبة', unitId: UNIT_PIECE, size: 1 },
    { name: 'كرتون 12', unitId: UNIT_CARTON, size: 12 },
    { name: 'كيلو', unitId: UNIT_KG, size: 1 },
  ].slice(0, 1 + (index % 3));
  // One product in ten names its tax rate only; the app then takes the amount from its local rates.
  const tax = index % 10 === 0 ? { tax_id: VAT.id } : { product_tax: { id: VAT.id, name: VAT.name, amount: VAT.amount }, tax: VAT.id };
  return {
    id,
    name: `${KINDS[kind]} صنف ${index + 1}`,
    l_name: `${KINDS_EN[kind]} item ${index + 1}`,
    sku,
    cost: roundMoney(price * 0.8),
    ...tax,
    sub_category_id: 11 + (index % 8),
    is_tobacco_tax: 0,
    tobacco_tax_percent: 0,
    not_allowed_discount: index % 17 === 0 ? 1 : 0,
    quantity: (index * 13) % 500,
    variations: sales.map((sale, position) => {
      // Leaves one digit for the position, so ids cannot run into the next product's: 100001 gives
      // 1000010, 100002 starts at 1000020. They have seven digits at the default size, which with
      // the five-digit prefix makes the twelve that ean13 needs.
      const variationId = id * 10 + position;
      return {
        id: variationId,
        product_id: id,
        name: sale.name,
        unit_id: sale.unitId,
        unit_size: sale.size,
        default_sell_price: roundMoney(price * sale.size),
        sub_sku: position === 0 ? sku : `${sku}-${position}`,
        unit_barcode: ean13(`62899${String(variationId).padStart(7, '0').slice(-7)}`),
        discount: discountsOf(variationId),
      };
    }),
  };
}

function contactId(index: number): string {
  return `CL${String(index + 1).padStart(6, '0')}`;
}

function largeCustomer(index: number) {
  // Every third customer, beginning with index 0, is a shop with a business name and tax number;
  // the rest are persons with neither.
  const person = index % 3 !== 0;
  // Eight digits after "05", stepping by 7, so numbers stay distinct at the default size: index 1
  // gives 0510000007.
  const mobile = `05${String(10_000_000 + index * 7).slice(-8)}`;
  return {
    id: FIRST_CUSTOMER_ID + index,
    type: 'customer',
    contact_id: contactId(index),
    name: null,
    first_name: person ? FIRST_NAMES[index % FIRST_NAMES.length] : null,
    last_name: person ? LAST_NAMES[index % LAST_NAMES.length] : null,
    business_name: person ? null : `${SHOPS[index % SHOPS.length]} ${index + 1}`,
    supplier_business_name: null,
    mobile,
    phone: null,
    tax_number: person ? null : `3${String(100_000_000_000 + index).padStart(13, '0').slice(-13)}3`,
    tax_number_2: null,
    address_line_1: `حي ${index % 40}`,
    address_line_2: null,
    city: 'الرياض',
    state: 'منطقة الرياض',
    country: 'السعودية',
    zip_code: String(11_000 + (index % 900)),
    customer_group_id: index % 5 === 0 ? 1 : null,
    group: index % 5 === 0 ? { id: 1, selling_price_group_id: 1 } : null,
    selling_price_group_id: null,
    credit_limit: index % 4 === 0 ? null : `${(index % 50) * 1000}.00`,
    created_at: `2024-${String((index % 12) + 1).padStart(2, '0')}-01 08:00:00`,
    updated_at: '2025-05-01 09:00:00',
  };
}

function largeBalance(index: number) {
  // Debit stays below 9000 and credit below 4000, each wrapping on its own, so from index 1699,
  // where debit falls back to 4.70, a credit can exceed its debit.
  const debit = roundMoney(((index * 53) % 90_000) / 10);
  return {
    sub_id: contactId(index),
    // The server sends amounts as texts or numbers; both occur.
    balance_debit: index % 2 === 0 ? debit.toFixed(2) : debit,
    balance_credit: roundMoney(((index * 31) % 40_000) / 10),
  };
}

export function largeProducts(count: number = LARGE_SET_SIZE.products) {
  return Array.from({ length: count }, (_, index) => largeProduct(index));
}

export function largeCustomers(count: number = LARGE_SET_SIZE.customers) {
  return Array.from({ length: count }, (_, index) => largeCustomer(index));
}

export function largeBalances(count: number = LARGE_SET_SIZE.customers) {
  return Array.from({ length: count }, (_, index) => largeBalance(index));
}

/** The three answers as the server sends them, in the envelopes of the built-in endpoints. */
export function largeSetAnswers(size: LargeSetSize = LARGE_SET_SIZE): { products: string; customers: string; balances: string } {
  // Customers and balances take the same count, which gives every balance its customer.
  return {
    products: JSON.stringify({ success: true, data: largeProducts(size.products) }),
    customers: JSON.stringify({ success: true, data: largeCustomers(size.customers) }),
    balances: JSON.stringify({ success: true, data: largeBalances(size.customers) }),
  };
}
