import type { AppDb } from '../../../data/db/app_db';
import type { Customer } from '../../../data/db/tables/customers';

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** A point whose two coordinates are finite numbers within the globe, or null. */
export function checkedPoint(point: { latitude: unknown; longitude: unknown } | null | undefined): LatLng | null {
  if (!point) return null;
  const latitude = typeof point.latitude === 'string' ? Number(point.latitude) : point.latitude;
  const longitude = typeof point.longitude === 'string' ? Number(point.longitude) : point.longitude;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}

/**
 * Stores the chosen point on the customer as a local change; every other
 * stored value of the customer stays as it is. A point that is not a pair of
 * valid coordinates is refused with a readable message.
 */
export async function storeCustomerLocation(db: AppDb, customer: Customer, point: { latitude: unknown; longitude: unknown }): Promise<LatLng> {
  const checked = checkedPoint(point);
  if (!checked) throw new RangeError('Invalid coordinates');
  await db.customersDao.upsertCustomer(customer.id, customer.name, customer.phone, {
    address: customer.address,
    contactId: customer.contactId,
    mobile: customer.mobile,
    taxNumber: customer.taxNumber,
    taxNumber2: customer.taxNumber2,
    addressLine1: customer.addressLine1,
    addressLine2: customer.addressLine2,
    city: customer.city,
    state: customer.state,
    country: customer.country,
    zipCode: customer.zipCode,
    customerGroupId: customer.customerGroupId,
    isActive: customer.isActive,
    latitude: checked.latitude,
    longitude: checked.longitude,
  });
  return checked;
}
