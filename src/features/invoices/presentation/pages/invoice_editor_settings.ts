import { isJsonObject, jsonValueText } from '../../../../core/utils/json_value';
import type { SettingsDao } from '../../../../data/db/daos/settings_dao';
import { logError } from '../../../../platform/logger/logger';
import { readDecimal } from './invoice_editor_pricing';
import type { InvoiceCreateScreenState } from './invoice_create_screen_state';

/**
 * The business VAT percent as text: `default_tax_amount`, else the "amount"
 * of the `tax` JSON; null when neither gives one.
 */
export async function storedVatAmount(dao: SettingsDao): Promise<string | null> {
  const amount = await dao.getValue('default_tax_amount');
  if (amount !== null) return amount;
  try {
    const tax = await dao.getValue('tax');
    if (tax === null) return null;
    const decoded: unknown = JSON.parse(tax);
    if (!isJsonObject(decoded) || decoded.amount === undefined || decoded.amount === null) return null;
    return jsonValueText(decoded.amount);
  } catch {
    return null;
  }
}

/** The business VAT percent as a number, 15 when no setting gives one. */
export async function storedVatPercent(dao: SettingsDao): Promise<number> {
  const amount = await storedVatAmount(dao);
  return (amount === null ? null : readDecimal(amount)) ?? 15;
}

type PermissionField = '_canEditPrice' | '_canEditDiscount' | '_canUpdateInvoiceDiscount' | '_disableCreditSale';

const PERMISSIONS: readonly [string, PermissionField, boolean][] = [
  ['edit_product_price_from_pos_screen', '_canEditPrice', true],
  ['edit_product_discount_from_pos_screen', '_canEditDiscount', true],
  ['update_invoice_discount', '_canUpdateInvoiceDiscount', true],
  ['disable_credit_sale', '_disableCreditSale', false],
];

/** The user's permissions in order; a permission that is no boolean stops the reading there. */
function applyPermissions(state: InvoiceCreateScreenState, text: string): void {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
    if (!isJsonObject(decoded)) throw new Error(`permissions are not an object: ${text}`);
  } catch (error) {
    logError('Error parsing permissions: ', error);
    return;
  }
  const values: Partial<Record<PermissionField, boolean>> = {};
  for (const [key, field, absent] of PERMISSIONS) {
    const value = decoded[key];
    if (value === undefined || value === null) {
      values[field] = absent;
    } else if (typeof value === 'boolean') {
      values[field] = value;
    } else {
      logError('Error parsing permissions: ', new TypeError(`${key} is not a boolean: ${JSON.stringify(value)}`));
      break;
    }
  }
  Object.assign(state, values);
  state.changed();
}

/** Reads the settings and the user's permissions into the editor; failures only log. */
export async function loadEditorSettings(state: InvoiceCreateScreenState): Promise<void> {
  const dao = state.db.settingsDao;
  try {
    const amount = await storedVatAmount(dao);
    const overselling = await dao.getValue('allow_overselling');
    if (!state.mounted) return;
    const vat = amount === null ? null : readDecimal(amount);
    // An edit keeps the rate its invoice was made with.
    const own = state.isEditing ? (state.config.editVatPercent ?? null) : null;
    if (own !== null) state._vatPercent = own;
    else if (vat !== null) state._vatPercent = vat;
    if (!state.isEditing) {
      state._taxIncluded = state.settings.taxIncluded;
      state._discountBeforeTax = true;
    }
    state._allowOverselling = overselling === '1';
    state._quickSelectorExpanded = state.settings.showQuickItemSelector;
    state.changed();

    const permissions = await dao.getValue('user_permissions');
    if (permissions !== null && state.mounted) applyPermissions(state, permissions);
  } catch (error) {
    logError('Error loading settings: ', error);
  }
}
