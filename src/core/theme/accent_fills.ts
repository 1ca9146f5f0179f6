import { emphasize } from '@mui/material/styles';

/** A fill colour and the colour of what is drawn on it. */
export interface Fill {
  readonly fill: string;
  readonly on: string;
}

/** The chosen primary and secondary as fills, with the colours that read on them. */
export interface AccentFills {
  readonly primary: Fill;
  readonly secondary: Fill;
}

const hovered = (fill: string) => emphasize(fill, 0.15);
const accents = ['primary', 'secondary'] as const;

/*
 * The palette's primary and secondary are the tones text and icons are drawn
 * in; filled buttons, floating buttons and filled chips keep the chosen colours
 * themselves, as the appearance page shows them.
 */

export function containedButtonFills(fills: AccentFills) {
  return accents.map((color) => ({
    props: { variant: 'contained' as const, color },
    style: {
      '--variant-containedBg': fills[color].fill,
      '--variant-containedColor': fills[color].on,
      '@media (hover: hover)': { '&:hover': { '--variant-containedBg': hovered(fills[color].fill) } },
    },
  }));
}

export function floatingButtonFills(fills: AccentFills) {
  const look = ({ fill, on }: Fill) => ({
    color: on,
    backgroundColor: fill,
    '&:hover': { backgroundColor: hovered(fill), '@media (hover: none)': { backgroundColor: fill } },
  });
  return { primary: look(fills.primary), secondary: look(fills.secondary) };
}

export function filledChipFills(fills: AccentFills) {
  return accents.map((color) => ({
    props: { variant: 'filled' as const, color },
    style: {
      backgroundColor: fills[color].fill,
      color: fills[color].on,
      '&.MuiChip-clickable:hover': { backgroundColor: hovered(fills[color].fill) },
      '& .MuiChip-deleteIcon': { color: fills[color].on, opacity: 0.7, '&:hover, &:active': { color: fills[color].on, opacity: 1 } },
    },
  }));
}
