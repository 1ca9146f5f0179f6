import { isJsonObject, jsonTruncatedInteger, jsonValueText, tryDecodeJson } from '../../utils/json_value';
import { CanvasDocument } from './canvas_document';
import { defaultA4Document } from './default_canvas_document';

export const defaultCanvasTemplateId = 'canvas_invoice_default_v1';

/** The only paper a designed page is kept for. */
export const canvasPaperKeyA4 = 'a4';

const topLevelKeys: ReadonlySet<string> = new Set(['schemaVersion', 'id', 'docType', 'name', 'variants']);

export interface CanvasTemplateFields {
  id: string;
  docType: string;
  name: string;
  variants: ReadonlyMap<string, CanvasDocument>;
}

/** The user's own layout of the A4 invoice (format version 2). */
export class CanvasTemplate {
  readonly schemaVersion = 2;
  readonly id: string;
  readonly docType: string;
  readonly name: string;
  readonly variants: ReadonlyMap<string, CanvasDocument>;

  constructor(fields: CanvasTemplateFields) {
    this.id = fields.id;
    this.docType = fields.docType;
    this.name = fields.name;
    this.variants = fields.variants;
  }

  get displayName(): string {
    return this.name !== '' ? this.name : this.id;
  }

  /** The template a JSON text holds, or none for any defect; never throws. */
  static tryParse(text: string): CanvasTemplate | null {
    try {
      return parse(text);
    } catch {
      return null;
    }
  }

  /** A new built-in default design: the eight blocks of the invoice on one A4 page. */
  static defaultInvoice(): CanvasTemplate {
    return new CanvasTemplate({
      id: defaultCanvasTemplateId,
      docType: 'invoice',
      name: 'تصميم فاتورة مخصص',
      variants: new Map([[canvasPaperKeyA4, defaultA4Document()]]),
    });
  }

  /** The same template (id, document type, name) with other pages. */
  copyWith(variants: ReadonlyMap<string, CanvasDocument>): CanvasTemplate {
    return new CanvasTemplate({ id: this.id, docType: this.docType, name: this.name, variants });
  }

  /** Compact JSON with the keys in their fixed order; it parses back to an equal template. */
  toJsonString(): string {
    const variants = [...this.variants].map(([paper, page]) => `${JSON.stringify(paper)}:${page.toJsonText()}`);
    return (
      `{"schemaVersion":2,"id":${JSON.stringify(this.id)},"docType":${JSON.stringify(this.docType)},` +
      `"name":${JSON.stringify(this.displayName)},"variants":{${variants.join(',')}}}`
    );
  }
}

function parse(text: string): CanvasTemplate | null {
  const decoded = tryDecodeJson(text);
  if (decoded === null || !isJsonObject(decoded.value)) return null;
  const json = decoded.value;
  const version = jsonTruncatedInteger(json.schemaVersion);
  const id = json.id == null ? null : jsonValueText(json.id);
  const docType = json.docType == null ? null : jsonValueText(json.docType);
  if (version !== 2 || !id || docType !== 'invoice') return null;
  if (!isJsonObject(json.variants)) return null;
  const variants = new Map<string, CanvasDocument>();
  for (const [paper, value] of Object.entries(json.variants)) {
    if (paper !== canvasPaperKeyA4 || value === null) continue;
    const page = CanvasDocument.tryParse(value);
    if (page === null) return null;
    variants.set(paper, page);
  }
  if (!Object.keys(json).every((key) => topLevelKeys.has(key))) return null;
  const name = json.name == null ? '' : jsonValueText(json.name);
  return new CanvasTemplate({ id, docType, name: name !== '' ? name : id, variants });
}
