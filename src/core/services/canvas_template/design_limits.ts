import { decodeBase64 } from '../../utils/base64_codec';
import { imagePixelCount } from '../pdf/image_check';
import type { CanvasDocument } from './canvas_document';
import type { CanvasElement } from './canvas_element';
import type { CanvasTemplate } from './canvas_template';

/**
 * How much a designed page may hold. Laying out text and decoding images
 * take time in proportion to what a design holds (half a megabyte of text
 * takes the document worker half a minute, a 16000 × 16000 picture a quarter
 * of one and gigabytes), and every later document waits behind it. A page at
 * all these limits at once draws in well under three seconds; each is more
 * than a printed A4 sheet needs.
 */

/** Elements of one page. */
export const MAX_DESIGN_ELEMENTS = 100;
/** Characters of one text of a style (a custom text, a colour...). */
export const MAX_STYLE_TEXT_LENGTH = 4000;
/** Characters of all the custom texts of one page together (two texts at their limit). */
export const MAX_PAGE_TEXT_LENGTH = 8000;
/** Characters of one image's Base64 text (about 6 MB of file). */
export const MAX_IMAGE_TEXT_LENGTH = 8 * 1024 * 1024;
/** Pixels of one picture (1600 × 1250; a picture across half an A4 sheet at 150 dots per inch). */
export const MAX_IMAGE_PIXELS = 2_000_000;
/** Pixels of all the pictures of one page together. */
export const MAX_PAGE_IMAGE_PIXELS = 3_000_000;

const IMAGE_KEY = 'imageBase64';

/** The pixels of an image style value (Base64 or a data URL); 0 for one that is no image (it draws as nothing). */
function imagePixels(value: string): number {
  if (value.length > MAX_IMAGE_TEXT_LENGTH) return Number.POSITIVE_INFINITY;
  const bytes = decodeBase64(value.slice(value.lastIndexOf(',') + 1));
  return bytes === null ? 0 : (imagePixelCount(bytes) ?? 0);
}

/** Whether a page holds no more than the limits allow: what an imported design is held to. */
export function pageWithinLimits(page: CanvasDocument): boolean {
  if (page.elements.length > MAX_DESIGN_ELEMENTS) return false;
  let text = 0;
  let pixels = 0;
  for (const element of page.elements) {
    for (const [key, value] of Object.entries(element.style)) {
      if (typeof value !== 'string') continue;
      if (key === IMAGE_KEY) {
        const count = imagePixels(value);
        if (count > MAX_IMAGE_PIXELS) return false;
        pixels += count;
      } else if (value.length > MAX_STYLE_TEXT_LENGTH) {
        return false;
      }
    }
    if (element.type === 'customText') text += element.styleText('text')?.length ?? 0;
  }
  return text <= MAX_PAGE_TEXT_LENGTH && pixels <= MAX_PAGE_IMAGE_PIXELS;
}

export function templateWithinLimits(template: CanvasTemplate): boolean {
  return [...template.variants.values()].every(pageWithinLimits);
}

/**
 * The elements of a page as they are drawn, held to the limits whatever the
 * stored design holds: the first elements up to their number, every text cut
 * to its length and the custom texts to what is left of the page's, and a
 * picture beyond its size or beyond what is left of the page's left out.
 */
export function drawableElements(elements: readonly CanvasElement[]): CanvasElement[] {
  let textLeft = MAX_PAGE_TEXT_LENGTH;
  let pixelsLeft = MAX_PAGE_IMAGE_PIXELS;
  return elements.slice(0, MAX_DESIGN_ELEMENTS).map((element) => {
    let changed = false;
    const style: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(element.style)) {
      let kept = value;
      if (typeof value === 'string' && key === IMAGE_KEY) {
        const pixels = imagePixels(value);
        if (pixels > MAX_IMAGE_PIXELS || pixels > pixelsLeft) kept = undefined;
        else pixelsLeft -= pixels;
      } else if (typeof value === 'string') {
        const room = key === 'text' && element.type === 'customText' ? Math.min(MAX_STYLE_TEXT_LENGTH, textLeft) : MAX_STYLE_TEXT_LENGTH;
        if (value.length > room) kept = value.slice(0, room);
        if (key === 'text' && element.type === 'customText') textLeft -= (kept as string).length;
      }
      changed ||= kept !== value;
      // Defined, not assigned, as the parsed style is: a key named "__proto__" stays a key.
      if (kept !== undefined) Object.defineProperty(style, key, { value: kept, enumerable: true, writable: true, configurable: true });
    }
    return changed ? element.copyWith({ style }) : element;
  });
}
