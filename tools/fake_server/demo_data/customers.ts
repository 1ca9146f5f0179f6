/*
 * Turns one hand-written table of seeds into contact records, balance records and a lookup of
 * opening amounts. The table is mapped once while the module loads, and contactId puts the same
 * code on a contact and on its balance, which is how the two are joined. demoOpening searches the
 * seeds at call time. customerIdOfContact goes the other way, from contact code to id text, and
 * its result can be passed to demoOpening.
 */
import { WHOLESALE_GROUP_ID } from './price_groups';

/** The customers in the server's contact shape, and their balances at the server. */

interface Seed {
  /**
   * Must be unique: the contact code is built from it, and demoOpening stops at the first seed
   * that matches.
   */
  id: number;
  first?: string;
  last?: string;
  /**
   * Set either this or both first and last, because the display name falls back to joining those
   * two.
   */
  business?: string;
  mobile?: string;
  phone?: string;
  vat?: string;
  cr?: string;
  street?: string;
  city?: string;
  zip?: string;
  /** How the wholesale group reaches the customer: through its customer group, or directly. */
  wholesale?: 'group' | 'direct';
  creditLimit?: string;
  /**
   * Number or text on purpose, and the form is passed on unchanged, so convert before adding.
   * Customer 2 has '4350.75' against 1200 and owes 3150.75; customer 6 has 0 against 150 and is
   * 150 in credit.
   */
  debit: number | string;
  credit: number | string;
}

// Walk-in customer "1" first, then shops (VAT-registered where they have a number) and households.
const seeds: Seed[] = [
  { id: 1, business: 'العميل النقدي', debit: 0, credit: 0 },
  { id: 2, business: 'أسواق الريان', mobile: '0501234567', phone: '0114561234', vat: '300112233400003', cr: '1010234567', street: 'طريق الملك عبدالعزيز، حي الربوة', zip: '12814', wholesale: 'group', creditLimit: '20000.00', debit: '4350.75', credit: 1200 },
  { id: 3, first: 'محمد', last: 'عبدالله القحطاني', mobile: '0551234567', street: 'حي النسيم', zip: '14241', creditLimit: '3000.00', debit: 850, credit: 850 },
  { id: 4, business: 'سوبرماركت الفرسان', mobile: '0533456789', vat: '301987654300003', cr: '1010345678', street: 'شارع التخصصي، حي المعذر', zip: '12611', wholesale: 'direct', creditLimit: '15000.00', debit: 9800.5, credit: 7300 },
  { id: 5, business: 'بقالة الندى', mobile: '0598765432', street: 'حي السويدي', zip: '12791', creditLimit: '2000.00', debit: '640.00', credit: '140.00' },
  { id: 6, first: 'فهد', last: 'سعد الدوسري', mobile: '0567891234', street: 'حي الخالدية', city: 'الخرج', zip: '16278', debit: 0, credit: 150 },
  { id: 7, business: 'مطعم بيت الكرم', mobile: '0544332211', phone: '0112223344', vat: '302456789100003', cr: '1010456789', street: 'طريق أنس بن مالك، حي الملقا', zip: '13521', creditLimit: '10000.00', debit: 5200, credit: 5200 },
  { id: 8, first: 'عبدالرحمن', last: 'ناصر الشهري', mobile: '0509988776', street: 'حي الشفا', zip: '14713', creditLimit: '1500.00', debit: 320.25, credit: 0 },
  { id: 9, business: 'تموينات الأمانة', mobile: '0555667788', vat: '310998877600003', cr: '1010567890', street: 'حي العزيزية', zip: '14513', wholesale: 'group', creditLimit: '25000.00', debit: 12750, credit: 4000 },
  { id: 10, first: 'خالد', last: 'إبراهيم الزهراني', mobile: '0581122334', street: 'حي سمحان', city: 'الدرعية', zip: '13713', debit: 0, credit: 0 },
  { id: 11, business: 'مخبز السنابل', mobile: '0577001122', street: 'حي الروضة', zip: '13211', creditLimit: '5000.00', debit: '1890.40', credit: 390.4 },
  { id: 12, first: 'سلطان', last: 'محمد العنزي', mobile: '0536677889', street: 'حي النرجس', zip: '13327', creditLimit: '2500.00', debit: 99.5, credit: 0 },
  { id: 13, business: 'مركز الواحة للتسوق', mobile: '0502468135', phone: '0114789000', vat: '311223344500003', cr: '1010678901', street: 'طريق الدائري الشرقي، حي الريان', zip: '14212', wholesale: 'group', creditLimit: '50000.00', debit: 31200, credit: '18450.50' },
  { id: 14, first: 'نورة', last: 'علي السبيعي', mobile: '0561357924', street: 'حي الياسمين', zip: '13325', debit: 275, credit: 275 },
  { id: 15, business: 'مقهى المساء', mobile: '0549876543', street: 'حي الصحافة', zip: '13315', creditLimit: '3000.00', debit: 430, credit: 0 },
];

export const WALK_IN_CUSTOMER_ID = 1;
/**
 * Customers marked 'group' get the wholesale price list through this record, and all of them share
 * the one object. Those marked 'direct' carry the price group id themselves and have no group.
 */
const SHOPS_GROUP = { id: 1, name: 'المحلات التجارية', selling_price_group_id: WHOLESALE_GROUP_ID };

function contactId(id: number): string {
  // Pads to four digits without cutting longer ids: 2 gives "CO0002", 12345 would give "CO12345".
  return `CO${String(id).padStart(4, '0')}`;
}

function customer(seed: Seed) {
  const name = seed.business ?? `${seed.first} ${seed.last}`;
  // Spreads the creation dates over the year and wraps after twelve: id 12 gives "12", id 13 gives
  // "01" again.
  const month = String(((seed.id - 1) % 12) + 1).padStart(2, '0');
  return {
    id: seed.id,
    type: 'customer',
    contact_id: contactId(seed.id),
    name,
    first_name: seed.first ?? null,
    last_name: seed.last ?? null,
    business_name: seed.business ?? null,
    supplier_business_name: null,
    mobile: seed.mobile ?? null,
    phone: seed.phone ?? null,
    tax_number: seed.vat ?? null,
    tax_number_2: seed.cr ?? null,
    address_line_1: seed.street ?? null,
    address_line_2: null,
    city: seed.city ?? 'الرياض',
    state: 'منطقة الرياض',
    country: 'السعودية',
    zip_code: seed.zip ?? null,
    customer_group_id: seed.wholesale === 'group' ? SHOPS_GROUP.id : null,
    selling_price_group_id: seed.wholesale === 'direct' ? WHOLESALE_GROUP_ID : null,
    group: seed.wholesale === 'group' ? SHOPS_GROUP : null,
    credit_limit: seed.creditLimit ?? null,
    created_at: `2024-${month}-10 10:00:00`,
    updated_at: '2025-05-01 09:00:00',
  };
}

export type DemoCustomer = ReturnType<typeof customer>;

/**
 * The freeze covers the list only; the records inside it can still be changed and are shared by
 * every importer.
 */
export const DEMO_CUSTOMERS: readonly DemoCustomer[] = Object.freeze(seeds.map(customer));

/** One record per customer, matched by the customer's contact id ("sub_id"); debit minus credit is what it owes. */
export const DEMO_CUSTOMER_BALANCES = Object.freeze(
  seeds.map((seed) => ({
    sub_id: contactId(seed.id),
    name: seed.business ?? `${seed.first} ${seed.last}`,
    balance_debit: seed.debit,
    balance_credit: seed.credit,
  })),
);

/** A demo customer's opening debit and credit at the server, by its id's text; none for an id the demo does not hold. */
export function demoOpening(customerId: string): { debit: number | string; credit: number | string } | undefined {
  // The digit test comes first because Number alone would accept '' as 0 or '1e1' as 10. Leading
  // zeros do pass, so '002' finds customer 2.
  const seed = /^\d+$/.test(customerId) ? seeds.find((row) => row.id === Number(customerId)) : undefined;
  return seed ? { debit: seed.debit, credit: seed.credit } : undefined;
}

/** The customer id behind a balance record's contact id ("CO0002" → "2"). */
export function customerIdOfContact(subId: string): string {
  // Number drops the padding. A code with another prefix, such as "CL000001", becomes "NaN", for
  // which demoOpening returns undefined.
  return String(Number(subId.replace(/^CO/, '')));
}
