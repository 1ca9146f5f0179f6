import { AppException } from '../../../core/utils/app_exception';
import type { AppDb } from '../../../data/db/app_db';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { customerTexts } from './customer_texts';

export interface LocalCustomerInput {
  db: AppDb;
  l10n: AppLocalizations;
  name: string;
  phone: string;
  address: string;
  /** Tests pin the id; otherwise a random UUID version 4. */
  newId?: () => string;
}

function orNull(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/**
 * Stores a customer made on this device only (dirty, queued) and answers its
 * new id. A blank name is refused before anything is written.
 */
export async function saveLocalCustomer(input: LocalCustomerInput): Promise<string> {
  const name = input.name.trim();
  if (name === '') throw new AppException(input.l10n.pick(customerTexts.nameRequired.en, customerTexts.nameRequired.ar));
  const id = (input.newId ?? (() => crypto.randomUUID()))();
  await input.db.customersDao.upsertCustomer(id, name, orNull(input.phone), { address: orNull(input.address) });
  return id;
}
