import type { Customer } from '../../../../data/db/tables/customers';
import { logError } from '../../../../platform/logger/logger';
import type { InvoiceItemVM } from '../invoice_item_vm';
import { invoiceTexts, say } from '../invoice_texts';
import type { InvoiceCreateScreenState } from './invoice_create_screen_state';
import { readDecimal } from './invoice_editor_pricing';

/**
 * Selects a customer and applies its price group (none: the default prices).
 * The lines follow the group only when `reprice`: a customer the document
 * opened with (an edit, a draft, a quotation) leaves them at the prices they
 * were sold at.
 */
export async function onCustomerChanged(state: InvoiceCreateScreenState, customerId: string | null, customers: readonly Customer[], reprice = true): Promise<void> {
  state._customerId = customerId;
  state.changed();
  try {
    const customer = customerId === null ? undefined : customers.find((row) => row.id === customerId);
    if (!customer) {
      state._customerHasPriceGroup = false;
      state.changed();
      return;
    }
    const group = customer.sellingPriceGroupId;
    state._customerHasPriceGroup = group !== null && group !== '';
    state.changed();
    await state._fetchGroupPrices(state._customerHasPriceGroup ? group : null, reprice);
  } catch (error) {
    logError('Error updating customer price group: ', error);
  }
}

/**
 * Selects a price group, null for the default prices, for the lines added
 * from now on; with `reprice` the lines there are follow it when the
 * settings say so.
 */
export async function fetchGroupPrices(state: InvoiceCreateScreenState, groupId: string | null, reprice = true): Promise<void> {
  if (groupId === null) {
    state._priceGroupId = null;
    state._groupPrices = new Map();
    state.changed();
  } else {
    const rows = await state.db.variationGroupPricesDao.getByPriceGroupId(groupId);
    if (!state.mounted) return;
    const prices = new Map<string, number>();
    for (const row of rows) {
      const price = readDecimal(row.priceIncTax);
      if (price !== null) prices.set(row.variationId, price);
    }
    state._priceGroupId = groupId;
    state._groupPrices = prices;
    state.changed();
  }
  if (reprice && state.settings.updatePricesOnGroupChange) await state._updateAllItemsWithGroupPrices();
}

/** Every line with a variation at its group price, else at its variation's current default price. */
export async function updateAllItemsWithGroupPrices(state: InvoiceCreateScreenState): Promise<void> {
  const snapshot = state.items;
  const repriced = new Map<InvoiceItemVM, number>();
  for (const item of snapshot) {
    const variationId = item.variationId;
    if (variationId === null) continue;
    const groupPrice = state._priceGroupId === null ? undefined : state._groupPrices.get(variationId);
    if (groupPrice !== undefined) {
      repriced.set(item, groupPrice);
      continue;
    }
    const variation = await state.db.productVariationsDao.getById(variationId);
    if (!state.mounted) return;
    if (variation) repriced.set(item, variation.defaultSellPrice);
  }
  // Lines added or edited during the reads are kept as they are now.
  state.items = state.items.map((item) => {
    const price = repriced.get(item);
    return price === undefined ? item : item.copyWith({ price });
  });
  state._recalculateTotals();
  state.changed();
}

/**
 * The customer an invoice starts with once the customers have arrived. Its
 * price group serves the lines added later; the lines the invoice opened
 * with keep their prices, so an unchanged edit stores the same totals.
 */
export async function checkAndSetDefaultCustomer(state: InvoiceCreateScreenState, customers: readonly Customer[]): Promise<void> {
  if (!state.mounted) return;
  if (state._customerId !== null) {
    await state._onCustomerChanged(state._customerId, customers, false);
  } else if (customers.some((row) => row.id === '1')) {
    await state._onCustomerChanged('1', customers, false);
  } else {
    state._resetCustomer(customers);
  }
  state._defaultCustomerChecked = true;
}

/** The cash customer by name, in either language, when there is no customer "1". */
export function resetCustomer(state: InvoiceCreateScreenState, customers: readonly Customer[]): void {
  const names = [say(state.localizations, invoiceTexts.cashCustomer), 'Cash Customer', 'العميل النقدي'].map((name) =>
    name.toLowerCase(),
  );
  const match = customers.find((row) => names.some((name) => row.name.toLowerCase().includes(name)));
  if (match) {
    state._customerId = match.id;
    state._manualNameCtrl.clear();
    state._manualPhoneCtrl.clear();
    state._manualVatCtrl.clear();
  } else if (customers.length > 0) {
    state._customerId = null;
  }
  state.changed();
}
