/*
 * Fetches six server answers and turns each into tax rates or settings. A step runs inside
 * `guardStep`, which is given the prefix for its log line, and gets its answer decoded and its
 * status checked before the first write, so a refused or unreadable answer changes nothing. Most
 * steps go through `fetchAnswer`; the visa types do not, because they store the raw text. The
 * steps share only the database, where the locations and the details both write `location_id`:
 * whichever runs last decides it.
 */
import type { AppDb } from '../../../data/db/app_db';
import type { SettingsDao } from '../../../data/db/daos/settings_dao';
import { errorText, log } from '../../../platform/logger/logger';
import type { HeaderSet } from '../../network/api_config';
import { tryDecodeJson } from '../../utils/json_value';
import { JsonNumber } from '../../utils/lossless_json';
import { downloadLogoBase64 } from './business_logo';
import {
  asItem,
  asText,
  dataList,
  dataObject,
  decimalOf,
  isNumberOne,
  isPresent,
  isServerMap,
  jsonText,
  objectMember,
  text,
  textForm,
  unexpectedAnswer,
  type ServerMap,
} from './server_values';
import { daoOf } from './step_daos';
import {
  decodeAnswer,
  deviceMembers,
  getFromApi,
  guardStep,
  ReportedFailure,
  requireStatus,
  storedDeviceId,
} from './step_support';

/**
 * The business group of the download: the tax rates into `tax_rates`, the
 * business's, the user's and the company's data into the settings, one key
 * at a time and in a fixed order, so an answer that goes wrong half-way
 * leaves the keys before it written and the rest as they were.
 */

/** GET the path, refuse any status but 200, decode the body. */
async function fetchAnswer(path: string, headers: HeaderSet, members?: Record<string, unknown>): Promise<unknown> {
  // The status comes before the decoding, so an HTML error page is reported as its status and not
  // as a JSON syntax error.
  const response = await getFromApi(path, headers, members);
  requireStatus(response);
  return decodeAnswer(response.body);
}

/**
 * Writes each rate as soon as it is read, not as a batch: if the second of three entries is
 * malformed, the first stays and the third is not written.
 */
export function syncTaxRates(db: AppDb, headers: HeaderSet): Promise<void> {
  return guardStep('Error syncing tax rates: ', async () => {
    const items = dataList(await fetchAnswer('/tax', headers));
    const taxRates = daoOf(db, 'taxRatesDao');
    for (const entry of items) {
      const item = asItem(entry, 'data');
      // An entry without an id has no key to be stored under; it is passed over and does not fail
      // the step.
      if (!isPresent(item.id)) continue;
      const name = text(item, 'name', '');
      // A JSON number such as 15.0 comes wrapped in a `JsonNumber` that keeps its digits, and
      // gives 15 here. A text such as "5.50" gives 5.5, and one that is no number, such as "abc",
      // gives 0.
      const amount = item.amount instanceof JsonNumber ? item.amount.value : (decimalOf(item.amount) ?? 0);
      // The name was read above, so a malformed name throws before the row is touched. An amount
      // that is not finite is stored as 0.
      await taxRates.upsertTaxRate({
        id: textForm(item.id),
        name,
        amount: Number.isFinite(amount) ? amount : 0,
        isTaxGroup: isNumberOne(item.is_tax_group),
      });
    }
  });
}

export function syncBusinessLocations(db: AppDb, headers: HeaderSet): Promise<void> {
  return guardStep('Error syncing business locations: ', async () => {
    const locations = dataList(await fetchAnswer('/business-location', headers));
    // An empty list keeps the stored location instead of replacing it with the default.
    if (locations.length === 0) return;
    const first = asItem(locations[0], 'data');
    // Only the first location counts; without an id it is stored as '1'.
    await daoOf(db, 'settingsDao').setValue('location_id', asText(first, 'id', '1'));
  });
}

/** Writes, in order, the keys of a business details "data" object. */
async function writeBusinessDetails(settings: SettingsDao, data: ServerMap): Promise<void> {
  const set = (key: string, value: string) => settings.setValue(key, value);
  // `text` throws on a value that is no text, where `asText` also takes numbers. As this is the
  // first key, a malformed name stops the step with nothing written.
  await set('business_name', text(data, 'name', ''));
  await set('business_currency_id', asText(data, 'currency_id', ''));
  await set('business_logo_url', asText(data, 'logo', ''));
  // The camel-case member wins when both are sent: `taxIncluded` 1 with `tax_included` 0 stores
  // '1'.
  await set('tax_included', isPresent(data.taxIncluded) ? textForm(data.taxIncluded) : asText(data, 'tax_included', '0'));
  const logo = asText(data, 'logo', '');
  if (logo !== '') {
    // The image is optional: an error here ends as a log line, so the keys below are still
    // written.
    try {
      const image = await downloadLogoBase64(logo);
      // Null means that the address or the answer was refused, and the image stored earlier stays.
      if (image !== null) await set('business_logo_base64', image);
    } catch (error) {
      log(`Error downloading logo: ${errorText(error)}`);
    }
  }
  await set('business_phone', asText(data, 'phone', ''));
  // `||` and not `??`, because a missing member comes back as an empty text, which `??` would
  // accept. With only `tax_number` 'T-9' sent, 'T-9' is stored.
  const vatNumber = asText(data, 'tax_number_1', '') || asText(data, 'tax_number', '');
  if (vatNumber !== '') await set('vat_number', vatNumber);
  // Written even when missing, so an old value is cleared to ''. For `location_id` this also
  // replaces what `syncBusinessLocations` stored.
  for (const key of ['city', 'state', 'zip_code', 'landmark', 'location_id', 'store_id']) await set(key, asText(data, key, ''));
  const companyDeviceId = asText(data, 'company_device_id', '');
  // Unlike the keys above, an empty id leaves the stored one in place.
  if (companyDeviceId !== '') await set('company_device_id', companyDeviceId);
  await set('auto_print', asText(data, 'auto_print', '0'));
  await set('allow_overselling', asText(data, 'allow_overselling', '0'));
  for (const key of ['phone', 'address', 'tax_label_1', 'tax_number_1', 'tax_label_2', 'tax_number_2', 'default_sales_tax']) {
    await set(key, asText(data, key, ''));
  }
  // `jsonText` keeps the server's digits, so a rate of 1.50 is not shortened to 1.5. Without a
  // currency all three keys stay as they were.
  if (isPresent(data.currency)) {
    await set('currency', jsonText(data.currency));
    await set('currency_symbol', asText(objectMember(data, 'currency'), 'symbol', ''));
    // Fixed: the number of places is not taken from the answer.
    await set('currency_decimal_places', '2');
  }
  if (isPresent(data.tax)) {
    await set('tax', jsonText(data.tax));
    const tax = objectMember(data, 'tax');
    await set('default_tax_id', asText(tax, 'id', ''));
    await set('default_tax_name', asText(tax, 'name', ''));
    await set('default_tax_amount', asText(tax, 'amount', '0'));
  }
  if (isPresent(data.user_permissions)) await set('user_permissions', jsonText(data.user_permissions));
}

export function syncBusinessDetails(db: AppDb, headers: HeaderSet): Promise<void> {
  return guardStep('Error syncing business details: ', async () => {
    // With no stored device id the request simply goes out without a query.
    const members = deviceMembers(await storedDeviceId(db));
    const data = dataObject(await fetchAnswer('/business-details', headers, members));
    if (data !== null) await writeBusinessDetails(daoOf(db, 'settingsDao'), data);
  });
}

export function syncUserProfile(db: AppDb, headers: HeaderSet): Promise<void> {
  return guardStep('Error syncing user profile: ', async () => {
    const data = dataObject(await fetchAnswer('/user/loggedin', headers));
    if (data === null) return;
    const settings = daoOf(db, 'settingsDao');
    const set = (key: string, value: string) => settings.setValue(key, value);
    await set('user_id', asText(data, 'id', ''));
    // From here to the status the values must be texts. A first name of 5 throws and leaves only
    // `user_id` written.
    await set('user_first_name', text(data, 'first_name', ''));
    await set('user_last_name', text(data, 'last_name', ''));
    await set('user_language', text(data, 'language', 'en'));
    await set('user_username', text(data, 'username', ''));
    await set('user_type', text(data, 'user_type', ''));
    await set('user_status', text(data, 'status', ''));
    await set('is_admin', asText(data, 'is_admin', '0'));
    await set('user_location_id', asText(data, 'location_id', ''));
    await set('user_store_id', asText(data, 'store_id', ''));
    await set('max_sales_discount_percent', asText(data, 'max_sales_discount_percent', ''));
    await set('allow_login', asText(data, 'allow_login', '0'));
    // The server's own count, as it is, even below what the login seeded: the
    // tax-invoice sequence must not jump. The numbering skips every number a
    // local invoice already holds, which keeps the numbers unique.
    if (isPresent(data.invoice_count)) await set('invoice_sequence', textForm(data.invoice_count));
    // Like the invoice count, this is written only when sent; the keys above get a default
    // instead.
    if (isPresent(data.visit_count)) await set('visit_count', textForm(data.visit_count));
  });
}

export function syncCompanyProfile(db: AppDb, headers: HeaderSet): Promise<void> {
  return guardStep('Error syncing company profile: ', async () => {
    const answer = await fetchAnswer('/profile', headers);
    // This answer has no "data" around it: its members are read from the top level, so the answer
    // itself must be an object. A list is refused before either key is written.
    if (!isServerMap(answer)) throw new TypeError('the company profile answer must be an object');
    const settings = daoOf(db, 'settingsDao');
    await settings.setValue('company_profile_name', text(answer, 'name', ''));
    await settings.setValue('tenancy_db_name', text(answer, 'tenancy_db_name', ''));
  });
}

const VISA_TYPES_UNREADABLE = 'Error: Visa Types response is not valid JSON';

/** The visa types are stored as the server's own text; the body is decoded only to test that it is a list or an object. */
export function syncVisaTypes(db: AppDb, headers: HeaderSet): Promise<void> {
  return guardStep('Error syncing visa types: ', async () => {
    const response = await getFromApi('/get-visa-types', headers);
    // Logged before `requireStatus`, which throws for such a status and so ends the step here.
    if (response.status !== 200) {
      log(`Failed to sync visa types: ${response.status}`);
      requireStatus(response);
    }
    // Null means unreadable. A readable body comes back wrapped with its `value`, so the valid
    // JSON text `null` is not mistaken for a broken one.
    const decoded = tryDecodeJson(response.body);
    if (decoded === null) {
      log(VISA_TYPES_UNREADABLE);
      // A `ReportedFailure` marks an error whose line is already written, so `guardStep` adds no
      // second one.
      throw new ReportedFailure('Visa Types response is not valid JSON');
    }
    // Another JSON value (42, "ok", true, null) is stored nowhere and logged nowhere, but it is no success.
    if (typeof decoded.value !== 'object' || decoded.value === null) throw new ReportedFailure(unexpectedAnswer(decoded.value).message);
    log(`DEBUG: Visa Types Synced: ${response.body}`);
    try {
      await daoOf(db, 'settingsDao').setValue('visa_types_json', response.body);
    } catch (error) {
      log(VISA_TYPES_UNREADABLE);
      throw new ReportedFailure(errorText(error));
    }
  });
}
