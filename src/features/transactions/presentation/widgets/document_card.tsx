/*
 * Draws one row of a history list from values the caller has already prepared; it holds no state
 * and reads no data. A press on the main area calls `onOpen`, while an optional trailing control
 * stands beside that area.
 */
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';
import type { ReactNode } from 'react';
import { CurrencyWidget } from '../../../../core/widgets/currency_widget';

export interface DocumentCardProps {
  /**
   * The icon component itself, not a drawn element; the card renames it `Icon` because JSX takes
   * only capitalised names as components.
   */
  icon: SvgIconComponent;
  title: string;
  subtitle: string;
  amount: number;
  mark: ReactNode;
  /**
   * Multiplies the amount's sizes only: at 1.2 they are 14 × 1.2 = 16.8 and 18 / 16 = 1.125rem.
   */
  scale: number;
  onOpen: () => void;
  /** A control at the card's very end (the quotation's menu). */
  trailing?: ReactNode;
}

/** One document of a history tab: number, customer line, amount over its upload mark. */
export function DocumentCard({ icon: Icon, title, subtitle, amount, mark, scale, onOpen, trailing }: DocumentCardProps) {
  // `trailing` stays outside the action area, so pressing it does not also open the document.
  // `minWidth: 0` lets the text column shrink, so long names are cut short instead of pushing the
  // amount out.
  return (
    <Card sx={{ mx: 1.5, my: 0.5, display: 'flex', alignItems: 'center' }} data-testid="document-card">
      <CardActionArea onClick={onOpen} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, flex: 1, minWidth: 0 }}>
        <Avatar sx={{ bgcolor: 'primary.light', color: 'primary.contrastText' }}>
          <Icon />
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleSmall" sx={{ fontWeight: 700 }} noWrap>
            <bdi>{title}</bdi>
          </Typography>
          <Typography variant="bodySmall" color="text.secondary" noWrap sx={{ display: 'block' }}>
            {subtitle}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.5 }}>
          <CurrencyWidget amount={amount} size={14 * scale} style={{ variant: 'bodyLarge', sx: { fontWeight: 700, fontSize: `${(15 * scale) / 16}rem` } }} />
          {mark}
        </Box>
      </CardActionArea>
      {trailing}
    </Card>
  );
}
