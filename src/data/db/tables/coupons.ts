import {
  NOW,
  TableDescriptor,
  boolean,
  createRow,
  dateTime,
  defineTable,
  integer,
  real,
  text,
  type CompanionOf,
  type FieldsOf,
  type RowOf,
  type TableScope,
} from './table_family';

/**
 * The business's discount coupons. The SQL names are the server's JSON keys;
 * `cupon_id` holds the code the representative types, `id` is the key.
 */
export const Coupons = defineTable({
  className: 'Coupons',
  sqlName: 'coupons',
  rowName: 'Coupon',
  companionName: 'CouponsCompanion',
  primaryKey: 'id',
  columns: {
    id: text('id'),
    name: text('cupon_name'),
    code: text('cupon_id'),
    startDate: dateTime('startdate'),
    endDate: dateTime('enddate'),
    location: text('location', { nullable: true }),
    isActive: boolean('is_active', { default: true }),
    discountValue: real('disc_value'),
    calcType: integer('calc_type'),
    useCounts: integer('use_counts', { default: 0 }),
    dailyUseCount: integer('dailyusecount', { default: 0 }),
    usedCounter: integer('used_counter', { default: 0 }),
    createdAt: dateTime('created_at', { default: NOW }),
  },
});

export class $CouponsTable extends TableDescriptor<typeof Coupons> {
  constructor(scope: TableScope, alias?: string) {
    super(Coupons, scope, alias);
  }
}

export type Coupon = RowOf<typeof Coupons>;
export type CouponsCompanion = CompanionOf<typeof Coupons>;

export const Coupon = {
  /** A coupon built in memory with every field given, as an edited invoice rebuilds its own. */
  create(fields: FieldsOf<typeof Coupons>): Coupon {
    return createRow(Coupons, fields);
  },
};

/**
 * The coupon whose code equals `code` exactly (letter case counts), or null.
 * `activeOnly` leaves out coupons the server marked inactive, as applying a
 * code does; restoring a stored document's coupon and the upload look at all.
 * Codes are not unique in the table: when two rows match, the first the
 * engine returns is taken.
 */
export async function findCouponByCode(
  coupons: $CouponsTable,
  code: string,
  options: { activeOnly: boolean },
): Promise<Coupon | null> {
  const where = options.activeOnly ? { code, isActive: true } : { code };
  return (await coupons.selectFirst(where)) ?? null;
}
