import { decodeBase64, encodeBase64 } from '../../utils/base64_codec';
import { recognisedImageFormat } from './image_check';

/**
 * Images for documents that never fail: whatever arrives (a logo typed into
 * settings, a signature pad's output), the page gets something drawable, at
 * worst one fully transparent pixel.
 */

/** A drawable image: the data URL of a PNG or JPEG file that has been checked whole. */
export type PdfImageSource = string;

/** One fully transparent RGBA pixel, 68 bytes. */
export const TRANSPARENT_PNG: Uint8Array = Uint8Array.of(
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00, 0x00, 0x0d,
  0x49, 0x48, 0x44, 0x52, 0x00, 0x00, 0x00, 0x01, 0x00, 0x00, 0x00, 0x01,
  0x08, 0x06, 0x00, 0x00, 0x00, 0x1f, 0x15, 0xc4, 0x89, 0x00, 0x00, 0x00,
  0x0b, 0x49, 0x44, 0x41, 0x54, 0x78, 0x9c, 0x63, 0x60, 0x00, 0x02, 0x00,
  0x00, 0x05, 0x00, 0x01, 0x7a, 0x5e, 0xab, 0x3f, 0x00, 0x00, 0x00, 0x00,
  0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82,
);

export const TRANSPARENT_IMAGE: PdfImageSource = `data:image/png;base64,${encodeBase64(TRANSPARENT_PNG)}`;

const MIME: Record<'png' | 'jpg', string> = { png: 'image/png', jpg: 'image/jpeg' };

export function safeImageFromBytes(bytes: Uint8Array | null | undefined): PdfImageSource {
  try {
    if (!(bytes instanceof Uint8Array) || bytes.length === 0) return TRANSPARENT_IMAGE;
    const format = recognisedImageFormat(bytes);
    return format ? `data:${MIME[format]};base64,${encodeBase64(bytes)}` : TRANSPARENT_IMAGE;
  } catch {
    return TRANSPARENT_IMAGE;
  }
}

/** Plain Base64 or a data URL (only the part after the last comma counts). */
export function safeImageFromBase64(text: string | null | undefined): PdfImageSource {
  try {
    if (typeof text !== 'string' || text.length === 0) return TRANSPARENT_IMAGE;
    const payload = text.slice(text.lastIndexOf(',') + 1);
    return safeImageFromBytes(decodeBase64(payload));
  } catch {
    return TRANSPARENT_IMAGE;
  }
}
