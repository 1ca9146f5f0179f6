import type { Observable } from 'rxjs';
import type { AppDb } from '../app_db';
import type { $CategoriesTable, Category } from '../tables/categories';

/** The product categories the quick item selector offers. */
export class CategoriesDao {
  constructor(private readonly db: AppDb) {}

  get categories(): $CategoriesTable {
    return this.db.categories;
  }

  /** Every category below the top level ("0" marks a top-level one), by name A to Z; live. */
  watchSubCategoriesOnly(): Observable<Category[]> {
    const categories = this.categories;
    return this.db.watch(
      async () => {
        const rows = await this.db.customSelect(`SELECT * FROM categories WHERE parent_id != '0' ORDER BY name ASC`);
        return rows.map((raw) => categories.map(raw));
      },
      { readsFrom: ['categories'] },
    );
  }
}
