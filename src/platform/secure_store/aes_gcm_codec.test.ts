/*
 * Exercises the codec with the runtime's real Web Crypto, with no mocks: values survive a round
 * trip, sealing is randomised, the key stays unexportable, and opening fails once the key, the
 * name or the bytes differ.
 */
import { describe, expect, it } from 'vitest';
import { generateValueKey, IV_LENGTH, openValue, sealValue } from './aes_gcm_codec';

/**
 * Plain byte-by-byte search. The loop bound keeps `start + i` inside the haystack, and a mismatch
 * jumps to the next start position through the label. An empty needle counts as found.
 */
function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let start = 0; start + needle.length <= haystack.length; start++) {
    for (let i = 0; i < needle.length; i++) if (haystack[start + i] !== needle[i]) continue outer;
    return true;
  }
  return false;
}

describe('AES-GCM value codec', () => {
  it.each([
    ['a session token', '12|hQ7pZr0cV3mN8sK1'],
    ['an Arabic password', 'كلمة-سر ١٢٣'],
    ['an empty text', ''],
  ])('opens %s it sealed', async (_case, value) => {
    const key = await generateValueKey();
    expect(await openValue(key, 'auth_token', await sealValue(key, 'auth_token', value))).toBe(value);
  });

  it('seals with a fresh 12-byte IV each time and never carries the plain text', async () => {
    const key = await generateValueKey();
    const value = 'password-password-password';
    const first = await sealValue(key, 'auth_password', value);
    const second = await sealValue(key, 'auth_password', value);
    expect(first.iv).toHaveLength(IV_LENGTH);
    expect(first.iv).not.toEqual(second.iv);
    expect(first.data).not.toEqual(second.data);
    // The value is 26 bytes of ASCII and the tag adds 16, so 42 bytes are expected; GCM does not
    // pad the text.
    expect(first.data).toHaveLength(new TextEncoder().encode(value).length + 16);
    expect(contains(first.data, new TextEncoder().encode('password'))).toBe(false);
  });

  it('makes a key that can never be exported', async () => {
    const key = await generateValueKey();
    expect(key.extractable).toBe(false);
    expect(key.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    // The key was generated as not extractable, so Web Crypto itself rejects the export.
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  // Each row changes one input and leaves the others as sealed, so the failure can be put down to
  // that input.
  it.each([
    ['another key', async (_key: CryptoKey) => ({ key: await generateValueKey(), name: 'auth_token', flip: false })],
    ['another entry name', async (key: CryptoKey) => ({ key, name: 'auth_username', flip: false })],
    ['a changed byte', async (key: CryptoKey) => ({ key, name: 'auth_token', flip: true })],
  ])('refuses to open under %s', async (_case, change) => {
    const key = await generateValueKey();
    const sealed = await sealValue(key, 'auth_token', 'tok');
    const { key: openKey, name, flip } = await change(key);
    // Flips the lowest bit of the first cipher text byte. One bit is enough for the tag check to
    // fail.
    if (flip) sealed.data[0] ^= 1;
    await expect(openValue(openKey, name, sealed)).rejects.toThrow(`Secure store: entry "${name}" cannot be decrypted`);
  });

  it('refuses an IV of the wrong length', async () => {
    const key = await generateValueKey();
    const sealed = await sealValue(key, 'auth_token', 'tok');
    // Eight bytes instead of 12 are caught by the length check before any decryption, hence a
    // different message from the one above.
    await expect(openValue(key, 'auth_token', { ...sealed, iv: sealed.iv.slice(0, 8) })).rejects.toThrow('is malformed');
  });
});
