import { doubleText } from '../../utils/double_text';
import { isJsonObject } from '../../utils/json_value';
import { clampTo, MAX_PAGE_POINTS } from './canvas_bounds';
import { CanvasElement, finiteNumber } from './canvas_element';

/** One designed page: its size in points and its elements in drawing order (for equal z-index). */
export class CanvasDocument {
  constructor(
    readonly canvasWidth: number,
    readonly canvasHeight: number,
    readonly elements: readonly CanvasElement[],
  ) {}

  /**
   * A page from a decoded JSON value, or none when its size is missing or any
   * element is invalid. The size is held to what a page can be, and every
   * element's box to the page, so that any page parsed can be drawn.
   */
  static tryParse(value: unknown): CanvasDocument | null {
    if (!isJsonObject(value)) return null;
    const rawWidth = finiteNumber(value.canvasWidth);
    const rawHeight = finiteNumber(value.canvasHeight);
    if (rawWidth === null || rawHeight === null || !Array.isArray(value.elements)) return null;
    const [width, height] = [clampTo(rawWidth, 1, MAX_PAGE_POINTS), clampTo(rawHeight, 1, MAX_PAGE_POINTS)];
    const elements: CanvasElement[] = [];
    for (const entry of value.elements) {
      const element = CanvasElement.tryParse(entry);
      if (element === null) return null;
      elements.push(element.withinPage(width, height));
    }
    return new CanvasDocument(width, height, elements);
  }

  /** The same page size with another element list. */
  copyWith(elements: readonly CanvasElement[]): CanvasDocument {
    return new CanvasDocument(this.canvasWidth, this.canvasHeight, elements);
  }

  /** The page as a JSON map: size, then the elements. */
  toJson(): Record<string, unknown> {
    return { canvasWidth: this.canvasWidth, canvasHeight: this.canvasHeight, elements: this.elements.map((e) => e.toJson()) };
  }

  /** The page's JSON text: size, then the elements. */
  toJsonText(): string {
    const elements = this.elements.map((element) => element.toJsonText()).join(',');
    return `{"canvasWidth":${doubleText(this.canvasWidth)},"canvasHeight":${doubleText(this.canvasHeight)},"elements":[${elements}]}`;
  }
}
