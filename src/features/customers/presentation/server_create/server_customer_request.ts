/** The texts of the server customer form, by request key. */
export interface ServerCustomerFields {
  name: string;
  foreignName: string;
  mobile: string;
  alternateNumber: string;
  email: string;
  identityType: string | null;
  identityNumber: string;
  taxNumber: string;
  crn: string;
  taxMethod: string;
  creditLimit: string;
  latitude: string;
  longitude: string;
  buildingNumber: string;
  streetName: string;
  additionalNumber: string;
  zipCode: string;
  addressLine2: string;
  addressLine1: string;
  city: string;
  country: string;
  state: string;
}

export const emptyServerCustomer: ServerCustomerFields = {
  name: '',
  foreignName: '',
  mobile: '',
  alternateNumber: '',
  email: '',
  identityType: null,
  identityNumber: '',
  taxNumber: '',
  crn: '',
  taxMethod: '1',
  creditLimit: '',
  latitude: '',
  longitude: '',
  buildingNumber: '',
  streetName: '',
  additionalNumber: '',
  zipCode: '',
  addressLine2: '',
  addressLine1: '',
  city: '',
  country: 'Saudi Arabia',
  state: '',
};

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A field read as a decimal number, or null when it does not read as one. */
export function decimalOrNull(text: string): number | null {
  const trimmed = text.trim();
  return DECIMAL.test(trimmed) ? Number(trimmed) : null;
}

/** The fields the form refuses to send while empty, each with its message. */
export function missingRequired(fields: ServerCustomerFields): ('name' | 'mobile')[] {
  const missing: ('name' | 'mobile')[] = [];
  if (fields.name.trim() === '') missing.push('name');
  if (fields.mobile.trim() === '') missing.push('mobile');
  return missing;
}

/** The body of the create request, in the server's key order; texts trimmed. */
export function buildServerCustomerRequest(fields: ServerCustomerFields): Record<string, unknown> {
  const t = (text: string) => text.trim();
  const method = /^\s*[+-]?\d+\s*$/.test(fields.taxMethod) ? Number.parseInt(fields.taxMethod, 10) : 1;
  const email = t(fields.email);
  return {
    type: 'customer',
    identity_type: fields.identityType ?? '',
    identity_number: t(fields.identityNumber),
    client_tax_method: method,
    name: t(fields.name),
    first_name: t(fields.name),
    f_name: t(fields.foreignName),
    email: email === '' ? null : email,
    mobile: t(fields.mobile),
    alternate_number: t(fields.alternateNumber),
    tax_number: t(fields.taxNumber),
    contact_crn: t(fields.crn),
    address_line_1: t(fields.addressLine1),
    address_line_2: t(fields.addressLine2),
    street_name: t(fields.streetName),
    building_number: t(fields.buildingNumber),
    additional_number: t(fields.additionalNumber),
    city: t(fields.city),
    state: t(fields.state),
    country: t(fields.country),
    zip_code: t(fields.zipCode),
    credit_limit: decimalOrNull(fields.creditLimit),
    latitude: decimalOrNull(fields.latitude),
    longitude: decimalOrNull(fields.longitude),
  };
}

/** The web maps search link for a point typed or fetched into the form. */
export function mapSearchUrl(mapsBase: string, latitude: number, longitude: number): string {
  const query = new URLSearchParams({ api: '1', query: `${latitude},${longitude}` });
  return `${mapsBase.replace(/\/+$/, '')}/maps/search/?${query.toString()}`;
}
