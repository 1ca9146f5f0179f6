import type { Observable } from 'rxjs';
import { now } from '../../../platform/clock/clock';
import type { AppDb } from '../app_db';
import type { $SellingPriceGroupsTable, SellingPriceGroup } from '../tables/selling_price_groups';

/** The selling price groups: writes of the download, the invoice editor's live list. */
export class SellingPriceGroupsDao {
  constructor(private readonly db: AppDb) {}

  get sellingPriceGroups(): $SellingPriceGroupsTable {
    return this.db.sellingPriceGroups;
  }

  /** Inserts the group, or rewrites these columns of the stored one; `created_at` is left alone. */
  async upsertSellingPriceGroup(group: {
    id: string;
    name: string;
    description: string | null;
    isActive: boolean;
  }): Promise<void> {
    await this.sellingPriceGroups.insertOnConflictUpdate({
      id: group.id,
      name: group.name,
      description: group.description ?? null,
      isActive: group.isActive,
      updatedAt: now(),
    });
  }

  /** Every group, active or not, in the table's order; live. */
  watchAll(): Observable<SellingPriceGroup[]> {
    const groups = this.sellingPriceGroups;
    return this.db.watch(() => groups.select(), { readsFrom: ['selling_price_groups'] });
  }
}
