/*
 * Checks how a caught error becomes the text on the sign-in screens, using a picker fixed to
 * Arabic so that a translated result stands out from one passed through.
 */
import { describe, expect, it } from 'vitest';
import { AppException } from '../../../core/utils/app_exception';
import { failureText } from './failure_text';

const arabic = (_en: string, ar: string) => ar;

describe('failureText', () => {
  // An `AppException` skips the connection check, so its code comes back untranslated.
  it.each<[string, unknown, string]>([
    ['a request that never reached the server', new TypeError('Failed to fetch'), 'لا يوجد اتصال بالإنترنت'],
    ["the server layer's code, replaced by the login itself", new AppException('no_internet_connection'), 'no_internet_connection'],
    ['a refusal, without its "Exception:"', new AppException('Invalid credentials'), 'Invalid credentials'],
  ])('%s', (_, error, text) => {
    expect(failureText(error, arabic)).toBe(text);
  });
});
