/** The kind of a global search hit; the members in their declared order. */
export class SearchResultType {
  static readonly customer = new SearchResultType('customer', 0);
  static readonly invoice = new SearchResultType('invoice', 1);
  static readonly receipt = new SearchResultType('receipt', 2);
  /** A sales return. */
  static readonly returnItem = new SearchResultType('returnItem', 3);
  /** A quotation. */
  static readonly offer = new SearchResultType('offer', 4);
  static readonly product = new SearchResultType('product', 5);

  static readonly values: readonly SearchResultType[] = Object.freeze([
    SearchResultType.customer,
    SearchResultType.invoice,
    SearchResultType.receipt,
    SearchResultType.returnItem,
    SearchResultType.offer,
    SearchResultType.product,
  ]);

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `SearchResultType.${this.name}`;
  }
}

/** One hit of the global search; `id` is the row's primary key. */
export class SearchResult {
  readonly id: string;
  readonly title: string;
  readonly subtitle: string;
  readonly type: SearchResultType;

  constructor(hit: { id: string; title: string; subtitle: string; type: SearchResultType }) {
    this.id = hit.id;
    this.title = hit.title;
    this.subtitle = hit.subtitle;
    this.type = hit.type;
    Object.freeze(this);
  }
}
