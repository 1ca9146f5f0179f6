/*
 * Checks which errors and which kept error texts count as a request that did not reach the server.
 * The table pairs real connection failures with errors that look similar, so loosening a pattern
 * or the type check turns a false row true.
 */
import { describe, expect, it } from 'vitest';
import { TransportFailure } from '../services/upload/upload_http';
import { AppException } from '../utils/app_exception';
import { HttpTimeoutError } from './http_client';
import { isConnectionFailure, isConnectionFailureText } from './connection_failure';

describe('connection failures', () => {
  // The patterns are anchored: "Failed to fetch statement: 500" begins like Chromium's text but
  // goes on, so it does not match. The undefined-property error has the right name, TypeError, but
  // its text fits no pattern.
  it.each<[string, unknown, boolean]>([
    ['Chromium and the WebView', new TypeError('Failed to fetch'), true],
    ['Firefox', new TypeError('NetworkError when attempting to fetch resource.'), true],
    ['Safari', new TypeError('Load failed'), true],
    ['Node', new TypeError('fetch failed'), true],
    ['the upload transport', new TransportFailure(new TypeError('Failed to fetch')), true],
    ['the server layer code', new AppException('no_internet_connection'), true],
    ['a time limit', new HttpTimeoutError('/api/login', 30000), false],
    ['a refusal that mentions fetching', new AppException('Failed to fetch statement: 500'), false],
    ['a programming error', new TypeError("Cannot read properties of undefined (reading 'id')"), false],
    ['a status', new AppException('Server error: 500'), false],
  ])('%s: %s', (_, error, expected) => {
    expect(isConnectionFailure(error)).toBe(expected);
  });

  // A kept text may carry the error's name in front, which the patterns accept as an optional
  // prefix.
  it.each([
    ['TypeError: Failed to fetch', true],
    ['Server error: 500', false],
    [null, false],
  ])('the kept text %j is one: %s', (text, expected) => {
    expect(isConnectionFailureText(text)).toBe(expected);
  });
});
