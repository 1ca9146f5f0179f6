import type { AppDb } from '../../../data/db/app_db';

export const invoiceCreateRoute = '/invoice/create';

/** The argument of "/invoice/create" from a customer's page. */
export interface InvoiceCreateArguments {
  initialCustomerId: string;
  visitId: string | null;
}

/**
 * What the customer page's Add button hands to the invoice editor, or null
 * when a visit must be started first. Only a running visit of this very
 * customer is linked: another customer's visit would count the invoice in
 * the wrong visit's figures, so it counts as no visit.
 */
export async function invoiceRouteFor(options: {
  db: AppDb;
  customerId: string;
  allowInvoiceWithoutVisit: boolean;
}): Promise<InvoiceCreateArguments | null> {
  const { db, customerId } = options;
  const activeId = await db.visitsDao.getActiveVisitId();
  let visitId: string | null = null;
  if (activeId !== null) {
    const visit = await db.visits.selectFirst({ id: activeId });
    if (visit && visit.customerId === customerId) visitId = visit.id;
  }
  if (!options.allowInvoiceWithoutVisit && visitId === null) return null;
  return { initialCustomerId: customerId, visitId };
}
