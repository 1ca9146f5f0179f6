import type { InvoiceItem } from '../../../../data/db/tables/invoice_items';
import type { ReturnItem } from '../../../../data/db/tables/return_items';

/** Paid and free units, in a line's own unit. */
export interface Units {
  readonly paid: number;
  readonly free: number;
}

/** What is still returnable of one group of equal invoice lines. */
export interface KeyLimit extends Units {
  readonly unitSize: number;
}

const SAME = 1e-6;

function rounded(value: number): number {
  return Math.round(value / SAME) * SAME;
}

/** The line discount as the representative entered it: what `line_total` is short of price × qty. */
export function enteredDiscount(price: number, qty: number, lineTotal: number): number {
  const discount = price * qty - lineTotal;
  return discount > 0 ? discount : 0;
}

function productKey(productId: string, variationId: string | null, unitSize: number | null): string {
  return JSON.stringify([productId, variationId ?? null, unitSize ?? 1]);
}

/**
 * Invoice lines of one product, unit, price and discount per unit carry the
 * same money per unit: a return of any of them credits the same, so they
 * share one returnable limit. Lines of the same product at another price or
 * discount are kept apart, so what went back is never taken off the wrong one.
 */
export function groupKey(item: Pick<InvoiceItem, 'productId' | 'variationId' | 'unitSize' | 'price' | 'qty' | 'lineTotal'>): string {
  const perUnit = item.qty > 0 ? enteredDiscount(item.price, item.qty, item.lineTotal) / item.qty : 0;
  return JSON.stringify([productKey(item.productId, item.variationId, item.unitSize), rounded(item.price), rounded(perUnit)]);
}

interface Group {
  readonly key: string;
  readonly product: string;
  readonly price: number;
  readonly perUnit: number;
  readonly unitSize: number;
  paid: number;
  free: number;
}

/** Returnable units per group, in invoice order, before any return. */
function groupsOf(lines: readonly InvoiceItem[]): Group[] {
  const groups = new Map<string, Group>();
  for (const item of lines) {
    const key = groupKey(item);
    const perUnit = item.qty > 0 ? enteredDiscount(item.price, item.qty, item.lineTotal) / item.qty : 0;
    const group = groups.get(key) ?? {
      key,
      product: productKey(item.productId, item.variationId, item.unitSize),
      price: item.price,
      perUnit,
      unitSize: item.unitSize,
      paid: 0,
      free: 0,
    };
    group.paid += item.qty;
    group.free += item.qtyFree;
    groups.set(key, group);
  }
  return [...groups.values()];
}

/** A returned line's share of one group. */
export interface Assignment extends Units {
  readonly key: string;
}

type Match = (group: Group, line: ReturnItem) => boolean;

const samePrice: Match = (group, line) => Math.abs(group.price - line.price) <= SAME;
const PASSES: readonly Match[] = [
  // The line as it was offered: same price and the same discount per unit.
  (group, line) => samePrice(group, line) && Math.abs(group.perUnit - (line.qty > 0 ? (line.discount ?? 0) / line.qty : 0)) <= SAME,
  // Its discount was changed on the return: the same price still tells the line.
  samePrice,
  // Its price was changed too: the lines of that product in their order.
  () => true,
];

/**
 * Takes returned lines off the groups they came from, matched on product,
 * unit, price and discount per unit before falling back to the order of the
 * invoice; whatever no group has room for is left unassigned.
 */
function assign(groups: Group[], returned: readonly ReturnItem[]): Assignment[][] {
  const left = returned.map((line) => ({ paid: line.qty, free: line.qtyFree }));
  const assignments: Assignment[][] = returned.map(() => []);
  for (const matches of PASSES) {
    returned.forEach((line, index) => {
      const want = left[index];
      const product = productKey(line.productId, line.variationId, line.unitSize);
      for (const group of groups) {
        if (want.paid <= 0 && want.free <= 0) break;
        if (group.product !== product || !matches(group, line)) continue;
        const paid = Math.min(want.paid, group.paid);
        const free = Math.min(want.free, group.free);
        if (paid <= 0 && free <= 0) continue;
        group.paid -= paid;
        group.free -= free;
        want.paid -= paid;
        want.free -= free;
        assignments[index].push({ key: group.key, paid, free });
      }
    });
  }
  return assignments;
}

/** Stable order of lines read unsorted: oldest first. */
function inSavedOrder(returned: readonly ReturnItem[]): ReturnItem[] {
  return [...returned].sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime() || a.id.localeCompare(b.id));
}

/** What is left to return of each group after the given returned lines. */
export function remainingByGroup(lines: readonly InvoiceItem[], returned: readonly ReturnItem[]): Map<string, KeyLimit> {
  const groups = groupsOf(lines);
  assign(groups, inSavedOrder(returned));
  return new Map(groups.map((group) => [group.key, { paid: group.paid, free: group.free, unitSize: group.unitSize }]));
}

/**
 * Each invoice line with what is still returnable of it: the units returned
 * of a group are taken off its first lines, which carry the same money.
 */
export function returnableLines(lines: readonly InvoiceItem[], returned: readonly ReturnItem[]): { line: InvoiceItem; key: string; left: Units }[] {
  const remaining = remainingByGroup(lines, returned);
  const sold = new Map<string, Units>();
  for (const item of lines) {
    const key = groupKey(item);
    const sum = sold.get(key) ?? { paid: 0, free: 0 };
    sold.set(key, { paid: sum.paid + item.qty, free: sum.free + item.qtyFree });
  }
  const back = new Map<string, Units>();
  for (const [key, total] of sold) {
    const left = remaining.get(key) ?? { paid: 0, free: 0 };
    back.set(key, { paid: total.paid - left.paid, free: total.free - left.free });
  }
  return lines.map((line) => {
    const key = groupKey(line);
    const taken = back.get(key) ?? { paid: 0, free: 0 };
    const paidBack = Math.min(line.qty, taken.paid);
    const freeBack = Math.min(line.qtyFree, taken.free);
    back.set(key, { paid: taken.paid - paidBack, free: taken.free - freeBack });
    return { line, key, left: { paid: line.qty - paidBack, free: line.qtyFree - freeBack } };
  });
}

/**
 * The group each line of a return being edited draws on, after the other
 * returns of the invoice have taken theirs; null for a line no group has
 * room for (returned beyond the invoice before these checks existed).
 */
export function groupsOfOwnLines(lines: readonly InvoiceItem[], others: readonly ReturnItem[], own: readonly ReturnItem[]): (string | null)[] {
  const groups = groupsOf(lines);
  assign(groups, inSavedOrder(others));
  return assign(groups, own).map((parts) => parts[0]?.key ?? null);
}

/** The groups whose lines ask for more paid or free units than `limits` leave; empty when all fit. */
export function groupsOverLimit(limits: ReadonlyMap<string, KeyLimit>, wanted: readonly (Units & { key: string | null })[]): string[] {
  const sums = new Map<string, Units>();
  for (const line of wanted) {
    if (line.key === null) continue;
    const sum = sums.get(line.key) ?? { paid: 0, free: 0 };
    sums.set(line.key, { paid: sum.paid + line.paid, free: sum.free + line.free });
  }
  const over: string[] = [];
  for (const [key, sum] of sums) {
    const limit = limits.get(key) ?? { paid: 0, free: 0 };
    if (sum.paid > limit.paid || sum.free > limit.free) over.push(key);
  }
  return over;
}
