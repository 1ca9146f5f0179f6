/*
 * Wraps two small dialogs in promises, so that a caller can await the user's choice. The show
 * functions pass an overlay's close callback into a component, and the value given to close
 * becomes the promise's result. A close without a value arrives as undefined and is turned into
 * null, which leaves callers one empty answer to test for.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useAppLocalizations } from '../../../../core/i18n/locale_provider';
import type { CloseOverlay, OverlayController } from '../../../../core/widgets/overlay/overlay_controller';
import { ListButton } from '../../../../core/widgets/list_button';
import { SelectAllTextField } from '../../../../core/widgets/select_all_text_field';
import type { VariationWithUnit } from '../../../../data/db/daos/variation_with_unit';
import { invoiceTexts, say } from '../invoice_texts';

/** "Select Unit": one row per variation with its default price; closing without a choice answers nothing. */
export function showSelectUnitDialog(overlay: OverlayController, options: readonly VariationWithUnit[]): Promise<VariationWithUnit | null> {
  return overlay
    .showDialog<VariationWithUnit>((close) => <SelectUnitDialog options={options} close={close} />, { name: 'unit-choice' })
    .then((chosen) => chosen ?? null);
}

/**
 * The option's own object goes back to the caller. Variation ids serve as React keys, so they have
 * to be unique within the options. The price is printed as a bare number, without currency
 * formatting.
 */
function SelectUnitDialog({ options, close }: { options: readonly VariationWithUnit[]; close: CloseOverlay<VariationWithUnit> }) {
  const t = useAppLocalizations();
  return (
    <>
      <DialogTitle>{say(t, invoiceTexts.selectUnit)}</DialogTitle>
      <List sx={{ px: 1, pb: 2 }}>
        {options.map((option) => (
          <ListButton key={option.variation.id} onClick={() => close(option)} sx={{ borderRadius: 2, gap: 2 }}>
            <Typography sx={{ flex: 1 }}>{option.displayName}</Typography>
            <Typography sx={{ fontWeight: 700, color: 'primary.main' }}>{option.variation.defaultSellPrice}</Typography>
          </ListButton>
        ))}
      </List>
    </>
  );
}

/** "Coupon": the typed code on Confirm, nothing on Cancel. */
export function showCouponDialog(overlay: OverlayController): Promise<string | null> {
  // The ?? operator replaces only a missing value: Confirm on an untouched field answers an empty
  // string, while Cancel answers null. A caller that tests for null alone lets the empty code
  // through.
  return overlay.showDialog<string>((close) => <CouponDialog close={close} />, { name: 'coupon' }).then((code) => code ?? null);
}

/**
 * Confirm and the keyboard's done action both close with the code exactly as typed, without
 * trimming; Cancel calls close with no argument.
 */
function CouponDialog({ close }: { close: CloseOverlay<string> }) {
  const t = useAppLocalizations();
  const [code, setCode] = useState('');
  return (
    <>
      <DialogTitle>{say(t, invoiceTexts.coupon)}</DialogTitle>
      <DialogContent>
        <Box sx={{ pt: 1 }}>
          <SelectAllTextField
            name="couponCode"
            value={code}
            onChange={setCode}
            autoFocus
            textInputAction="done"
            onSubmitted={() => close(code)}
            decoration={{ label: say(t, invoiceTexts.couponCode) }}
          />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{t.cancel}</Button>
        <Button variant="contained" onClick={() => close(code)}>
          {t.confirm}
        </Button>
      </DialogActions>
    </>
  );
}
