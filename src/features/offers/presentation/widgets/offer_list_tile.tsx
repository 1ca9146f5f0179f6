import MoreVert from '@mui/icons-material/MoreVert';
import RequestQuote from '@mui/icons-material/RequestQuote';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { useAppLocalizations } from '../../../../core/i18n/locale_provider';
import { CurrencyWidget } from '../../../../core/widgets/currency_widget';
import type { Customer } from '../../../../data/db/tables/customers';
import type { Offer } from '../../../../data/db/tables/offers';
import { now } from '../../../../platform/clock/clock';
import { offerTexts } from '../offer_texts';
import { tintOf } from '../../../../core/theme/named_shades';

const DAY_MS = 24 * 60 * 60 * 1000;

/** Valid up to and including the instant its days run out; conversion does not change it. */
export function isOfferExpired(offer: Pick<Offer, 'issueDate' | 'validDays'>, at: Date = now()): boolean {
  return offer.issueDate.getTime() + offer.validDays * DAY_MS < at.getTime();
}

export type OfferStatus = 'converted';

/** The quotation's conversion state, or none while it has not become an invoice. */
export async function _getStatus(offer: Pick<Offer, 'convertedInvoiceId'>): Promise<OfferStatus | null> {
  return offer.convertedInvoiceId !== null && offer.convertedInvoiceId !== '' ? 'converted' : null;
}

/**
 * Shown for every converted quotation, unsynced ones included: every local
 * write leaves a quotation dirty, so waiting for a clean row would hide the
 * badge from every quotation converted on this device.
 */
function OfferStatusBadge({ offer }: { offer: Pick<Offer, 'convertedInvoiceId'> }) {
  const [status, setStatus] = useState<{ id: string | null; value: OfferStatus | null }>({ id: null, value: null });
  const key = offer.convertedInvoiceId;
  useEffect(() => {
    let live = true;
    void _getStatus({ convertedInvoiceId: key }).then((value) => live && setStatus({ id: key, value }));
    return () => {
      live = false;
    };
  }, [key]);
  if (status.id !== key || status.value !== 'converted') return null;
  return (
    <Box
      data-testid="offer-converted-badge"
      sx={{ px: 0.75, py: 0.25, borderRadius: 1, border: 1, borderColor: tintOf('shades.deepPurple', 0.4), bgcolor: tintOf('shades.deepPurple', 0.08), color: 'shades.deepPurple' }}
    >
      <Typography component="span" sx={{ fontSize: '0.625rem', fontWeight: 700 }}>
        {offerTexts.converted.ar}
      </Typography>
    </Box>
  );
}

/** What a tile shows; the list reads only these columns. */
export interface OfferListTileProps {
  readonly offer: Pick<Offer, 'no' | 'issueDate' | 'validDays' | 'total' | 'convertedInvoiceId'>;
  readonly customer: Pick<Customer, 'name'>;
  readonly onTap: () => void;
  readonly onMore: () => void;
  readonly fontScale: number;
}

/** One quotation in a list: number, customer, validity, total, conversion badge and its menu. */
export function OfferListTile({ offer, customer, onTap, onMore, fontScale }: OfferListTileProps) {
  const t = useAppLocalizations();
  const expired = isOfferExpired(offer);
  return (
    <Card variant="outlined" sx={{ mx: 1.5, my: 0.5, borderRadius: 3, position: 'relative' }} data-testid="document-card">
      <CardActionArea onClick={onTap} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5 }}>
        <Avatar
          sx={(theme) => ({
            bgcolor: expired ? theme.scheme.errorContainer : theme.scheme.primaryContainer,
            color: expired ? theme.scheme.onErrorContainer : theme.scheme.onPrimaryContainer,
          })}
        >
          <RequestQuote />
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 0.25 }}>
          <Typography variant="titleSmall" sx={{ fontWeight: 700 }} noWrap>
            <bdi>{offer.no}</bdi>
          </Typography>
          <Typography variant="bodySmall" color="text.secondary" noWrap sx={{ display: 'block', maxWidth: '100%' }}>
            {customer.name}
          </Typography>
          <Box
            data-testid="offer-validity"
            sx={{
              px: 0.75,
              py: 0.25,
              borderRadius: 1,
              bgcolor: (theme) => (expired ? alpha(theme.scheme.error, 0.1) : alpha(theme.palette.shades.green, 0.1)),
              color: expired ? 'error.main' : 'shades.green',
            }}
          >
            <Typography component="span" sx={{ fontSize: '0.625rem', fontWeight: 700 }}>
              {expired ? offerTexts.expired.ar : offerTexts.stillValid.ar}
            </Typography>
          </Box>
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.5 }}>
          <CurrencyWidget
            amount={offer.total}
            size={14 * fontScale}
            style={{ variant: 'bodyLarge', sx: { fontWeight: 700, fontSize: `${(15 * fontScale) / 16}rem` } }}
          />
          <OfferStatusBadge offer={offer} />
          {/* Room for the menu button, which sits over the card rather than inside its tap area. */}
          <Box sx={{ width: 32, height: 32 }} />
        </Box>
      </CardActionArea>
      <IconButton
        size="small"
        onClick={onMore}
        aria-label={t.pick(offerTexts.more.en, offerTexts.more.ar)}
        data-testid="offer-menu"
        // A whole finger's square inside the card: the card's rounded corner clips whatever lies past it.
        sx={{ position: 'absolute', insetInlineEnd: 6, bottom: 6, width: 44, height: 44 }}
      >
        <MoreVert sx={{ fontSize: 18 }} />
      </IconButton>
    </Card>
  );
}
