import { doubleText } from '../../utils/double_text';
import { isJsonObject } from '../../utils/json_value';
import { CanvasElement, finiteNumber } from './canvas_element';

/** One designed page: its size in points and its elements in drawing order (for equal z-index). */
export class CanvasDocument {
  constructor(
    readonly canvasWidth: number,
    readonly canvasHeight: number,
    readonly elements: readonly CanvasElement[],
  ) {}

  /** A page from a decoded JSON value, or none when its size is missing or any element is invalid. */
  static tryParse(value: unknown): CanvasDocument | null {
    if (!isJsonObject(value)) return null;
    const width = finiteNumber(value.canvasWidth);
    const height = finiteNumber(value.canvasHeight);
    if (width === null || height === null || !Array.isArray(value.elements)) return null;
    const elements: CanvasElement[] = [];
    for (const entry of value.elements) {
      const element = CanvasElement.tryParse(entry);
      if (element === null) return null;
      elements.push(element);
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
