/*
 * Checks the search for mark words: where each hit starts, where it ends and of which kind it is.
 * End and kind are module state left by the latest search, so every test calls nextMarkWord before
 * it reads them.
 */
import { describe, expect, it } from 'vitest';
import { lastMarkWordEnd, lastMarkWordIsCredential, nextMarkWord } from './secret_words';

describe('nextMarkWord', () => {
  // A hit's start is worked out backwards from its last letters, so a wrong length shows up as a
  // wrong start. The rows vary ending, joiner and case: "passwd" and "pwd" both end in "wd" and
  // are told apart by the letter before. In "credentials" the plural s stays outside the hit.
  it.each([
    ['password', 'x "password": 1'],
    ['PassWord', 'x PassWord=1'],
    ['passwd', 'x passwd=1'],
    ['pwd', 'x pwd=1'],
    ['PWD', 'x_PWD=1'],
    ['secret', 'x client_secret=1'],
    ['Token', 'x accessToken=1'],
    ['TOKEN', 'x TOKEN=1'],
    ['api_key', 'x api_key=1'],
    ['Api-Key', 'x X-Api-Key: 1'],
    ['apikey', 'x apikey=1'],
    ['ApiKey', 'x ApiKey=1'],
    ['private_key', 'x private_key=1'],
    ['private-key', 'x private-key=1'],
    ['privatekey', 'x privatekey=1'],
    ['PrivateKey', 'x PrivateKey=1'],
    ['authorization', 'x authorization: 1'],
    ['AUTHORIZATION', 'x AUTHORIZATION: 1'],
    ['credential', 'x credentials=1'],
  ])('finds %s where it starts and ends', (word, line) => {
    const at = line.indexOf(word);
    expect(nextMarkWord(line, 0)).toBe(at);
    expect(lastMarkWordEnd()).toBe(at + word.length);
    expect(lastMarkWordIsCredential()).toBe(false);
  });

  it.each([
    ['Bearer', 'x Bearer abc'],
    ['BEARER', 'x BEARER abc'],
    ['eyJ', 'x eyJhbGciOiJIUzI1NiJ9'],
  ])('finds the credential word %s and tells it from the secret words', (word, line) => {
    // Each word follows "x ", hence the start at 2.
    expect(nextMarkWord(line, 0)).toBe(2);
    expect(lastMarkWordEnd()).toBe(2 + word.length);
    expect(lastMarkWordIsCredential()).toBe(true);
  });

  it('takes the leftmost word at or after the start, and answers -1 past the last', () => {
    const line = 'secretoken api_key=1 passwordpwd';
    expect([nextMarkWord(line, 0), lastMarkWordEnd()]).toEqual([0, 6]);
    // "oken" is no word: the next one is the key.
    expect([nextMarkWord(line, 6), lastMarkWordEnd()]).toEqual([11, 18]);
    // Words may touch: "password" ends at 29, where "pwd" starts. The search from 32, the line's
    // length, finds nothing.
    expect([nextMarkWord(line, 18), lastMarkWordEnd()]).toEqual([21, 29]);
    expect([nextMarkWord(line, 29), lastMarkWordEnd()]).toEqual([29, 32]);
    expect(nextMarkWord(line, 32)).toBe(-1);
    // Near misses are passed over, such as two underscores where one joiner at most is allowed;
    // the hit is "secret" at 25.
    expect(nextMarkWord('api__key, passwor, tokn, secrets', 0)).toBe(25);
  });
});
