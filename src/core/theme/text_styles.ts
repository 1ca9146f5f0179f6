/** The settings that size the theme's text. */
export interface TextScaleSettings {
  readonly useSystemFontScale: boolean;
  readonly titleFontScale: number;
  readonly subtitleFontScale: number;
  readonly bodyFontScale: number;
}

export interface TextFactors {
  readonly title: number;
  readonly subtitle: number;
  readonly body: number;
}

/** All three factors follow the platform's text scale when the user asked for it, else the stored scales. */
export function textFactors(settings: TextScaleSettings, systemTextScale: number): TextFactors {
  if (settings.useSystemFontScale) return { title: systemTextScale, subtitle: systemTextScale, body: systemTextScale };
  return { title: settings.titleFontScale, subtitle: settings.subtitleFontScale, body: settings.bodyFontScale };
}

export type TypeRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

export interface TextStyleFigure {
  /** Logical pixels, before the platform's text scale applies at rendering. */
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly lineHeight: number;
}

// Base size, factor, weight (400 where the role sets none) and line height of each role. The label
// roles keep the toolkit's own sizes and weights and no factor. No tracking: letter spacing would
// pull Arabic letters apart.
const typeScale: Record<TypeRole, [number, keyof TextFactors | null, number, number]> = {
  displayLarge: [57, 'title', 700, 64],
  displayMedium: [45, 'title', 700, 52],
  displaySmall: [36, 'title', 700, 44],
  headlineLarge: [32, 'title', 700, 40],
  headlineMedium: [28, 'title', 700, 36],
  headlineSmall: [24, 'title', 800, 32],
  titleLarge: [22, 'title', 700, 28],
  titleMedium: [16, 'subtitle', 600, 24],
  titleSmall: [14, 'subtitle', 700, 20],
  bodyLarge: [16, 'body', 400, 24],
  bodyMedium: [14, 'body', 400, 20],
  bodySmall: [12, 'body', 400, 16],
  labelLarge: [14, null, 500, 20],
  labelMedium: [12, null, 500, 16],
  labelSmall: [11, null, 500, 16],
};

/** Guards against 16 × 1.1 giving 17.6000000000000014 in a CSS size. */
export function scaled(base: number, factor: number): number {
  return Math.round(base * factor * 1e6) / 1e6;
}

/** The fifteen Material 3 text styles under the given factors. */
export function textStyleFigures(factors: TextFactors): Record<TypeRole, TextStyleFigure> {
  const figures = {} as Record<TypeRole, TextStyleFigure>;
  for (const [role, [size, factor, weight, height]] of Object.entries(typeScale)) {
    figures[role as TypeRole] = {
      fontSize: scaled(size, factor ? factors[factor] : 1),
      fontWeight: weight,
      lineHeight: Math.round((height / size) * 1e4) / 1e4,
    };
  }
  return figures;
}

/** Logical pixels as rem, so the platform's text scale (the root font size) still applies at rendering. */
export function rem(px: number): string {
  return `${Math.round((px / 16) * 1e6) / 1e6}rem`;
}
