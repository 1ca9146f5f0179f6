import type { AppDb } from '../app_db';
import { Products, type Product } from '../tables/products';
import { valuesReader, type RowSet, type SqlValue } from '../tables/table_family';
import { RETURNED_SUMS, SOLD_SUMS, type ListStatement } from './product_list_sql';
import { refreshedSums, RETURNED_KIND, SOLD_KIND, sumRefreshPlan, sumsByProduct, type StockSumKind } from './stock_sum_refresh';

/** Changes the values of one result row in place (a variation's fields put in, for one). */
export type RowAdjustment = (values: SqlValue[]) => void;

/** One live product list: its rows without the stock, and the single statement that gives them with it. */
export interface StockListQuery {
  /** The list's rows in the list's order, with the stored stock. */
  readonly rows: ListStatement;
  /** Every table `rows` reads. */
  readonly rowTables: readonly string[];
  /** The same rows with the computed stock as `calculated_stock`, in one statement. */
  readonly whole: ListStatement;
  /** Made once per column list; applied to each row as it is read. */
  readonly adjust?: (columns: readonly string[]) => RowAdjustment;
}

const tablesOf = ({ documentTable, lineTable }: StockSumKind) => [documentTable, lineTable];
const SOLD_TABLES = tablesOf(SOLD_KIND);
const RETURNED_TABLES = tablesOf(RETURNED_KIND);

interface Kept<T> {
  readonly mark: number;
  readonly value: T;
}

type KeptSums = Kept<Map<string, SqlValue> | undefined>;

/** A statement to read in the list's trip, and what to keep of its rows. */
interface PendingRead {
  readonly statements: ListStatement[];
  keep(sets: RowSet[]): void;
}

/** The addend a sum gives to the stock: COALESCE(sum, 0), or undefined for a value that is no number. */
function addend(sum: SqlValue | undefined): number | undefined {
  if (sum === undefined || sum === null) return 0;
  return typeof sum === 'number' ? sum : undefined;
}

/**
 * `stock_quantity - COALESCE(sold, 0) + COALESCE(returned, 0)` as the engine
 * computes it: in doubles, NULL for a NULL stock and for a result that is not
 * a number. Undefined where the engine's rules for other kinds of value apply.
 */
function computedStock(stock: SqlValue | undefined, sold: SqlValue | undefined, returned: SqlValue | undefined): SqlValue | undefined {
  if (stock === null) return null;
  const less = addend(sold);
  const more = addend(returned);
  if (typeof stock !== 'number' || less === undefined || more === undefined) return undefined;
  const value = stock - less + more;
  return Number.isNaN(value) ? null : value;
}

/** The list's rows as read, with what every combination needs of them taken out once. */
interface ListRows {
  readonly set: RowSet;
  /** Each row's product id (null for none), or undefined where an id is neither. */
  readonly ids: ReadonlyArray<string | null> | undefined;
  readonly stockAt: number;
}

function listRows(set: RowSet): ListRows {
  const stockAt = set.columns.lastIndexOf('stock_quantity');
  const idAt = set.columns.lastIndexOf('id');
  let ids: Array<string | null> | undefined = idAt < 0 || stockAt < 0 ? undefined : [];
  for (const values of set.rows) {
    if (!ids) break;
    const id = values[idAt];
    if (typeof id === 'string' || id === null) ids.push(id);
    else ids = undefined;
  }
  return { set, ids, stockAt };
}

/**
 * Reads one product list again and again with the van stock computed. The
 * list's rows and the two stock sums are read apart and each kept while no
 * write of this handle touched the tables it reads, so a sale re-reads only
 * the sales sums, and where the writes said which rows they wrote, only the
 * sums of the products those rows feed. A row whose stock came out
 * unchanged is given again as the same row object. The parts that are read
 * go in one trip and one read of the file, so a list never mixes two states
 * of it.
 */
export class StockList {
  private rows: Kept<ListRows> | undefined;
  private sold: KeptSums | undefined;
  private returned: KeptSums | undefined;
  private emitted: { readonly rows: ListRows; readonly stocks: SqlValue[]; readonly products: Product[] } | undefined;

  constructor(
    private readonly db: AppDb,
    private readonly query: StockListQuery,
    /** The list from the single statement, for values the combination does not compute itself. */
    private readonly readWhole: (rows: RowSet) => Product[],
  ) {}

  async read(): Promise<Product[]> {
    const marks = {
      rows: this.db.changeMark(this.query.rowTables),
      sold: this.db.changeMark(SOLD_TABLES),
      returned: this.db.changeMark(RETURNED_TABLES),
    };
    // The sums go first: a statement that fails does so with the error the single statement gives.
    const reads: PendingRead[] = [];
    let { rows, sold, returned } = this;
    const soldRead = this.sumsRead(SOLD_KIND, SOLD_SUMS, sold, marks.sold, (kept) => (sold = kept));
    if (soldRead) reads.push(soldRead);
    const returnedRead = this.sumsRead(RETURNED_KIND, RETURNED_SUMS, returned, marks.returned, (kept) => (returned = kept));
    if (returnedRead) reads.push(returnedRead);
    if (rows?.mark !== marks.rows) {
      reads.push({ statements: [this.query.rows], keep: ([set]) => (rows = { mark: marks.rows, value: listRows(this.adjusted(set)) }) });
    }
    if (reads.length > 0) {
      const sets = await this.db.readBatch(reads.flatMap(({ statements }) => statements));
      let at = 0;
      for (const { statements, keep } of reads) {
        keep(sets.slice(at, at + statements.length));
        at += statements.length;
      }
    }
    this.rows = rows;
    this.sold = sold;
    this.returned = returned;
    const list = this.combine(rows!.value, sold!.value, returned!.value);
    if (list) return list;
    this.emitted = undefined;
    return this.readWhole(await this.db.query(this.query.whole));
  }

  /**
   * What to read of one sum at the write mark `mark`: nothing while it is
   * kept at that mark or no write since moved it, the sums of the products
   * the written rows feed where the writes said which rows, else all of it.
   */
  private sumsRead(kind: StockSumKind, whole: ListStatement, kept: KeptSums | undefined, mark: number, store: (kept: KeptSums) => void): PendingRead | undefined {
    if (kept?.mark === mark) return undefined;
    const readWhole: PendingRead = { statements: [whole], keep: ([set]) => store({ mark, value: sumsByProduct(set) }) };
    const value = kept?.value;
    if (!kept || !value) return readWhole;
    const plan = sumRefreshPlan(kind, this.db.rowChangesSince(tablesOf(kind), kept.mark));
    if (plan.read === 'nothing') {
      store({ mark, value });
      return undefined;
    }
    if (plan.read === 'part') {
      const { products, sums } = kind.refresh(plan.lineIds, plan.documentIds);
      return { statements: [sums, products], keep: ([sumSet, productSet]) => store({ mark, value: refreshedSums(value, productSet, sumSet) }) };
    }
    return readWhole;
  }

  private adjusted(set: RowSet): RowSet {
    if (this.query.adjust && set.rows.length > 0) set.rows.forEach(this.query.adjust(set.columns));
    return set;
  }

  private combine(rows: ListRows, sold: Map<string, SqlValue> | undefined, returned: Map<string, SqlValue> | undefined): Product[] | undefined {
    const { set, ids, stockAt } = rows;
    if (!sold || !returned || !ids) return undefined;
    const before = this.emitted?.rows === rows ? this.emitted : undefined;
    const read = valuesReader(Products, set.columns);
    const count = set.rows.length;
    const stocks = new Array<SqlValue>(count);
    const products = new Array<Product>(count);
    for (let index = 0; index < count; index += 1) {
      const values = set.rows[index];
      const id = ids[index];
      const stock = id === null ? computedStock(values[stockAt], null, null) : computedStock(values[stockAt], sold.get(id), returned.get(id));
      if (stock === undefined) return undefined;
      stocks[index] = stock;
      if (before && Object.is(before.stocks[index], stock)) {
        products[index] = before.products[index];
      } else {
        const withStock = values.slice();
        withStock[stockAt] = stock;
        products[index] = read(withStock);
      }
    }
    this.emitted = { rows, stocks, products };
    return products;
  }
}
