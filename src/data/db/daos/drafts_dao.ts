import type { Observable } from 'rxjs';
import type { AppDb } from '../app_db';
import type { $DraftInvoicesTable, DraftInvoice, DraftInvoicesCompanion } from '../tables/draft_invoices';

/** Unfinished invoices, each kept whole as the editor's JSON text. */
export class DraftsDao {
  constructor(private readonly db: AppDb) {}

  get draftInvoices(): $DraftInvoicesTable {
    return this.db.draftInvoices;
  }

  /** Inserts the draft; a draft with the same id is replaced whole. */
  async insertDraft(companion: DraftInvoicesCompanion): Promise<void> {
    await this.draftInvoices.insertOrReplace(companion);
  }

  /** Resolves to the number of rows removed. */
  deleteDraft(id: string): Promise<number> {
    return this.draftInvoices.delete({ id });
  }

  /** Every draft, newest `created_at` first, again after every change to the drafts. */
  watchAll(): Observable<DraftInvoice[]> {
    const drafts = this.draftInvoices;
    return this.db.watch(
      async () => {
        const rows = await this.db.kysely.selectFrom('draft_invoices').selectAll().orderBy('created_at', 'desc').execute();
        return rows.map((raw) => drafts.map(raw));
      },
      { readsFrom: [drafts] },
    );
  }
}
