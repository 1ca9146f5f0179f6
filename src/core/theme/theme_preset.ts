/** A named pair of colours the user can pick on the appearance page. */
export interface ThemePreset {
  readonly id: string;
  /** One display name for both interface languages. */
  readonly name: string;
  readonly primary: number;
  readonly secondary: number;
}

const preset = (id: string, name: string, primary: number, secondary: number): ThemePreset =>
  Object.freeze({ id, name, primary, secondary });

/** The five presets, in the order the appearance page shows them. */
export const themePresets: readonly ThemePreset[] = Object.freeze([
  preset('default', 'Quorvel', 0xff1e3a8a, 0xff10b981),
  preset('midnight', 'Midnight Gold', 0xff111827, 0xfff59e0b),
  preset('royal', 'Royal Purple', 0xff581c87, 0xfffacc15),
  preset('forest', 'Forest Nature', 0xff064e3b, 0xff34d399),
  preset('sunset', 'Modern Sunset', 0xff991b1b, 0xfffb923c),
]);

export const defaultPrimary = 0xff1e3a8a;
export const defaultSecondary = 0xff10b981;

/** The settings that choose the theme's colours. */
export interface ThemeColorSettings {
  /** The stored `theme_preset`, or none. */
  readonly themePreset: string | null;
  /** The stored `theme_primary_color` as a 32-bit ARGB value, or none. */
  readonly primaryColorValue: number | null;
}

/**
 * Primary and secondary colour: a stored preset wins (an unknown id counts
 * as "default"), then the custom primary with the default secondary, then
 * the defaults.
 */
export function chooseThemeColors(settings: ThemeColorSettings): { primary: number; secondary: number } {
  if (settings.themePreset !== null) {
    const chosen = themePresets.find((candidate) => candidate.id === settings.themePreset) ?? themePresets[0];
    return { primary: chosen.primary, secondary: chosen.secondary };
  }
  return { primary: settings.primaryColorValue ?? defaultPrimary, secondary: defaultSecondary };
}
