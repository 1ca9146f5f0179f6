import type { SettingsDao } from '../../../data/db/daos/settings_dao';

type JsonObject = Record<string, unknown>;

/** Who the business is, as the last master-data download left it in the settings. */
export interface BusinessProfile {
  readonly name: string | null;
  readonly logo: string | null;
  readonly phone: string | null;
  readonly address: string | null;
  readonly tax_label_1: string | null;
  readonly tax_number_1: string | null;
  readonly tax_label_2: string | null;
  readonly tax_number_2: string | null;
  /** Only when the stored text is a JSON object. */
  readonly tax: JsonObject | null;
  readonly currency: JsonObject | null;
}

/** A stored JSON text as an object; anything else (no text, not JSON, a list, a number) is none. */
export function jsonObjectOrNone(text: string | null): JsonObject | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonObject) : null;
  } catch {
    return null;
  }
}

/** Reads the ten settings one after another; a failing read fails the whole load. */
export async function loadBusinessProfile(dao: Pick<SettingsDao, 'getValue'>): Promise<BusinessProfile> {
  const name = await dao.getValue('business_name');
  const logo = await dao.getValue('business_logo_url');
  const phone = await dao.getValue('phone');
  const address = await dao.getValue('address');
  const taxLabel1 = await dao.getValue('tax_label_1');
  const taxNumber1 = await dao.getValue('tax_number_1');
  const taxLabel2 = await dao.getValue('tax_label_2');
  const taxNumber2 = await dao.getValue('tax_number_2');
  const tax = jsonObjectOrNone(await dao.getValue('tax'));
  const currency = jsonObjectOrNone(await dao.getValue('currency'));
  return {
    name,
    logo,
    phone,
    address,
    tax_label_1: taxLabel1,
    tax_number_1: taxNumber1,
    tax_label_2: taxLabel2,
    tax_number_2: taxNumber2,
    tax,
    currency,
  };
}

/** A member of a downloaded object as text: texts and numbers as they are, anything else empty. */
export function memberText(object: JsonObject, key: string): string {
  const value = object[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
