import type { CSSProperties } from 'react';
import type { ColorScheme } from './material_color/color_scheme';
import type { NamedShades } from './named_shades';
import type { TextFactors } from './text_styles';

// The Material 3 type roles as Typography variants, the app bar title, and the
// colour scheme and text factors the shared components read from the theme.

type M3Variants = {
  displayLarge: CSSProperties;
  displayMedium: CSSProperties;
  displaySmall: CSSProperties;
  headlineLarge: CSSProperties;
  headlineMedium: CSSProperties;
  headlineSmall: CSSProperties;
  titleLarge: CSSProperties;
  titleMedium: CSSProperties;
  titleSmall: CSSProperties;
  bodyLarge: CSSProperties;
  bodyMedium: CSSProperties;
  bodySmall: CSSProperties;
  labelLarge: CSSProperties;
  labelMedium: CSSProperties;
  labelSmall: CSSProperties;
  appBarTitle: CSSProperties;
};

/** The scheme's colours as CSS texts, by Material 3 role. */
export type CssColorScheme = { readonly [Role in Exclude<keyof ColorScheme, 'brightness'>]: string };

declare module '@mui/material/styles' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariants extends M3Variants {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariantsOptions extends Partial<M3Variants> {}
  interface Theme {
    scheme: CssColorScheme;
    textFactors: TextFactors;
  }
  interface ThemeOptions {
    scheme?: CssColorScheme;
    textFactors?: TextFactors;
  }
  // Under the palette so that a style can name them as a path ("shades.blueGrey").
  interface Palette {
    shades: NamedShades;
  }
  interface PaletteOptions {
    shades?: NamedShades;
  }
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    displayLarge: true;
    displayMedium: true;
    displaySmall: true;
    headlineLarge: true;
    headlineMedium: true;
    headlineSmall: true;
    titleLarge: true;
    titleMedium: true;
    titleSmall: true;
    bodyLarge: true;
    bodyMedium: true;
    bodySmall: true;
    labelLarge: true;
    labelMedium: true;
    labelSmall: true;
    appBarTitle: true;
  }
}
