import type { ProductVariation } from '../tables/product_variations';
import type { Unit } from '../tables/units';

/** Names the server gives a variation that has no name of its own. */
const PLACEHOLDER_NAMES: ReadonlySet<string> = new Set(['', 'Single', 'Main']);

/** Whether a variation's name says something (not empty, "Single" or "Main"). */
export function hasOwnVariationName(name: string): boolean {
  return !PLACEHOLDER_NAMES.has(name);
}

/** A variation with the unit its `unit_id` names (null when there is none). */
export class VariationWithUnit {
  constructor(
    readonly variation: ProductVariation,
    readonly unit: Unit | null,
  ) {
    Object.freeze(this);
  }

  /** The variation's own name, else its unit's name, else the stored name as it is. */
  get displayName(): string {
    const name = this.variation.name;
    if (hasOwnVariationName(name)) return name;
    return this.unit ? this.unit.actualName : name;
  }
}
