import type { Components, Theme } from '@mui/material/styles';

/** The least width and height a finger can hit reliably, in CSS pixels. */
export const touchTarget = 44;

// Grows an absolutely placed box to the touch size around its middle, and never shrinks one already larger.
// The same offset on both sides: it reads the same once the page is mirrored for Arabic.
const grow = `min(0px, calc(50% - ${touchTarget / 2}px))`;
const atLeast = `max(100%, ${touchTarget}px)`;

/**
 * Every control answers a finger over at least 44 × 44 while its drawing
 * keeps the toolkit's size: buttons, icon buttons, chips, toggles and tabs
 * get an invisible hit area around them; switches, checkboxes and radios
 * widen the input they are made of; the slider's thumb its own hit circle.
 */
export function touchTargetStyles(): Components<Theme> {
  return {
    MuiButtonBase: {
      styleOverrides: {
        root: {
          // One offset for the four sides, written without an edge: no flip is needed to mirror it.
          '&::before': { content: '""', position: 'absolute', inset: grow },
        },
      },
    },
    // Drawn at 44 × 44 itself, not only hit there: two side by side (a bar's actions) would take each other's taps.
    MuiIconButton: { styleOverrides: { sizeMedium: { padding: (touchTarget - 24) / 2 } } },
    MuiSwitch: {
      styleOverrides: {
        // The track's own box clips everything inside it, the input that takes the taps too.
        root: {
          overflow: 'visible',
          // The toolkit's input is three thumbs wide and would stick out past the switch, out of its card:
          // it spans the switch's own width instead, wherever the thumb stands.
          '&.MuiSwitch-sizeMedium .MuiSwitch-input': { left: 0, width: 'calc(100% + 20px)' },
          '&.MuiSwitch-sizeMedium .Mui-checked .MuiSwitch-input': { left: -20 },
          '&.MuiSwitch-sizeSmall .MuiSwitch-input': { left: 0, width: 'calc(100% + 16px)' },
          '&.MuiSwitch-sizeSmall .Mui-checked .MuiSwitch-input': { left: -16 },
        },
        input: { top: grow, height: atLeast },
      },
    },
    MuiCheckbox: { styleOverrides: { root: { '& input': { top: grow, left: grow, width: atLeast, height: atLeast } } } },
    MuiRadio: { styleOverrides: { root: { '& input': { top: grow, left: grow, width: atLeast, height: atLeast } } } },
    MuiSlider: { styleOverrides: { thumb: { '&::after': { width: touchTarget, height: touchTarget } } } },
  };
}
