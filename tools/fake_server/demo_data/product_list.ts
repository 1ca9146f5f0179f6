/**
 * The demo assortment in short form; products.ts turns each line into the
 * server's product record with its variations.
 *
 * Pack: "c12"/"c24" sold by the piece and by the carton of 12/24, "pc" by the
 * piece only, "kg" by weight. Price and cost are per piece (or per kg) before
 * VAT; stock is in pieces (or kg) in the representative's van.
 */
export type Pack = 'c12' | 'c24' | 'pc' | 'kg';

/**
 * One product with its columns named, as products.ts reads it. Its numbers feed ids, barcodes and
 * prices there, so the limits below matter beyond this list.
 */
export interface ProductLine {
  /**
   * Must be unique and at most three digits long: it fills a three-digit slot in the barcode, and
   * the variation ids are this number times ten plus 1 or 2.
   */
  id: number;
  name: string;
  lName: string;
  subCategoryId: number;
  /**
   * Decides how many variations the product gets: two for the carton packs, one for the others.
   */
  pack: Pack;
  /**
   * The carton price is derived from this and not listed: 3.25 in a carton of 24 becomes 3.25 × 24
   * × 0.95 = 74.10.
   */
  price: number;
  cost: number;
  /**
   * Counted in pieces even when cartons are sold, so 480 of a "c24" product is twenty cartons.
   * Goods sold by weight may have fractions, such as 85.5.
   */
  stock: number;
  notAllowedDiscount: boolean;
}

/**
 * Values are told apart by position only. Price, cost and stock are all plain numbers, so the type
 * check does not notice when two of them are swapped.
 */
type Row = [id: number, name: string, lName: string, sub: number, pack: Pack, price: number, cost: number, stock: number];

/**
 * The row order carries through to the products and the van stock. Renumbering a row has effects
 * elsewhere: the discounts in products.ts are keyed by variation id, noDiscount below holds a
 * product id, and the retired barcode belongs to product 1.
 */
const rows: Row[] = [
  [1, 'أرز بسمتي النخلة 5 كجم', 'Nakhla Basmati Rice 5 kg', 11, 'pc', 42.5, 34.0, 60],
  [2, 'أرز سيلا 10 كجم', 'Sella Rice 10 kg', 11, 'pc', 79.0, 65.0, 30],
  [3, 'معكرونة اسباغيتي 400 غ', 'Spaghetti 400 g', 11, 'c24', 3.25, 2.2, 480],
  [4, 'شوفان 500 غ', 'Oats 500 g', 11, 'c12', 9.75, 7.1, 144],
  [5, 'عدس أحمر 1 كجم', 'Red Lentils 1 kg', 11, 'c12', 8.5, 6.2, 120],
  [6, 'سكر أبيض 2 كجم', 'White Sugar 2 kg', 11, 'c12', 8.95, 6.9, 120],
  [7, 'زيت دوار الشمس 1.5 لتر', 'Sunflower Oil 1.5 L', 12, 'c12', 16.5, 13.1, 96],
  [8, 'زيت زيتون بكر 500 مل', 'Extra Virgin Olive Oil 500 ml', 12, 'c12', 27.0, 21.0, 48],
  [9, 'سمن نباتي 1 كجم', 'Vegetable Ghee 1 kg', 12, 'c12', 18.25, 14.0, 60],
  [10, 'زيت ذرة 1.8 لتر', 'Corn Oil 1.8 L', 12, 'c12', 21.5, 17.2, 72],
  [11, 'فول مدمس 400 غ', 'Fava Beans 400 g', 13, 'c24', 2.75, 1.8, 480],
  [12, 'تونة خفيفة 185 غ', 'Light Tuna 185 g', 13, 'c24', 6.5, 4.7, 240],
  [13, 'حمص حب 400 غ', 'Chickpeas 400 g', 13, 'c24', 2.95, 1.95, 360],
  [14, 'معجون طماطم 135 غ', 'Tomato Paste 135 g', 13, 'c24', 1.5, 0.95, 600],
  [15, 'ذرة حلوة 340 غ', 'Sweet Corn 340 g', 13, 'c24', 4.25, 3.0, 240],
  [16, 'تمر خلاص', 'Khalas Dates', 14, 'kg', 28.0, 19.0, 85.5],
  [17, 'تمر سكري', 'Sukkari Dates', 14, 'kg', 35.0, 25.0, 62.25],
  [18, 'هيل حب', 'Green Cardamom', 14, 'kg', 120.0, 92.0, 9.5],
  [19, 'كمون مطحون 100 غ', 'Ground Cumin 100 g', 14, 'c12', 5.5, 3.6, 96],
  [20, 'مياه شرب 330 مل', 'Drinking Water 330 ml', 21, 'c24', 0.6, 0.35, 1200],
  [21, 'مياه شرب 1.5 لتر', 'Drinking Water 1.5 L', 21, 'c12', 1.25, 0.75, 600],
  [22, 'عصير برتقال 1 لتر', 'Orange Juice 1 L', 22, 'c12', 7.25, 5.1, 144],
  [23, 'عصير مانجو 250 مل', 'Mango Juice 250 ml', 22, 'c24', 1.75, 1.1, 480],
  [24, 'مشروب غازي كولا 330 مل', 'Cola 330 ml', 22, 'c24', 2.5, 1.6, 720],
  [25, 'شاي أسود 100 كيس', 'Black Tea 100 bags', 23, 'c12', 14.5, 10.8, 120],
  [26, 'قهوة عربية محمصة 250 غ', 'Roasted Arabic Coffee 250 g', 23, 'c12', 24.0, 17.5, 72],
  [27, 'قهوة سريعة التحضير 200 غ', 'Instant Coffee 200 g', 23, 'c12', 32.5, 25.0, 48],
  [28, 'حليب مبخر 170 غ', 'Evaporated Milk 170 g', 23, 'c24', 2.25, 1.5, 480],
  [29, 'مسحوق غسيل أوتوماتيك 3 كجم', 'Automatic Washing Powder 3 kg', 31, 'pc', 29.95, 22.4, 40],
  [30, 'منعم أقمشة 3 لتر', 'Fabric Softener 3 L', 31, 'pc', 18.75, 13.9, 36],
  [31, 'مبيض ملابس 1 لتر', 'Bleach 1 L', 31, 'c12', 5.25, 3.4, 144],
  [32, 'سائل غسيل أطباق 1 لتر', 'Dishwashing Liquid 1 L', 32, 'c12', 8.95, 6.2, 120],
  [33, 'منظف أرضيات 2 لتر', 'Floor Cleaner 2 L', 32, 'pc', 12.5, 8.8, 60],
  [34, 'منظف زجاج 500 مل', 'Glass Cleaner 500 ml', 32, 'c12', 7.5, 5.1, 96],
  [35, 'أكياس قمامة 30 كيس', 'Garbage Bags 30 pcs', 32, 'c24', 6.75, 4.4, 240],
  [36, 'مناديل وجه 200 منديل', 'Facial Tissues 200 sheets', 41, 'c24', 4.5, 2.9, 360],
  [37, 'ورق تواليت 10 لفات', 'Toilet Paper 10 rolls', 41, 'pc', 16.95, 12.4, 50],
  [38, 'صابون يدين سائل 500 مل', 'Liquid Hand Soap 500 ml', 42, 'c12', 9.25, 6.3, 96],
  [39, 'شامبو 400 مل', 'Shampoo 400 ml', 42, 'c12', 15.75, 11.2, 72],
  [40, 'معجون أسنان 100 مل', 'Toothpaste 100 ml', 42, 'c24', 8.25, 5.6, 144],
];

/** Products whose price the representative may not discount. */
const noDiscount = new Set([18]);

/**
 * Names the columns of each row and adds the discount ban, which is looked up by id and is no
 * column of its own. Only id 18 gets true, and products.ts sends that as 1.
 */
export const PRODUCT_LINES: readonly ProductLine[] = rows.map(([id, name, lName, subCategoryId, pack, price, cost, stock]) => ({
  id,
  name,
  lName,
  subCategoryId,
  pack,
  price,
  cost,
  stock,
  notAllowedDiscount: noDiscount.has(id),
}));
