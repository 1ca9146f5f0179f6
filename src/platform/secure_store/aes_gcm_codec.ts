/**
 * The sealing of one secure-store value: AES-GCM with a 256-bit key, a fresh
 * random 12-byte IV per value, and the entry's key as additional data, so a
 * sealed value only opens under the name it was written for.
 */

export interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  /** Cipher text followed by the 16-byte authentication tag. */
  data: Uint8Array<ArrayBuffer>;
}

export const IV_LENGTH = 12;

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

/** A new key that can encrypt and decrypt but can never be exported. */
export function generateValueKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

export async function sealValue(key: CryptoKey, name: string, value: string): Promise<SealedValue> {
  const iv = crypto.getRandomValues(new Uint8Array(IV_LENGTH));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
    key,
    encoder.encode(value),
  );
  return { iv, data: new Uint8Array(data) };
}

/** The value sealed under `name`; fails when the key, the name or the bytes do not match. */
export async function openValue(key: CryptoKey, name: string, sealed: SealedValue): Promise<string> {
  if (sealed.iv.length !== IV_LENGTH) throw new Error(`Secure store: entry "${name}" is malformed`);
  let plain: ArrayBuffer;
  try {
    plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(name) },
      key,
      sealed.data,
    );
  } catch {
    throw new Error(`Secure store: entry "${name}" cannot be decrypted`);
  }
  return decoder.decode(plain);
}
