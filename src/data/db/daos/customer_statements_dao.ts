import type { Observable } from 'rxjs';
import type { AppDb } from '../app_db';
import type { SqlValue } from '../tables/table_family';
import type { $CustomerStatementsTable, CustomerStatement, CustomerStatementsCompanion } from '../tables/customer_statements';

/** The records of saved account statements (the PDF files themselves are not managed here). */
export class CustomerStatementsDao {
  constructor(private readonly db: AppDb) {}

  get customerStatements(): $CustomerStatementsTable {
    return this.db.customerStatements;
  }

  /** Stores one statement record (plain insert). */
  async insertStatement(entry: CustomerStatementsCompanion): Promise<void> {
    await this.customerStatements.insert(entry);
  }

  /** The customer's statements, newest first; live. */
  watchByCustomer(customerId: string): Observable<CustomerStatement[]> {
    return this.watchList('WHERE customer_id = ?', [customerId]);
  }

  /** Every statement, newest first; live. */
  watchAll(): Observable<CustomerStatement[]> {
    return this.watchList('', []);
  }

  private watchList(where: string, params: SqlValue[]): Observable<CustomerStatement[]> {
    const table = this.customerStatements;
    return this.db.watch(
      async () => {
        const rows = await this.db.customSelect(`SELECT * FROM customer_statements ${where} ORDER BY created_at DESC`, params);
        return rows.map((raw) => table.map(raw));
      },
      { readsFrom: ['customer_statements'] },
    );
  }
}
