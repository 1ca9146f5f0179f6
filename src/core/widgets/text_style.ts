import type { SxProps, Theme } from '@mui/material/styles';
import type { TypographyProps } from '@mui/material/Typography';

/** How a component's text looks: a theme text role, with changes on top. */
export interface TextStyle {
  readonly variant?: TypographyProps['variant'];
  readonly sx?: SxProps<Theme>;
}
