import { isJsonObject } from '../../utils/json_value';

/**
 * The fifteen switches of a quotation print template with their defaults, in
 * their fixed order: defaults, normalisation and serialisation all follow it.
 */
const defaultFlags: ReadonlyArray<readonly [string, boolean]> = [
  ['show_numbering', true],
  ['show_item_code', true],
  ['show_quantity', true],
  ['show_unit_price', true],
  ['show_unit', false],
  ['show_tax_details', true],
  ['show_seller_info', true],
  ['show_buyer_info', true],
  ['show_buyer_address', false],
  ['show_buyer_phone', false],
  ['show_unit_barcode', false],
  ['show_signature', false],
  ['show_discount_column', true],
  ['show_qr_code', true],
  ['show_footer', true],
];

/** The fifteen flag keys in their fixed order. */
export const printTemplateFlagKeys: readonly string[] = defaultFlags.map(([key]) => key);

const flagKeySet: ReadonlySet<string> = new Set(printTemplateFlagKeys);

export function isPrintTemplateFlagKey(key: string): boolean {
  return flagKeySet.has(key);
}

/** The switches of one quotation print template; every instance made here holds all fifteen keys in order. */
export class PrintTemplateFlags {
  constructor(readonly flags: ReadonlyMap<string, boolean>) {}

  /** A fresh map of the fifteen keys with their defaults, which the caller may change. */
  static defaultQuotationValues(): Map<string, boolean> {
    return new Map(defaultFlags);
  }

  /**
   * Flags from a decoded JSON value: an object whose keys are all flag keys and
   * whose values are booleans, or texts that count as true only when they read
   * "true" in any letter case. Missing keys take their defaults. None for
   * anything else.
   */
  static tryParse(value: unknown): PrintTemplateFlags | null {
    if (!isJsonObject(value)) return null;
    const collected = new Map<string, boolean>();
    for (const [key, flag] of Object.entries(value)) {
      if (!flagKeySet.has(key)) return null;
      if (typeof flag === 'boolean') collected.set(key, flag);
      else if (typeof flag === 'string') collected.set(key, flag.toLowerCase() === 'true');
      else return null;
    }
    return PrintTemplateFlags.normalize(collected);
  }

  /** All fifteen keys in their fixed order: the defaults, overwritten by the given map's flag keys. */
  static normalize(map: ReadonlyMap<string, boolean>): PrintTemplateFlags {
    const flags = PrintTemplateFlags.defaultQuotationValues();
    for (const [key, flag] of map) if (flagKeySet.has(key)) flags.set(key, flag);
    return new PrintTemplateFlags(flags);
  }

  /** The flag's value, or none when the map lacks the key. */
  get(key: string): boolean | null {
    return this.flags.get(key) ?? null;
  }
}
