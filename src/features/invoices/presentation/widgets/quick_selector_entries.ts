import type { Product } from '../../../../data/db/tables/products';

/**
 * The entries of one category (all of them for null), in the list's order.
 * The panel watches the whole active list once, with its van stock computed
 * once, and narrows it here: switching tabs reads nothing again.
 */
export function quickSelectorEntries(all: readonly Product[], categoryId: string | null): readonly Product[] {
  return categoryId === null ? all : all.filter((product) => product.subCategoryId === categoryId);
}
