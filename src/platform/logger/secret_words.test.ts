import { describe, expect, it } from 'vitest';
import { lastSecretWordEnd, nextSecretWord } from './secret_words';

describe('nextSecretWord', () => {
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
    expect(nextSecretWord(line, 0)).toBe(at);
    expect(lastSecretWordEnd()).toBe(at + word.length);
  });

  it('takes the leftmost word at or after the start, and answers -1 past the last', () => {
    const line = 'secretoken api_key=1 passwordpwd';
    expect([nextSecretWord(line, 0), lastSecretWordEnd()]).toEqual([0, 6]);
    // "oken" is no word: the next one is the key.
    expect([nextSecretWord(line, 6), lastSecretWordEnd()]).toEqual([11, 18]);
    expect([nextSecretWord(line, 18), lastSecretWordEnd()]).toEqual([21, 29]);
    expect([nextSecretWord(line, 29), lastSecretWordEnd()]).toEqual([29, 32]);
    expect(nextSecretWord(line, 32)).toBe(-1);
    expect(nextSecretWord('api__key, passwor, tokn, secrets', 0)).toBe(25);
  });
});
