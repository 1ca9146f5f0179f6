import { blue, blueGrey, deepPurple, green, orange, red } from '@mui/material/colors';
import { alpha, type Theme } from '@mui/material/styles';
import type { Brightness } from './material_color/color_scheme';

/** The plain colours screens draw figures in by name, outside the seed's scheme. */
export interface NamedShades {
  readonly blue: string;
  readonly green: string;
  readonly blueGrey: string;
  readonly orange: string;
  readonly deepPurple: string;
  /** The fills of a failure's and a success's message bar under white text, the same in both themes. */
  readonly failureFill: string;
  readonly successFill: string;
}

const messageFills = { failureFill: red[700], successFill: green[800] };

// The toolkit's deepest orange (900) reaches only 3.8 : 1 on white: a burnt orange of the same hue reads as orange and as text.
const lightOrange = '#a84300';

// A deep shade on light surfaces and a pale one on dark: both read as the named colour and reach 4.5 : 1,
// also on the colour's own 10 % tint.
const shades: Record<Brightness, NamedShades> = {
  light: { blue: blue[800], green: green[900], blueGrey: blueGrey[700], orange: lightOrange, deepPurple: deepPurple[600], ...messageFills },
  dark: { blue: blue[300], green: green[300], blueGrey: blueGrey[300], orange: orange[300], deepPurple: deepPurple[200], ...messageFills },
};

export function namedShades(brightness: Brightness): NamedShades {
  return shades[brightness];
}

/** The colour a palette path ("shades.green", "error.main") names in the theme. */
export function paletteColour(theme: Theme, path: string): string {
  const found = path.split('.').reduce<unknown>((node, key) => (node as Record<string, unknown> | undefined)?.[key], theme.palette);
  if (typeof found !== 'string') throw new Error(`no colour at palette path ${path}`);
  return found;
}

/** A translucent fill of a named colour, as an `sx` value: the tint behind a coloured icon or badge. */
export function tintOf(path: string, opacity: number): (theme: Theme) => string {
  return (theme) => alpha(paletteColour(theme, path), opacity);
}
