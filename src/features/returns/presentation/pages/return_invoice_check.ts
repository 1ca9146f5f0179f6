import type { AppDbScope } from '../../../../data/db/app_db_scope';
import type { ReturnItem } from '../../../../data/db/tables/return_items';
import { groupsOverLimit, remainingByGroup, type KeyLimit, type Units } from './return_allocation';

/** The return being saved, as the check sees it. */
export interface ReturnBeingSaved {
  readonly invoiceId: string;
  /** Null for a new return. */
  readonly returnId: string | null;
  readonly total: number;
  /** Each line's units and the group of invoice lines it draws on. */
  readonly lines: readonly (Units & { readonly key: string | null })[];
}

/** What the check found: the limits that remain, and whether the return fits in them. */
export interface InvoiceCheck {
  readonly fits: boolean;
  readonly limits: Map<string, KeyLimit>;
}

/** Money a line of the invoice may still be credited is never below a cent of rounding. */
const CENT = 0.005;

/**
 * Checks a return against what is left of its invoice as stored now, so a
 * return saved while another editor stored one of the same invoice cannot
 * take the same units again: every group of invoice lines holds at most what
 * remains of it, and all returns together credit at most the invoice's total.
 */
export async function checkAgainstInvoice(scope: AppDbScope, saving: ReturnBeingSaved): Promise<InvoiceCheck> {
  const invoice = await scope.invoices.selectFirst({ id: saving.invoiceId });
  const invoiceLines = await scope.invoiceItems.select({ invoiceId: saving.invoiceId });
  const others = (await scope.returns.select({ invoiceId: saving.invoiceId, isDeleted: false })).filter(
    (row) => row.id !== saving.returnId,
  );
  const otherLines: ReturnItem[] = [];
  let otherTotal = 0;
  for (const row of others) {
    otherLines.push(...(await scope.returnItems.select({ returnId: row.id })));
    otherTotal += row.total;
  }
  const limits = remainingByGroup(invoiceLines, otherLines);
  if (!invoice) return { fits: true, limits };
  const withinLines = groupsOverLimit(limits, saving.lines).length === 0;
  const withinTotal = otherTotal + saving.total <= invoice.total + CENT;
  return { fits: withinLines && withinTotal, limits };
}
