import { createTheme, getContrastRatio, type Theme, type TypographyVariantsOptions } from '@mui/material/styles';
import { lookupAppLocalizations } from '../../l10n/app_localizations_delegate';
import type { TextDirection } from '../i18n/app_locale';
import { accentSurfaces, primaryTextColor, secondaryTextColor } from './accent_tones';
import { cssColor } from './argb';
import { componentStyles, darkSurface } from './component_styles';
import { schemeFromSeed, type Brightness, type ColorScheme } from './material_color/color_scheme';
import { presetScheme } from './material_color/preset_schemes';
import { namedShades } from './named_shades';
import { rem, scaled, textFactors, textStyleFigures, type TextScaleSettings, type TypeRole } from './text_styles';
import type { CssColorScheme } from './theme_augmentation';
import { touchTargetStyles } from './touch_targets';
import { chooseThemeColors, themePresets, type ThemeColorSettings } from './theme_preset';
import './theme_augmentation';

/** The appearance settings a theme is built from (the settings controller holds them under these names). */
export interface ThemeSettings extends ThemeColorSettings, TextScaleSettings {}

/** What the theme takes from the platform and the interface language rather than from the settings. */
export interface ThemeEnvironment {
  /** The platform's text scale; 1.0 when not given. */
  readonly systemTextScale?: number;
  /** Right to left unless told otherwise, as the default language is Arabic. */
  readonly direction?: TextDirection;
  /** The toolkit's own component texts follow it; Arabic unless "en". */
  readonly languageCode?: string;
  /** The toolkit's own component texts (pagination, pickers...) in that language; none when not given. */
  readonly componentTexts?: object;
}

const fontFamily = 'Cairo, sans-serif';
const lightSurface = 0xfff8fafc;

const seedSchemes = new Map<string, ColorScheme>();

/** Generating a scheme costs milliseconds (a preset's comes ready), and a settings change rebuilds both themes: keep each seed's. */
function seedScheme(seed: number, brightness: Brightness): ColorScheme {
  const key = `${seed}:${brightness}`;
  let scheme = seedSchemes.get(key);
  if (!scheme) {
    scheme = presetScheme(seed, brightness) ?? schemeFromSeed(seed, brightness);
    seedSchemes.set(key, scheme);
  }
  return scheme;
}

/** White text where it reads on the colour, near-black otherwise, by the toolkit's contrast rule. */
function readableOn(color: string): string {
  return getContrastRatio(color, '#FFFFFF') >= 3 ? '#FFFFFF' : 'rgba(0, 0, 0, 0.87)';
}

function cssScheme(scheme: ColorScheme): CssColorScheme {
  const entries = Object.entries(scheme).filter(([role]) => role !== 'brightness');
  return Object.fromEntries(entries.map(([role, argb]) => [role, cssColor(argb as number)])) as CssColorScheme;
}

// Which element each text role renders as where a screen does not say.
const variantMapping: Partial<Record<TypeRole | 'appBarTitle', string>> = {
  displayLarge: 'h1',
  displayMedium: 'h1',
  displaySmall: 'h1',
  headlineLarge: 'h2',
  headlineMedium: 'h2',
  headlineSmall: 'h2',
  titleLarge: 'h3',
  titleMedium: 'h6',
  titleSmall: 'h6',
  bodyLarge: 'p',
  bodyMedium: 'p',
  bodySmall: 'p',
  labelLarge: 'span',
  labelMedium: 'span',
  labelSmall: 'span',
  appBarTitle: 'h1',
};

const builtThemes = new Map<string, Theme>();
// The same settings with the language's component texts: those always follow the language in the key.
const textedThemes = new Map<string, Theme>();

/**
 * One of the two themes: colours from the preset or custom colour, the
 * scheme generated from the primary as seed, the Material 3 text styles
 * under the three text factors, and the look of the shared components.
 * The same inputs give the same theme object, so a rebuild of the root for
 * an unrelated setting does not re-style every page.
 */
export function buildAppTheme(brightness: Brightness, settings: ThemeSettings, environment: ThemeEnvironment = {}): Theme {
  const key = JSON.stringify([
    brightness,
    settings.themePreset,
    settings.primaryColorValue,
    settings.useSystemFontScale,
    settings.titleFontScale,
    settings.subtitleFontScale,
    settings.bodyFontScale,
    environment.systemTextScale ?? 1,
    environment.direction ?? 'rtl',
    environment.languageCode === 'en' ? 'en' : 'ar',
  ]);
  const cache = environment.componentTexts ? textedThemes : builtThemes;
  let theme = cache.get(key);
  if (!theme) {
    // A handful of combinations are ever in use; forget them all rather than track their age.
    if (cache.size >= 16) cache.clear();
    theme = createAppTheme(brightness, settings, environment);
    cache.set(key, theme);
  }
  return theme;
}

function createAppTheme(brightness: Brightness, settings: ThemeSettings, environment: ThemeEnvironment): Theme {
  const factors = textFactors(settings, environment.systemTextScale ?? 1);
  const texts = lookupAppLocalizations({ languageCode: environment.languageCode === 'en' ? 'en' : 'ar' });
  const colors = chooseThemeColors(settings);
  const primary = cssColor(colors.primary);
  const secondary = cssColor(colors.secondary);
  const surfaceArgb = brightness === 'light' ? lightSurface : darkSurface;
  const surface = cssColor(surfaceArgb);
  const seed = seedScheme(colors.primary, brightness);
  const surfaces = accentSurfaces(brightness, surfaceArgb, seed);
  const primaryText = cssColor(primaryTextColor(colors.primary, brightness, seed, surfaces));
  const secondaryText = cssColor(secondaryTextColor(colors.secondary, brightness, surfaces));
  // The chosen colours replace the seed's; the text on them must read on them, not on the seed's tones.
  const scheme: CssColorScheme = {
    ...cssScheme(seed),
    primary,
    onPrimary: readableOn(primary),
    secondary,
    onSecondary: readableOn(secondary),
    surface,
  };
  const figures = textStyleFigures(factors);
  const style = (role: TypeRole) => ({
    fontFamily,
    fontSize: rem(figures[role].fontSize),
    fontWeight: figures[role].fontWeight,
    lineHeight: figures[role].lineHeight,
    letterSpacing: 0,
  });
  const typography: TypographyVariantsOptions = {
    fontFamily,
    htmlFontSize: 16,
    ...(Object.fromEntries((Object.keys(figures) as TypeRole[]).map((role) => [role, style(role)])) as Record<TypeRole, object>),
    appBarTitle: { ...style('titleLarge'), fontSize: rem(scaled(18, factors.title)), fontWeight: 700 },
    h1: style('displayLarge'),
    h2: style('displayMedium'),
    h3: style('displaySmall'),
    h4: style('headlineLarge'),
    h5: style('headlineMedium'),
    h6: style('headlineSmall'),
    subtitle1: style('titleMedium'),
    subtitle2: style('titleSmall'),
    body1: style('bodyLarge'),
    body2: style('bodyMedium'),
    caption: style('bodySmall'),
    button: { ...style('labelLarge'), textTransform: 'none' },
    overline: style('labelSmall'),
  };
  const fills = {
    primary: { fill: primary, on: scheme.onPrimary },
    secondary: { fill: secondary, on: scheme.onSecondary },
  };
  const base = componentStyles({ brightness, primary, primaryArgb: colors.primary, secondary, primaryText, secondaryText, fills, scheme, factors, bodyMedium: figures.bodyMedium });
  return createTheme(
    {
      direction: environment.direction ?? 'rtl',
      palette: {
        mode: brightness,
        // Text, icons and outlines in the accents take these tones; the fills keep the chosen colours (component styles).
        primary: { main: primaryText, contrastText: readableOn(primaryText) },
        secondary: { main: secondaryText, contrastText: readableOn(secondaryText) },
        error: { main: scheme.error },
        // The toolkit's light green misses 4.5 : 1 on the raised surfaces of dialogs; its dark one reads.
        ...(brightness === 'light' ? { success: { main: namedShades('light').green } } : {}),
        background: { default: surface, paper: brightness === 'light' ? '#FFFFFF' : scheme.surfaceContainer },
        text: { primary: scheme.onSurface, secondary: scheme.onSurfaceVariant },
        divider: scheme.outlineVariant,
        shades: namedShades(brightness),
      },
      typography,
      shape: { borderRadius: 12 },
      scheme,
      textFactors: factors,
      components: {
        ...base,
        ...touchTargetStyles(),
        MuiTypography: { defaultProps: { variantMapping } },
        // A progress indicator is announced by name; where a screen gives none it is the generic one.
        MuiCircularProgress: { defaultProps: { 'aria-label': texts.loading } },
        MuiLinearProgress: { defaultProps: { 'aria-label': texts.loading } },
        // The app's dividers are lines between rows, not structure: a list read aloud holds only its items.
        MuiDivider: { defaultProps: { 'aria-hidden': true } },
      },
    },
    environment.componentTexts ?? {},
  );
}

/** The app's two themes and the presets the appearance page offers. */
export const AppTheme = {
  presets: themePresets,
  light(settings: ThemeSettings, environment?: ThemeEnvironment): Theme {
    return buildAppTheme('light', settings, environment);
  },
  dark(settings: ThemeSettings, environment?: ThemeEnvironment): Theme {
    return buildAppTheme('dark', settings, environment);
  },
};
