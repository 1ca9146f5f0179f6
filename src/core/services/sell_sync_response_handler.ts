import { isJsonObject } from '../utils/json_value';
import { saysNotOrFailed } from './upload/success_text';

const ALREADY_EXISTS_AR = 'موجود من قبل';
const ALREADY_EXISTS_EN = 'already exist';
const INVOICES_SENT = 'تم ارسال الفواتير';
const RETURNS_SENT = 'تم ارسال المرتجعات';

/** A member's text as a JSON value shows it: texts as they are, anything else in its JSON form. */
function valueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return '';
  return JSON.stringify(value) ?? String(value);
}

function saysAlreadyExists(text: string): boolean {
  return text.includes(ALREADY_EXISTS_AR) || text.toLowerCase().includes(ALREADY_EXISTS_EN);
}

/** The number a `results` entry names: its `ref_no`, else the document sent at its position. */
function entryRefNo(entry: Record<string, unknown>, index: number, sentRefNos: readonly string[]): string | null {
  if ('ref_no' in entry && entry.ref_no !== null && entry.ref_no !== undefined) return valueText(entry.ref_no);
  return index < sentRefNos.length ? sentRefNos[index] : null;
}

/** A `results` entry: its position, the number it names (or null) and what it says. */
export interface NamedResult {
  index: number;
  refNo: string | null;
  entry: Record<string, unknown>;
}

/** What `readNamed` finds in an answer. */
export interface AnswerNames {
  synced: Set<string>;
  results: NamedResult[];
  heldOnly: Set<string>;
}

/** Reads the server's answer to a batch of invoices or returns; pure and without state. */
export const SellSyncResponseHandler = {
  isBatchSuccess(answer: Record<string, unknown>, options: { isReturn?: boolean } = {}): boolean {
    if (answer.success === true || answer.status === true) return true;
    const msg = answer.msg === undefined || answer.msg === null ? '' : valueText(answer.msg);
    // "لم يتم ارسال الفواتير" holds the sent text too: a negated text is a refusal.
    return msg.includes(options.isReturn ? RETURNS_SENT : INVOICES_SENT) && !saysNotOrFailed(msg);
  },

  isBatchDuplicateError(body: unknown): boolean {
    if (!isJsonObject(body)) return SellSyncResponseHandler.isRefNoAlreadyExists(body);
    const tested = body.msg ?? body.errors ?? body.message ?? body;
    return SellSyncResponseHandler.isRefNoAlreadyExists(tested);
  },

  isRefNoAlreadyExists(value: unknown): boolean {
    if (typeof value === 'string') return saysAlreadyExists(value);
    if (Array.isArray(value)) return value.length > 0 && SellSyncResponseHandler.isRefNoAlreadyExists(value[0]);
    if (!isJsonObject(value)) return false;
    const refNo = value.ref_no;
    if (Array.isArray(refNo)) return saysAlreadyExists(refNo.map(valueText).join(' ').toLowerCase());
    if (typeof refNo === 'string') return saysAlreadyExists(refNo);
    const next = value.msg ?? value.message;
    return next === undefined || next === null ? false : SellSyncResponseHandler.isRefNoAlreadyExists(next);
  },

  /** The `results` entries that are objects, with the number each names. */
  namedResults(answer: Record<string, unknown>, sentRefNos: readonly string[]): NamedResult[] {
    if (!Array.isArray(answer.results)) return [];
    const named: NamedResult[] = [];
    answer.results.forEach((entry: unknown, index: number) => {
      if (isJsonObject(entry)) named.push({ index, refNo: entryRefNo(entry, index, sentRefNos), entry });
    });
    return named;
  },

  collectSyncedRefNos(answer: Record<string, unknown>, sentRefNos: readonly string[]): Set<string> {
    return SellSyncResponseHandler.readNamed(answer, sentRefNos).synced;
  },

  /**
   * All an answer says of the numbers it names, in one walk of `saved_ids`
   * and `results` (a batch's answer names thousands): the numbers it takes
   * (`synced`, as `collectSyncedRefNos`), the `results` entries, and the
   * numbers it takes only because it says it already holds them
   * (`heldOnly`: neither in `saved_ids` nor in an entry with success).
   */
  readNamed(answer: Record<string, unknown>, sentRefNos: readonly string[]): AnswerNames {
    const synced = new Set<string>();
    const confirmed = new Set<string>();
    const held = new Set<string>();
    if (Array.isArray(answer.saved_ids)) {
      for (const id of answer.saved_ids) {
        if (id === null || id === undefined) continue;
        const text = valueText(id);
        if (text === '') continue;
        synced.add(text);
        confirmed.add(text);
      }
    }
    const results = SellSyncResponseHandler.namedResults(answer, sentRefNos);
    for (const { refNo, entry } of results) {
      if (refNo === null) continue;
      const already = entry.msg !== undefined && entry.msg !== null && SellSyncResponseHandler.isRefNoAlreadyExists(entry.msg);
      if (entry.success === true) confirmed.add(refNo);
      else if (already) held.add(refNo);
      if (refNo !== '' && (entry.success === true || already)) synced.add(refNo);
    }
    for (const no of confirmed) held.delete(no);
    return { synced, results, heldOnly: held };
  },
};
