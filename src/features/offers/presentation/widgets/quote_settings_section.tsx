/*
 * Draws the settings card of a quotation straight from the shared screen state and sends each
 * change back to it. The card keeps no values of its own: the fields read the state's properties,
 * and the handlers call its methods or write to its discount text controller. Validity can be
 * changed at once, while the coupon, discount type, discount value and after-tax switch appear
 * only with the panel open. A selected coupon takes over part of that panel, and picking one is
 * left to the onCoupon callback of the parent.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import Close from '@mui/icons-material/Close';
import Discount from '@mui/icons-material/Discount';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUp from '@mui/icons-material/KeyboardArrowUp';
import LocalOffer from '@mui/icons-material/LocalOffer';
import Settings from '@mui/icons-material/Settings';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useAppLocalizations } from '../../../../core/i18n/locale_provider';
import { doubleText } from '../../../../core/utils/double_text';
import { useListenable } from '../../../../core/utils/use_listenable';
import { moneyEntryText } from '../../../../core/utils/money_entry';
import { say } from '../../../invoices/presentation/invoice_texts';
import { offerTexts } from '../offer_texts';
import { VALID_DAYS, type OfferCreateScreenState } from '../pages/offer_create_screen_state';
import { tintOf } from '../../../../core/theme/named_shades';

/** Validity, the payment and discount panel, the coupon tile and the after-tax switch of a quotation. */
export function QuoteSettingsSection({ state, onCoupon }: { state: OfferCreateScreenState; onCoupon: () => void }) {
  const t = useAppLocalizations();
  // The discount field shows the controller's text, so the section has to render again when that
  // text changes, or typing would not show up. This is the only part of the state subscribed to
  // here; the validity, the coupon and the open panel are read afresh on each render.
  useListenable(state._discountCtrl);
  // Decides three things below: whether the tile shows the coupon with its remove button or the
  // button to pick one, whether the discount value can be typed, and whether the after-tax switch
  // can be moved. Removing the coupon turns it null and unlocks the last two.
  const coupon = state._selectedCoupon;
  // Closing the panel unmounts its fields, yet nothing typed is lost, because the text and choices
  // live in the state. The discount text passes through moneyEntryText only for a fixed amount; a
  // percentage is stored as typed and gets a % sign at the end of the field. The type values
  // 'fixed' and 'percentage' are compared as plain strings, so a menu value and these checks must
  // change together.
  return (
    <Paper variant="outlined" sx={{ borderRadius: 3, p: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Settings color="primary" fontSize="small" />
        <Typography sx={{ fontWeight: 700, flex: 1 }}>{say(t, offerTexts.quoteSettings)}</Typography>
        <TextField
          select
          size="small"
          value={state._validDays}
          onChange={(event) => state.onValidDaysChanged(Number(event.target.value))}
          slotProps={{ htmlInput: { 'aria-label': say(t, offerTexts.validity) } }}
        >
          {VALID_DAYS.map((days) => (
            <MenuItem key={days} value={days}>{`${days} ${say(t, offerTexts.validDays)}`}</MenuItem>
          ))}
        </TextField>
      </Box>
      <ButtonBase
        onClick={() => state.togglePaymentPanel()}
        sx={{ display: 'flex', gap: 1, p: 1, borderRadius: 2, justifyContent: 'flex-start', bgcolor: state._paymentPanelExpanded ? 'action.selected' : undefined }}
      >
        <Discount fontSize="small" />
        <Typography sx={{ flex: 1, textAlign: 'start' }}>{say(t, offerTexts.paymentDiscount)}</Typography>
        {state._paymentPanelExpanded ? <KeyboardArrowUp /> : <KeyboardArrowDown />}
      </ButtonBase>
      {state._paymentPanelExpanded && (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {coupon ? (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1, border: 1, borderColor: 'success.main', borderRadius: 2, bgcolor: tintOf('shades.green', 0.06) }}>
              <CheckCircle color="success" />
              <Box sx={{ flex: 1 }}>
                <Typography sx={{ fontWeight: 700 }}>{coupon.code}</Typography>
                <Typography sx={{ color: 'success.main' }}>{`-${doubleText(coupon.discountValue)}`}</Typography>
              </Box>
              <IconButton color="error" aria-label="remove coupon" onClick={() => state.onCouponRemoved()}>
                <Close />
              </IconButton>
            </Box>
          ) : (
            <ButtonBase onClick={onCoupon} sx={{ display: 'flex', gap: 1, p: 1, border: 1, borderColor: 'divider', borderRadius: 2, justifyContent: 'flex-start' }}>
              <LocalOffer sx={{ color: 'warning.main' }} />
              <Typography>{say(t, offerTexts.coupon)}</Typography>
            </ButtonBase>
          )}
          <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr 1fr', gap: 1, alignItems: 'center' }}>
            <TextField select size="small" label={say(t, offerTexts.discountType)} value={state._discountType} onChange={(event) => state.onDiscountTypeChanged(event.target.value)}>
              <MenuItem value="fixed">{say(t, offerTexts.amount)}</MenuItem>
              <MenuItem value="percentage">{say(t, offerTexts.percentage)}</MenuItem>
            </TextField>
            <TextField
              size="small"
              label={say(t, offerTexts.discountValue)}
              value={state._discountCtrl.text}
              disabled={coupon !== null}
              onChange={(event) => state._discountCtrl.setText(state._discountType === 'percentage' ? event.target.value : moneyEntryText(event.target.value))}
              slotProps={{ htmlInput: { inputMode: 'decimal' }, input: { endAdornment: state._discountType === 'percentage' ? '%' : undefined } }}
            />
            <Box sx={{ textAlign: 'center' }}>
              <Typography variant="bodySmall">{t.discountAfterTax}</Typography>
              <Switch
                size="small"
                checked={state._isDiscountAfterTax}
                disabled={coupon !== null}
                onChange={(_, on) => state.onDiscountAfterTaxChanged(on)}
                slotProps={{ input: { 'aria-label': t.discountAfterTaxHint } }}
              />
            </Box>
          </Box>
        </Box>
      )}
    </Paper>
  );
}
