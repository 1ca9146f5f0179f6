import { heldText } from '../../../../data/db/documents_in_flight';
import type { SnackBarTone } from '../../../../core/widgets/snack_bar/snack_bar_messenger';
import type { SettingsDao } from '../../../../data/db/daos/settings_dao';
import { errorText } from '../../../../platform/logger/logger';
import { zatcaTexts, type TwoTexts } from '../invoice_texts';
import type { DocumentEditorState } from './document_editor_state';

/** The messages a stored document's save speaks besides the tax-data refusal. */
export interface DocumentSaveTexts {
  readonly saved: TwoTexts;
  readonly error: TwoTexts;
}

type SavingEditor = DocumentEditorState<unknown, { showSnackBar(message: string, options?: { tone?: SnackBarTone }): void; close(): void }> & {
  _isSaving: boolean;
};

/**
 * Why a document for this customer may not be stored while linked to ZATCA:
 * no VAT number, else no commercial register; null when both are there.
 */
export function missingTaxData(customer: { readonly taxNumber: string | null; readonly taxNumber2: string | null }): TwoTexts | null {
  if ((customer.taxNumber ?? '').trim() === '') return zatcaTexts.zatcaVat;
  if ((customer.taxNumber2 ?? '').trim() === '') return zatcaTexts.zatcaCr;
  return null;
}

/** The refusal for a named customer without tax data while linked to ZATCA, or null. */
async function zatcaRefusal(state: SavingEditor, customerId: string): Promise<string | null> {
  // The walk-in customer ('1') is never asked for tax data.
  if (!state.settings.isZatcaLinked || customerId === '1') return null;
  const customer = await state.db.customersDao.getById(customerId);
  const missing = customer ? missingTaxData(customer) : null;
  return missing ? state.say(missing) : null;
}

/** The serial key of this user, location and device, after the document's letter. */
export async function serialKey(dao: SettingsDao, letter: string): Promise<string> {
  const userId = (await dao.getValue('user_id')) ?? '0';
  const locationId = (await dao.getValue('location_id')) ?? '1';
  const deviceId = (await dao.getValue('company_device_id')) ?? '0';
  return `${letter}${userId}${locationId}${deviceId}`;
}

/**
 * Runs a checked document's store step once at a time: the tax-data refusal
 * first, then `store`; success closes the editor, a failure is said and
 * keeps every input.
 */
export async function runDocumentSave(
  state: SavingEditor,
  customerId: string,
  texts: DocumentSaveTexts,
  store: () => Promise<void>,
): Promise<void> {
  const { host } = state;
  state._isSaving = true;
  state.changed();
  try {
    const refusal = await zatcaRefusal(state, customerId);
    if (refusal !== null) {
      if (state.mounted) host.showSnackBar(refusal, { tone: 'failure' });
      return;
    }
    await store();
    if (!state.mounted) return;
    host.showSnackBar(state.say(texts.saved), { tone: 'success' });
    host.close();
  } catch (error) {
    const held = heldText(error);
    if (state.mounted) host.showSnackBar(held !== null ? state.say(held) : `${state.say(texts.error)}: ${errorText(error)}`);
  } finally {
    if (state.mounted) {
      state._isSaving = false;
      state.changed();
    }
  }
}
