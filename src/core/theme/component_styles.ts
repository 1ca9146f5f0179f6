import type { Components, Theme } from '@mui/material/styles';
import { containedButtonFills, filledChipFills, floatingButtonFills, type AccentFills } from './accent_fills';
import { readableWhiteOpacity } from './accent_tones';
import { cssColor, grey, white, withOpacity } from './argb';
import type { Brightness } from './material_color/color_scheme';
import { rem, scaled, type TextFactors, type TextStyleFigure } from './text_styles';
import type { CssColorScheme } from './theme_augmentation';

export const darkSurface = 0xff0f172a;

export interface ComponentStyleInputs {
  readonly brightness: Brightness;
  /** The chosen colours, for the bars, indicators and borders the theme fills with them. */
  readonly primary: string;
  readonly primaryArgb: number;
  readonly secondary: string;
  /** The accent tones text is drawn in on the theme's surfaces. */
  readonly primaryText: string;
  readonly secondaryText: string;
  readonly fills: AccentFills;
  readonly scheme: CssColorScheme;
  readonly factors: TextFactors;
  readonly bodyMedium: TextStyleFigure;
}

const cardBorder = { light: cssColor(withOpacity(grey, 0.1)), dark: cssColor(withOpacity(white, 0.05)) };
const cardFill = { light: '#FFFFFF', dark: cssColor(withOpacity(white, 0.05)) };
const inputFill = { light: cssColor(withOpacity(grey, 0.05)), dark: cssColor(withOpacity(white, 0.05)) };

/** The look of cards, app bars, tab bars, filled buttons, input fields and the page itself. */
export function componentStyles(inputs: ComponentStyleInputs): Components<Theme> {
  const { brightness, primary, primaryArgb, secondary, primaryText, secondaryText, fills, scheme, factors, bodyMedium } = inputs;
  const dark = brightness === 'dark';
  const focusedBorder = dark ? secondary : primary;
  const focusedLabel = dark ? secondaryText : primaryText;
  const bar = dark ? darkSurface : primaryArgb;
  const fieldTextSize = rem(scaled(14, factors.body));
  return {
    MuiCssBaseline: {
      styleOverrides: {
        body: {
          fontSize: rem(bodyMedium.fontSize),
          lineHeight: bodyMedium.lineHeight,
          // A change of theme fades over 200 ms instead of flashing.
          transition: 'background-color 200ms linear, color 200ms linear',
        },
      },
    },
    // The toolkit's grey under letters in the page's colour reads at 1.8 : 1; the accent's text tone reads under
    // them in both themes, as it does where a screen fills an avatar with the accent itself.
    MuiAvatar: { styleOverrides: { colorDefault: { backgroundColor: primaryText } } },
    MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
    MuiCard: {
      defaultProps: { elevation: 0 },
      styleOverrides: {
        root: {
          backgroundColor: cardFill[brightness],
          borderRadius: 16,
          border: `1px solid ${cardBorder[brightness]}`,
          overflow: 'hidden',
        },
      },
    },
    MuiAppBar: {
      defaultProps: { elevation: 0, color: 'primary' },
      styleOverrides: {
        root: { backgroundColor: dark ? cssColor(darkSurface) : primary, color: '#FFFFFF' },
      },
    },
    MuiTabs: {
      styleOverrides: {
        root: { borderBottom: 'none' },
        // Drawn over the tabs' lower edge: it must not swallow the taps meant for them.
        indicator: { backgroundColor: dark ? secondary : '#FFFFFF', pointerEvents: 'none' },
      },
    },
    MuiTab: {
      styleOverrides: {
        root: {
          textTransform: 'none',
          fontSize: rem(scaled(13, factors.body)),
          fontWeight: 400,
          // The colour carries the whole dimming: the toolkit's own 60 % opacity on top would make it unreadable.
          color: `rgba(255, 255, 255, ${readableWhiteOpacity(bar, 0.7)})`,
          opacity: 1,
          '&.Mui-selected': { color: '#FFFFFF', fontWeight: 700 },
        },
      },
    },
    MuiBottomNavigationAction: {
      styleOverrides: {
        // The toolkit's 80 px least width makes five tabs 400 px: they share the bar's width instead,
        // the selected label keeping its size so a long one still fits a fifth of a 360 px screen.
        root: { minWidth: 0, paddingLeft: 2, paddingRight: 2, flex: 1 },
        label: { fontSize: rem(scaled(12, factors.body)), '&.Mui-selected': { fontSize: rem(scaled(12, factors.body)), fontWeight: 700 } },
      },
    },
    MuiButton: {
      defaultProps: { disableElevation: true },
      styleOverrides: {
        root: { textTransform: 'none', borderRadius: 20, variants: containedButtonFills(fills) },
        contained: {
          padding: '16px 24px',
          borderRadius: 12,
          fontSize: rem(scaled(14, factors.body)),
          fontWeight: 700,
        },
      },
    },
    MuiFab: { styleOverrides: floatingButtonFills(fills) },
    MuiChip: { styleOverrides: { root: { variants: filledChipFills(fills) } } },
    // An unchosen option reads at the scheme's own secondary text, not the toolkit's translucent black.
    MuiToggleButton: { styleOverrides: { root: { color: scheme.onSurfaceVariant } } },
    MuiTextField: { defaultProps: { variant: 'filled' } },
    MuiFilledInput: {
      defaultProps: { disableUnderline: true },
      styleOverrides: {
        root: {
          borderRadius: 12,
          backgroundColor: inputFill[brightness],
          border: '1.5px solid transparent',
          '&:hover, &.Mui-focused, &.Mui-disabled': { backgroundColor: inputFill[brightness] },
          '&.Mui-focused': { borderColor: focusedBorder },
          // The prefixed form only: the page's style pipeline cannot rewrite a bare ::placeholder.
          '& .MuiInputBase-input::-webkit-input-placeholder': { fontSize: fieldTextSize },
        },
      },
    },
    MuiOutlinedInput: {
      styleOverrides: {
        // The same filled look as every field: no line until focused.
        root: {
          borderRadius: 12,
          backgroundColor: inputFill[brightness],
          '& .MuiOutlinedInput-notchedOutline, &:hover .MuiOutlinedInput-notchedOutline': { borderColor: 'transparent' },
          '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: focusedBorder, borderWidth: 1.5 },
        },
      },
    },
    MuiInputLabel: {
      styleOverrides: {
        root: { fontSize: fieldTextSize, '&.Mui-focused': { color: focusedLabel } },
      },
    },
    MuiDialog: {
      styleOverrides: { paper: { borderRadius: 28, backgroundColor: scheme.surfaceContainerHigh } },
    },
    MuiSnackbarContent: {
      styleOverrides: {
        root: { backgroundColor: scheme.inverseSurface, color: scheme.onInverseSurface, borderRadius: 4 },
      },
    },
  };
}
