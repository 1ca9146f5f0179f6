/*
 * Pins how answers to a batch of invoices or returns are read, with Arabic and English server
 * texts as input. The tables go from a whole-batch verdict, to the "already exists" test on loose
 * values, to the same test on whole bodies. The later cases follow the numbers an answer names
 * into the taken set and its held-only part. The handler keeps no state, so the cases need no
 * set-up and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { SellSyncResponseHandler as H } from './sell_sync_response_handler';

describe('SellSyncResponseHandler', () => {
  // Only a real boolean true counts, so the text 'true' falls through to the message test. The
  // sent text must match the kind of document, and a negation or failure word around it turns the
  // match into a refusal.
  it.each([
    ['the boolean success', { success: true }, false, true],
    ['the boolean status', { status: true }, false, true],
    ['success as a text', { success: 'true' }, false, false],
    ['the invoices-sent text', { success: false, msg: 'تم ارسال الفواتير' }, false, true],
    ['the invoices-sent text for returns', { success: false, msg: 'تم ارسال الفواتير' }, true, false],
    ['the returns-sent text for returns', { success: false, msg: 'تم ارسال المرتجعات' }, true, true],
    ['the returns-sent text for invoices', { msg: 'تم ارسال المرتجعات' }, false, false],
    ['the invoices-sent text negated', { msg: 'لم يتم ارسال الفواتير' }, false, false],
    ['the returns-sent text after a failure', { msg: 'فشل: تم ارسال المرتجعات جزئيا' }, true, false],
    ['no members', {}, false, false],
  ])('isBatchSuccess: %s', (_name, answer, isReturn, expected) => {
    expect(H.isBatchSuccess(answer, { isReturn })).toBe(expected);
  });

  // The English phrase is matched in lower case without its ending, so "exists" and "Existed" both
  // hit. An array is judged by its first entry, while all entries of a ref_no array are joined
  // before the test.
  it.each([
    ['an Arabic text', 'الرقم موجود من قبل', true],
    ['an English text in any case', 'Ref No ALREADY EXISTS', true],
    ['another text', 'validation failed', false],
    ['a ref_no array', { ref_no: ['رقم الفاتورة موجود من قبل'] }, true],
    ['a ref_no array in English', { ref_no: ['The ref no has Already Existed'] }, true],
    ['a ref_no text', { ref_no: 'already exists' }, true],
    ['a nested msg', { msg: { message: 'already exist' } }, true],
    ['an object without the members', { other: 'already exists' }, false],
    ['an empty array', [], false],
    ['an array: only its first entry counts', ['no', 'already exists'], false],
    ['an array whose first entry says so', ['already exists', 'no'], true],
    ['a number', 42, false],
    ['null', null, false],
  ])('isRefNoAlreadyExists: %s', (_name, value, expected) => {
    expect(H.isRefNoAlreadyExists(value)).toBe(expected);
  });

  // The first of msg, errors and message that is not null is the only one tested: with msg 'bad',
  // the duplicate text in errors is not looked at.
  it.each([
    ['msg first', { msg: { ref_no: ['موجود من قبل'] }, errors: 'no' }, true],
    ['errors when msg is missing', { errors: { ref_no: ['already exist'] } }, true],
    ['message last', { message: 'The ref no already exists' }, true],
    ['msg hides the others', { msg: 'bad', errors: 'already exists' }, false],
    ['an HTML page is no duplicate', '<html><title>Server Error</title></html>', false],
  ])('isBatchDuplicateError: %s', (_name, body, expected) => {
    expect(H.isBatchDuplicateError(body)).toBe(expected);
  });

  // The number 17 becomes the text '17', null and '' are skipped, and the second INV5 falls into
  // the same set entry. INV6 was sent but is not named, so it stays out.
  it('collects saved ids then result numbers, once each, in order found', () => {
    const answer = { saved_ids: [17, 'INV5', null, ''], results: [{ success: true, ref_no: 'INV5' }] };
    expect([...H.collectSyncedRefNos(answer, ['INV5', 'INV6'])]).toEqual(['17', 'INV5']);
  });

  // Positions 0 and 1 give A and B. Position 2 is past the two sent numbers, so that success names
  // nothing and is dropped.
  it('names a result without ref_no by its position, and none past the sent list', () => {
    const answer = { results: [{ success: true }, { success: false, msg: 'Already exists' }, { success: true }] };
    expect([...H.collectSyncedRefNos(answer, ['A', 'B'])]).toEqual(['A', 'B']);
  });

  it('does not collect a plain refusal', () => {
    expect([...H.collectSyncedRefNos({ results: [{ success: false, ref_no: 'A', msg: 'stock' }] }, ['A'])]).toEqual([]);
  });

  // Each row gives the answer, the numbers sent and the held-only numbers expected. A confirmation
  // wins wherever it stands, because confirmed numbers are taken out after the whole walk.
  it.each([
    ['a number only said to be held', { results: [{ success: false, ref_no: 'A', msg: 'ref_no already exists' }] }, ['A'], ['A']],
    ['a held number that saved_ids confirms', { saved_ids: ['A'], results: [{ success: false, ref_no: 'A', msg: 'موجود من قبل' }] }, ['A'], []],
    ['a held number a later entry confirms', { results: [{ ref_no: 'A', msg: 'already exists' }, { success: true, ref_no: 'A' }] }, ['A'], []],
    ['a held number named by its position', { results: [{ success: true }, { msg: { ref_no: ['already exists'] } }] }, ['A', 'B'], ['B']],
    ['a refusal, a plain success and an entry past the sent list', { results: [{ success: false, msg: 'stock' }, { success: true }, { msg: 'already exists' }] }, ['A', 'B'], []],
  ])('readNamed: %s', (_name, answer, sent, heldOnly) => {
    expect([...H.readNamed(answer, sent).heldOnly]).toEqual(heldOnly);
  });
});
