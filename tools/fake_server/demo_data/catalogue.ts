/** Units, categories and brands of the demo catalogue. */

export const UNIT_PIECE = 1;
export const UNIT_CARTON = 2;
export const UNIT_KG = 3;

/**
 * Only the kilogram has allow_decimal 1; pieces and cartons have 0.
 */
export const DEMO_UNITS = Object.freeze([
  { id: UNIT_PIECE, actual_name: 'حبة', short_name: 'pc', allow_decimal: 0 },
  { id: UNIT_CARTON, actual_name: 'كرتون', short_name: 'ctn', allow_decimal: 0 },
  { id: UNIT_KG, actual_name: 'كيلوغرام', short_name: 'kg', allow_decimal: 1 },
]);

/**
 * The tree is told twice, by nesting and by parent_id, and the two have to agree; a top-level
 * category has parent_id 0.
 */
interface CategoryNode {
  id: number;
  name: string;
  parent_id: number;
  business_id: number;
  category_type: string;
  sub_categories: CategoryNode[];
}

/**
 * Without subCategories the node gets a new empty array on each call, so leaves don't share one.
 */
function category(id: number, name: string, parentId: number, subCategories: CategoryNode[] = []): CategoryNode {
  return { id, name, parent_id: parentId, business_id: 1, category_type: 'product', sub_categories: subCategories };
}

/**
 * Builds two levels and passes its own id down as the parent, which keeps nesting and parent_id in
 * step: group 2 holds 21, 22 and 23, each with parent_id 2 and no children.
 */
function group(id: number, name: string, subs: Array<[number, string]>): CategoryNode {
  return category(id, name, 0, subs.map(([subId, subName]) => category(subId, subName, id)));
}

/** Four top-level categories, each with its sub-categories nested under "sub_categories". */
export const DEMO_CATEGORIES: readonly CategoryNode[] = Object.freeze([
  group(1, 'مواد غذائية', [
    [11, 'أرز وسكر وحبوب'],
    [12, 'زيوت وسمن'],
    [13, 'معلبات'],
    [14, 'تمور وتوابل'],
  ]),
  group(2, 'مشروبات', [
    [21, 'مياه'],
    [22, 'عصائر ومشروبات غازية'],
    [23, 'شاي وقهوة وحليب'],
  ]),
  group(3, 'منظفات', [
    [31, 'منظفات الغسيل'],
    [32, 'منظفات منزلية'],
  ]),
  group(4, 'ورقيات وعناية شخصية', [
    [41, 'مناديل وورقيات'],
    [42, 'عناية شخصية'],
  ]),
]);

/**
 * The last brand's description is null, so the list covers both a brand with a description and one
 * without.
 */
export const DEMO_BRANDS = Object.freeze([
  { id: 1, name: 'النخلة', description: 'Nakhla' },
  { id: 2, name: 'واحة', description: 'Waha' },
  { id: 3, name: 'نقاء', description: 'Naqaa' },
  { id: 4, name: 'صفوة', description: 'Safwa' },
  { id: 5, name: 'ريحان', description: null },
]);
