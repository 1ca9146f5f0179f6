/*
 * Four tappable building blocks that hold no state: each draws the texts, icons or amounts it is
 * given and reports a tap through `onTap`. The whole surface is the tap target, because the
 * content sits inside a `CardActionArea`. Apart from the text direction that `LinkCard` reads,
 * what they show comes from their props.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useTextDirection } from '../../../../core/i18n/locale_provider';
import { CurrencyWidget } from '../../../../core/widgets/currency_widget';

/**
 * `accent` colours the icon and the amount, and at 10% and 20% opacity the background and the
 * border. It goes through `alpha`, so it must be a real colour value such as a hex code, not a
 * palette path like `primary.main`. `bodyScale` enlarges the amount only: 1 gives 15 / 16 =
 * 0.9375rem, and 1.2 gives 18 / 16 = 1.125rem.
 */
export function FinancialCard({ label, amount, icon, accent, bodyScale, onTap }: { label: string; amount: number; icon: ReactNode; accent: string; bodyScale: number; onTap: () => void }) {
  return (
    <Card elevation={0} sx={{ flex: 1, bgcolor: alpha(accent, 0.1), border: `1px solid ${alpha(accent, 0.2)}` }}>
      <CardActionArea onClick={onTap} sx={{ p: 1.5 }}>
        <Box sx={{ color: accent, display: 'flex' }}>{icon}</Box>
        <Typography variant="body2" sx={{ mt: 1 }} noWrap>
          {label}
        </Typography>
        <CurrencyWidget amount={amount} size={14 * bodyScale} style={{ sx: { fontWeight: 700, fontSize: `${(15 * bodyScale) / 16}rem`, color: accent } }} />
      </CardActionArea>
    </Card>
  );
}

/**
 * The icon box may not shrink, while the text box has `minWidth: 0` so that it can become narrower
 * than its content. Without that, a long subtitle would push past the card's edge instead of
 * ending in an ellipsis.
 */
export function QuickCard({ icon, title, subtitle, onTap }: { icon: ReactNode; title: string; subtitle: string; onTap: () => void }) {
  return (
    <Card variant="outlined">
      {/* Tight enough that the longest action name fits half of a 360 px screen whole in both languages. */}
      <CardActionArea onClick={onTap} sx={{ p: 1, display: 'flex', alignItems: 'center', gap: 1, justifyContent: 'flex-start' }}>
        <Box sx={{ width: 36, height: 36, borderRadius: 2, bgcolor: 'primary.light', color: 'primary.contrastText', display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
          {icon}
        </Box>
        <Box sx={{ minWidth: 0 }}>
          {/* Two lines where one is not enough ("Scheduled Visits"), rather than an ellipsis on the action's name. */}
          <Typography sx={{ fontWeight: 800, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', lineHeight: 1.25 }} data-testid="quick-card-title">
            {title}
          </Typography>
          <Typography variant="body2" color="text.secondary" noWrap>
            {subtitle}
          </Typography>
        </Box>
      </CardActionArea>
    </Card>
  );
}

/**
 * The subtitle is optional, and an empty string leaves its line out just as undefined does.
 */
export function LinkCard({ icon, title, subtitle, onTap }: { icon: ReactNode; title: string; subtitle?: string; onTap: () => void }) {
  // The chevron icon points right by itself, so it is mirrored in a right-to-left layout to keep
  // pointing towards the line's end.
  const rtl = useTextDirection() === 'rtl';
  return (
    <Card variant="outlined">
      <CardActionArea onClick={onTap} sx={{ p: 2, display: 'flex', alignItems: 'center', gap: 2 }}>
        <Box sx={{ color: 'primary.main', display: 'flex' }}>{icon}</Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
          {subtitle && (
            <Typography variant="body2" color="text.secondary">
              {subtitle}
            </Typography>
          )}
        </Box>
        <ChevronRight sx={rtl ? { transform: 'scaleX(-1)' } : undefined} />
      </CardActionArea>
    </Card>
  );
}

/**
 * `value` arrives as finished text, so any number or currency formatting is the caller's work.
 * This draws no `Card` around itself, unlike the other three, which lets several lines be stacked
 * on one surface.
 */
export function MiniLine({ label, value, onTap }: { label: string; value: string; onTap: () => void }) {
  return (
    <CardActionArea onClick={onTap} sx={{ display: 'flex', justifyContent: 'space-between', px: 2, py: 1.25 }} data-testid="summary-line">
      <Typography>{label}</Typography>
      <Typography sx={{ fontWeight: 800 }} data-testid="summary-value">
        {value}
      </Typography>
    </CardActionArea>
  );
}
