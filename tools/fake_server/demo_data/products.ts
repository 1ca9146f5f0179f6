/*
 * Expands each product line into a full record with its sale units, prices, tax and barcodes.
 * product calls salesOf for the units and variation for each of them; barcodes and van stock are
 * then read off the finished products, so they cannot differ from them. All of this runs once
 * while the module loads, which is why the constants and the discount table must stand above
 * DEMO_PRODUCTS.
 */
import { DEMO_TAX_RATES } from './business';
import { UNIT_CARTON, UNIT_KG, UNIT_PIECE } from './catalogue';
import { PRODUCT_LINES, type Pack, type ProductLine } from './product_list';

/** The demo products in the server's shape, with their barcodes and the van stock. */

export interface DemoDiscount {
  id: number;
  name: string;
  discount_type: 'percentage' | 'fixed';
  /**
   * A percentage or a sum of money, depending on discount_type.
   */
  discount_amount: number;
  starts_at: string | null;
  ends_at: string | null;
  is_active: number;
}

export interface DemoVariation {
  id: number;
  product_id: number;
  name: string;
  unit_id: number;
  /**
   * How many base units one sale unit holds: 1 for a piece or kilo, 12 or 24 for a carton.
   */
  unit_size: number;
  default_sell_price: number;
  sell_price_inc_tax: number;
  sub_sku: string;
  unit_barcode: string;
  discount: DemoDiscount[];
}

export interface DemoProduct {
  id: number;
  name: string;
  l_name: string;
  sku: string;
  cost: number;
  product_tax: { id: number; name: string; amount: number };
  tax: number;
  sub_category_id: number;
  is_tobacco_tax: number;
  tobacco_tax_percent: number;
  not_allowed_discount: number;
  quantity: number;
  variations: DemoVariation[];
}

const VAT = DEMO_TAX_RATES[0];
const CARTON_REBATE = 0.95;

export function roundMoney(value: number): number {
  // The tiny addition helps halves that binary numbers store slightly too low: 1.005 gives 1.01,
  // where plain rounding would give 1.
  return Math.round((value + Number.EPSILON) * 100) / 100;
}

/** A GS1 code from its first twelve digits and the computed check digit. */
export function ean13(first12: string): string {
  // Weights alternate 1 and 3 from the left, and the input must be exactly twelve digits, which is
  // not checked here. For 628730100011 the sum is 49, so the check digit is 1.
  const sum = [...first12].reduce((total, digit, i) => total + Number(digit) * (i % 2 === 0 ? 1 : 3), 0);
  // The outer remainder turns 10 into 0 when the sum is already a multiple of ten.
  return `${first12}${(10 - (sum % 10)) % 10}`;
}

/** Saudi prefix 628, then the business's own company number. */
function unitBarcode(productId: number, kind: 1 | 2): string {
  // Eight fixed digits, three for the product and one for the kind make twelve. The retired code
  // below occupies the place of product 900, kind 1.
  return ean13(`62873010${String(productId).padStart(3, '0')}${kind}`);
}

// Fixed dates keep the data the same on every run: "current" discounts run
// to the end of the century, the future one starts in 2099.
const discountsByVariation: Record<number, DemoDiscount[]> = {
  31: [
    { id: 1, name: 'خصم المعكرونة', discount_type: 'percentage', discount_amount: 10, starts_at: '2024-01-01 00:00:00', ends_at: '2099-12-31 23:59:59', is_active: 1 },
  ],
  242: [
    { id: 2, name: 'عرض الصيف 2020', discount_type: 'fixed', discount_amount: 3, starts_at: '2020-06-01 00:00:00', ends_at: '2020-08-31 23:59:59', is_active: 1 },
    { id: 3, name: 'خصم كرتون الكولا', discount_type: 'fixed', discount_amount: 5, starts_at: '2024-01-01 00:00:00', ends_at: '2099-12-31 23:59:59', is_active: 1 },
  ],
  321: [
    { id: 4, name: 'عرض قادم', discount_type: 'percentage', discount_amount: 15, starts_at: '2099-06-01 00:00:00', ends_at: '2099-12-31 23:59:59', is_active: 1 },
  ],
  161: [{ id: 5, name: 'خصم موسم التمور', discount_type: 'percentage', discount_amount: 20, starts_at: null, ends_at: null, is_active: 0 }],
};

interface Sale {
  name: string;
  unitId: number;
  size: number;
  /**
   * 1 for the single unit, 2 for the carton. It ends both the variation id and the barcode's first
   * twelve digits, so it must differ within a product.
   */
  kind: 1 | 2;
}

function salesOf(pack: Pack): Sale[] {
  switch (pack) {
    case 'pc':
      return [{ name: 'Single', unitId: UNIT_PIECE, size: 1, kind: 1 }];
    case 'kg':
      return [{ name: 'Single', unitId: UNIT_KG, size: 1, kind: 1 }];
    case 'c12':
    case 'c24': {
      const size = pack === 'c12' ? 12 : 24;
      return [
        { name: 'حبة', unitId: UNIT_PIECE, size: 1, kind: 1 },
        { name: `كرتون ${size}`, unitId: UNIT_CARTON, size, kind: 2 },
      ];
    }
  }
}

function variation(line: ProductLine, sale: Sale, sku: string): DemoVariation {
  // The discount table is keyed by this id: product 24 as a carton is 242, which has two entries.
  const id = line.id * 10 + sale.kind;
  // Cartons cost 5 % less than their pieces, rounded before VAT is added: 2.50 × 24 × 0.95 =
  // 57.00. The wholesale list takes its own 5 % off this result.
  const price = sale.size === 1 ? line.price : roundMoney(line.price * sale.size * CARTON_REBATE);
  return {
    id,
    product_id: line.id,
    name: sale.name,
    unit_id: sale.unitId,
    unit_size: sale.size,
    default_sell_price: price,
    sell_price_inc_tax: roundMoney(price * (1 + VAT.amount / 100)),
    sub_sku: sale.size === 1 ? sku : `${sku}-C${sale.size}`,
    unit_barcode: unitBarcode(line.id, sale.kind),
    discount: discountsByVariation[id] ?? [],
  };
}

function product(line: ProductLine): DemoProduct {
  // Product 24 becomes "NK-1024", and its carton "NK-1024-C24".
  const sku = `NK-${1000 + line.id}`;
  return {
    id: line.id,
    name: line.name,
    l_name: line.lName,
    sku,
    cost: line.cost,
    product_tax: { id: VAT.id, name: VAT.name, amount: VAT.amount },
    tax: VAT.id,
    sub_category_id: line.subCategoryId,
    is_tobacco_tax: 0,
    tobacco_tax_percent: 0,
    not_allowed_discount: line.notAllowedDiscount ? 1 : 0,
    quantity: line.stock,
    variations: salesOf(line.pack).map((sale) => variation(line, sale, sku)),
  };
}

export const DEMO_PRODUCTS: readonly DemoProduct[] = Object.freeze(PRODUCT_LINES.map(product));

/** One barcode per sale unit, and a retired code of the first product. */
export const DEMO_PRODUCT_BARCODES = Object.freeze([
  ...DEMO_PRODUCTS.flatMap((p) =>
    p.variations.map((v) => ({ id: v.id, product_id: p.id, unit_id: v.unit_id, unit_barcode: v.unit_barcode, is_active: 1 })),
  ),
  { id: 9001, product_id: 1, unit_id: UNIT_PIECE, unit_barcode: ean13('628730109001'), is_active: 0 },
]);

/** The representative's van stock, per product in base units. */
export const DEMO_VAN_STOCK = Object.freeze(DEMO_PRODUCTS.map((p) => ({ id: p.id, quantity: p.quantity })));
