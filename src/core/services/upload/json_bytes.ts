/**
 * JSON texts held as their UTF-8 bytes, in pieces: a large upload body is
 * put together from the stored bodies' own bytes with one copy, never
 * decoded into strings, joined and encoded again on its way out.
 */
export type JsonPieces = readonly Uint8Array[];

const encoder = new TextEncoder();

export function utf8(text: string): Uint8Array<ArrayBuffer> {
  return encoder.encode(text);
}

/** The bytes of `prefix`, the texts joined with commas, and `suffix`, in one buffer. */
export function joinedJson(prefix: string, texts: readonly JsonPieces[], suffix: string): Uint8Array<ArrayBuffer> {
  const head = utf8(prefix);
  const tail = utf8(suffix);
  let length = head.length + tail.length + Math.max(0, texts.length - 1);
  for (const pieces of texts) for (const piece of pieces) length += piece.length;
  const out = new Uint8Array(length);
  out.set(head, 0);
  let at = head.length;
  texts.forEach((pieces, index) => {
    if (index > 0) out[at++] = 0x2c; // ","
    for (const piece of pieces) {
      out.set(piece, at);
      at += piece.length;
    }
  });
  out.set(tail, at);
  return out;
}
