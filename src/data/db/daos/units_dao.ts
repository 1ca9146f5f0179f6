import type { AppDb } from '../app_db';
import type { $UnitsTable, Unit } from '../tables/units';

/** Lookups of the units of measure. */
export class UnitsDao {
  constructor(private readonly db: AppDb) {}

  get units(): $UnitsTable {
    return this.db.units;
  }

  async getById(id: string): Promise<Unit | null> {
    return (await this.units.selectFirst({ id })) ?? null;
  }

  /** Every unit, in the table's natural order. */
  getAll(): Promise<Unit[]> {
    return this.units.select();
  }
}
