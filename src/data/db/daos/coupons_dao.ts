import { now } from '../../../platform/clock/clock';
import type { AppDb } from '../app_db';
import type { $CouponsTable } from '../tables/coupons';

/** Writes of the downloaded coupons. */
export class CouponsDao {
  constructor(private readonly db: AppDb) {}

  get coupons(): $CouponsTable {
    return this.db.coupons;
  }

  /**
   * Inserts the coupon, or rewrites every column of the stored one;
   * `created_at` becomes the time of this download either way.
   */
  async upsertCoupon(coupon: {
    id: string;
    name: string;
    code: string;
    startDate: Date;
    endDate: Date;
    location: string | null;
    isActive: boolean;
    discountValue: number;
    calcType: number;
    useCounts: number;
    dailyUseCount: number;
    usedCounter: number;
  }): Promise<void> {
    await this.coupons.insertOnConflictUpdate({
      id: coupon.id,
      name: coupon.name,
      code: coupon.code,
      startDate: coupon.startDate,
      endDate: coupon.endDate,
      location: coupon.location,
      isActive: coupon.isActive,
      discountValue: coupon.discountValue,
      calcType: coupon.calcType,
      useCounts: coupon.useCounts,
      dailyUseCount: coupon.dailyUseCount,
      usedCounter: coupon.usedCounter,
      createdAt: now(),
    });
  }
}
