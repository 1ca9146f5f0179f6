/*
 * Turns quotation templates into JSON text and back, and supplies the built-in default. Reading is
 * strict: `tryParse` hands the text to `parse`, which checks the version, id and document type,
 * lets `PrintTemplateFlags` check the switches, refuses unknown keys, and only then builds a
 * template. Writing fixes the key order and the constants, so what was read in another layout is
 * written in one form.
 */
import { isJsonObject, jsonTruncatedInteger, jsonValueText, tryDecodeJson } from '../../utils/json_value';
import { PrintTemplateFlags } from './print_template_flags';

export const quotationDefaultTemplateId = 'quotation_default_v1';

/**
 * Each key that `toJsonString` writes must be listed here, or a template could not be read back
 * from its own text.
 */
const topLevelKeys: ReadonlySet<string> = new Set(['schemaVersion', 'id', 'docType', 'flags', 'name', 'locale']);

export interface PrintTemplateFields {
  schemaVersion: number;
  id: string;
  docType: string;
  name: string;
  flags: PrintTemplateFlags;
}

/** A quotation print template (file format version 1): which optional parts a quotation prints. */
export class PrintTemplate {
  readonly schemaVersion: number;
  readonly id: string;
  readonly docType: string;
  readonly name: string;
  readonly flags: PrintTemplateFlags;

  constructor(fields: PrintTemplateFields) {
    this.schemaVersion = fields.schemaVersion;
    this.id = fields.id;
    this.docType = fields.docType;
    this.name = fields.name;
    this.flags = fields.flags;
  }

  /**
   * The constructor takes an empty name as it is, so the fallback to the id is needed for
   * templates not made by `parse`.
   */
  get displayName(): string {
    return this.name !== '' ? this.name : this.id;
  }

  /** The built-in quotation template. */
  static quotationDefault(): PrintTemplate {
    return new PrintTemplate({
      schemaVersion: 1,
      id: quotationDefaultTemplateId,
      docType: 'quotation',
      name: 'القالب الافتراضي للعروض',
      flags: new PrintTemplateFlags(PrintTemplateFlags.defaultQuotationValues()),
    });
  }

  /** The template a JSON text holds, or none for any defect; never throws. */
  static tryParse(text: string): PrintTemplate | null {
    try {
      // Catches what the checks themselves do not turn into null, so callers have a single failure
      // result to handle.
      return parse(text);
    } catch {
      return null;
    }
  }

  /** Compact JSON with the keys in their fixed order; the name written is the display name. */
  toJsonString(): string {
    // Property order here is the order in the text. The flags follow their map's insertion order,
    // which is the fixed one when the map came from `normalize`.
    return JSON.stringify({
      schemaVersion: 1,
      id: this.id,
      docType: this.docType,
      name: this.displayName,
      locale: 'ar',
      flags: Object.fromEntries(this.flags.flags),
    });
  }
}

function parse(text: string): PrintTemplate | null {
  const decoded = tryDecodeJson(text);
  if (decoded === null || !isJsonObject(decoded.value)) return null;
  const json = decoded.value;
  // The fraction is cut off before comparing, so 1.7 passes as version 1, while the text "1" is
  // refused.
  const version = jsonTruncatedInteger(json.schemaVersion);
  // The loose comparison covers a missing key and an explicit null alike; a numeric id such as 5
  // becomes the text `5`.
  const id = json.id == null ? null : jsonValueText(json.id);
  const docType = json.docType == null ? null : jsonValueText(json.docType);
  if (version !== 1 || !id || !docType || docType !== 'quotation') return null;
  const flags = PrintTemplateFlags.tryParse(json.flags);
  if (flags === null) return null;
  // Key names are matched in exact case, so `Flags` beside `flags` rejects the text. `locale` is
  // allowed, but its value is never looked at.
  if (!Object.keys(json).every((key) => topLevelKeys.has(key))) return null;
  const name = json.name == null ? '' : jsonValueText(json.name);
  return new PrintTemplate({ schemaVersion: 1, id, docType: 'quotation', name: name !== '' ? name : id, flags });
}
