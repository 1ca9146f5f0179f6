import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import rsSymbolUrl from '../../../assets/images/RS.png';
import { fixed2 } from '../utils/money_rounding';
import type { TextStyle } from './text_style';

/**
 * The side of the currency symbol in logical pixels before the platform's
 * text scale: a size of 14 (the default) is drawn at 16 to match the text.
 */
export function currencySymbolSide(size: number): number {
  return size === 14 ? 16 : size;
}

export interface CurrencyWidgetProps {
  readonly amount: number;
  /** The large body text in bold when none is given. */
  readonly style?: TextStyle;
  readonly size?: number;
  readonly prefix?: string;
}

const defaultStyle: TextStyle = { variant: 'bodyLarge', sx: { fontWeight: 700 } };

/** An amount with the riyal symbol after it, on one baseline, as wide as its content. */
export function CurrencyWidget({ amount, style = defaultStyle, size = 14, prefix }: CurrencyWidgetProps) {
  // In rem, so the platform's text scale grows the symbol with the text.
  const side = `${currencySymbolSide(size) / 16}rem`;
  const styleSx = Array.isArray(style.sx) ? style.sx : [style.sx];
  // A lone sign belongs to the figure; any other prefix (a label) is text before it.
  const sign = prefix !== undefined && /^\s*[-+−]\s*$/.test(prefix);
  return (
    <Typography
      component="span"
      variant={style.variant ?? 'bodyMedium'}
      sx={[{ display: 'inline-flex', alignItems: 'baseline' }, ...styleSx]}
    >
      {prefix !== undefined && !sign && <span style={{ whiteSpace: 'pre' }}>{prefix}</span>}
      {/* Isolated left to right with its sign, so a negative amount keeps its minus in front inside Arabic text. */}
      <bdi dir="ltr">{`${sign ? prefix.trim() : ''}${fixed2(amount)}`}</bdi>
      {/* Drawn in the text's own colour, so it shows on dark pages and coloured cards alike. */}
      <Box
        component="span"
        aria-hidden
        data-testid="currency-symbol"
        sx={{
          display: 'inline-block',
          flexShrink: 0,
          width: side,
          height: side,
          marginInlineStart: '4px',
          bgcolor: 'currentColor',
          mask: `url("${rsSymbolUrl}") center / contain no-repeat`,
        }}
      />
    </Typography>
  );
}
