import { doubleText } from '../../utils/double_text';
import { isJsonObject, jsonTruncatedInteger, jsonValueText } from '../../utils/json_value';
import { boundedStyle, boundedStyleNumber, clampTo, MAX_STYLE_DEPTH, nestsWithin } from './canvas_bounds';

/** The kinds of element a canvas page holds; the name is the text written in JSON. */
export const canvasElementTypes = [
  'logo',
  'businessInfo',
  'customerInfo',
  'invoiceMeta',
  'itemsTable',
  'totalsBox',
  'qrCode',
  'signature',
  'customText',
  'customImage',
  'customShape',
] as const;

export type CanvasElementType = (typeof canvasElementTypes)[number];

export type CanvasStyle = Readonly<Record<string, unknown>>;

export interface CanvasElementFields {
  id: string;
  type: CanvasElementType;
  x: number;
  y: number;
  w: number;
  h: number;
  zIndex: number;
  visible: boolean;
  locked: boolean;
  style: CanvasStyle;
}

export interface CanvasElementChanges {
  x?: number;
  y?: number;
  w?: number;
  h?: number;
  visible?: boolean;
  locked?: boolean;
  style?: CanvasStyle;
}

/** One freely placed element of a canvas page, in points from the page's top-left corner. */
export class CanvasElement {
  readonly id: string;
  readonly type: CanvasElementType;
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
  readonly zIndex: number;
  readonly visible: boolean;
  readonly locked: boolean;
  readonly style: CanvasStyle;

  constructor(fields: CanvasElementFields) {
    this.id = fields.id;
    this.type = fields.type;
    this.x = fields.x;
    this.y = fields.y;
    this.w = fields.w;
    this.h = fields.h;
    this.zIndex = fields.zIndex;
    this.visible = fields.visible;
    this.locked = fields.locked;
    this.style = fields.style;
  }

  /**
   * An element from a decoded JSON value, or none when a required field is
   * missing or of the wrong kind, or its style nests deeper than any design
   * does (such a style could not even be written back). Style numbers the
   * renderer reads are held to their ranges.
   */
  static tryParse(value: unknown): CanvasElement | null {
    if (!isJsonObject(value)) return null;
    if (!nestsWithin(value.style, MAX_STYLE_DEPTH)) return null;
    const id = value.id == null ? '' : jsonValueText(value.id);
    const type = typeof value.type === 'string' ? parseElementType(value.type) : null;
    const [x, y, w, h] = [value.x, value.y, value.w, value.h].map(finiteNumber);
    if (id === '' || type === null || x === null || y === null || w === null || h === null) return null;
    const zIndex = value.zIndex == null ? 0 : jsonTruncatedInteger(value.zIndex);
    if (zIndex === null) return null;
    return new CanvasElement({
      id,
      type,
      x,
      y,
      w,
      h,
      zIndex,
      visible: typeof value.visible === 'boolean' ? value.visible : true,
      locked: typeof value.locked === 'boolean' ? value.locked : false,
      style: isJsonObject(value.style) ? boundedStyle(value.style) : {},
    });
  }

  /** The style value of `bold` when it is a boolean, else false. */
  get styleBool(): boolean {
    return this.style.bold === true;
  }

  /** The style value of the key when it is a number (held to the range that key is drawn in), else the fallback. */
  styleDouble(key: string, fallback: number): number {
    const value = this.style[key];
    return typeof value === 'number' && Number.isFinite(value) ? boundedStyleNumber(key, value) : fallback;
  }

  /** The element with its position and size held within a page of that size. */
  withinPage(width: number, height: number): CanvasElement {
    return this.copyWith({ x: clampTo(this.x, 0, width), y: clampTo(this.y, 0, height), w: clampTo(this.w, 0, width), h: clampTo(this.h, 0, height) });
  }

  /**
   * The style value of the key when it is a text, else none. A value of
   * another kind (a number under `color`, say) counts as absent, so that one
   * odd value in an imported file cannot stop the invoices from printing.
   */
  styleText(key: string): string | null {
    const value = this.style[key];
    return typeof value === 'string' ? value : null;
  }

  /** A new element with the given values; `id`, `type` and `zIndex` always stay. */
  copyWith(changes: CanvasElementChanges = {}): CanvasElement {
    return new CanvasElement({
      id: this.id,
      type: this.type,
      zIndex: this.zIndex,
      x: changes.x ?? this.x,
      y: changes.y ?? this.y,
      w: changes.w ?? this.w,
      h: changes.h ?? this.h,
      visible: changes.visible ?? this.visible,
      locked: changes.locked ?? this.locked,
      style: changes.style ?? this.style,
    });
  }

  /** The element as a JSON map, keys in their fixed order. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      type: this.type,
      x: this.x,
      y: this.y,
      w: this.w,
      h: this.h,
      zIndex: this.zIndex,
      visible: this.visible,
      locked: this.locked,
      style: { ...this.style },
    };
  }

  /** The element's JSON text, keys in their fixed order, coordinates always with a fractional part. */
  toJsonText(): string {
    return (
      `{"id":${JSON.stringify(this.id)},"type":${JSON.stringify(this.type)},` +
      `"x":${doubleText(this.x)},"y":${doubleText(this.y)},"w":${doubleText(this.w)},"h":${doubleText(this.h)},` +
      `"zIndex":${this.zIndex},"visible":${this.visible},"locked":${this.locked},"style":${JSON.stringify(this.style)}}`
    );
  }
}

/** The element type whose name equals the text exactly, or none. */
export function parseElementType(name: string): CanvasElementType | null {
  return (canvasElementTypes as readonly string[]).includes(name) ? (name as CanvasElementType) : null;
}

/**
 * A required coordinate or size. Numbers too large for a double are refused
 * as well: they could not be written back as JSON.
 */
export function finiteNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}
