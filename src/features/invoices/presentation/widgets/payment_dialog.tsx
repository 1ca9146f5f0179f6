/*
 * Draws the payment step of an invoice and hands its outcome to the caller as a promise. The
 * component holds hardly any logic: a state object made when it opens owns the pay type, the
 * selected customer and the text controllers, and decides what may be saved. Taps and edits go to
 * that object, its notifications redraw the component, and the JSX reads the new values from it. A
 * confirmed payment goes out through the close callback with a result; other ways of closing give
 * none, which the opening function turns into null.
 */
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Close from '@mui/icons-material/Close';
import CreditCard from '@mui/icons-material/CreditCard';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUp from '@mui/icons-material/KeyboardArrowUp';
import Payments from '@mui/icons-material/Payments';
import PersonAdd from '@mui/icons-material/PersonAdd';
import PersonOff from '@mui/icons-material/PersonOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ComponentType } from 'react';
import { useAppScope } from '../../../../app/app_scope';
import { useAppLocalizations } from '../../../../core/i18n/locale_provider';
import type { NavigatorState } from '../../../../core/routing/navigator_state';
import { useListenable } from '../../../../core/utils/use_listenable';
import { CurrencyWidget } from '../../../../core/widgets/currency_widget';
import type { CloseOverlay, OverlayController } from '../../../../core/widgets/overlay/overlay_controller';
import { useSnackBar, useSnackBarClearance } from '../../../../core/widgets/snack_bar/snack_bar_host';
import type { PaymentDialogParams, PaymentResult } from '../pages/invoice_create_screen_state';
import { ControllerTextField } from './controller_text_field';
import { CustomerPicker } from './customer_picker';
import { PAY_CARD, PAY_CASH, PAY_CREDIT, PaymentDialogState } from './payment_dialog_state';
import { paymentTexts } from './payment_texts';

/** The payment step of a final invoice; closes with the payment, or with nothing from its close button. */
export function PaymentDialog({
  params,
  navigator,
  close,
}: {
  /**
   * Used in two ways: it seeds the state object once, while the total, the customer list and the
   * visit flag are also read directly on each render.
   */
  params: PaymentDialogParams;
  /** The pages' navigator: the dialog sits above the pages, outside it. */
  navigator: NavigatorState;
  /**
   * Called with a payment it completes the step; called without an argument it means no payment
   * was made.
   */
  close: CloseOverlay<PaymentResult>;
}) {
  const t = useAppLocalizations();
  // Picks a label on each render, so it follows the localizations of that render, unlike the state
  // object, which keeps the one it was created with.
  const say = (text: { en: string; ar: string }) => t.pick(text.en, text.ar);
  const { db, settings } = useAppScope();
  const snackBar = useSnackBar();
  const buttonsClearance = useSnackBarClearance();
  // The initializer runs on the first render only, so typed amounts survive redraws, and later
  // changes to the params do not reach the state object. The params are spread first so that the
  // services and callbacks below win over fields of the same name.
  const [state] = useState(
    () =>
      new PaymentDialogState({
        ...params,
        db,
        settings,
        localizations: t,
        host: {
          showSnackBar: (message, options) => snackBar.show(message, { tone: options?.tone }),
          // Drops whatever the pushed page returns; the state object can wait for the page but
          // gets no customer from it.
          openCreateCustomer: () => navigator.push('/customer/create-server').then(() => undefined),
          close: () => close(),
        },
        // The one place where the dialog closes with a value.
        onConfirm: (result) => close(result),
      }),
  );
  // The effect does nothing but return its cleanup. As the state object never changes, it is
  // disposed when the dialog unmounts.
  useEffect(() => () => state.dispose(), [state]);
  // The JSX reads plain fields of the state object, which React does not watch. Without this
  // subscription the totals, the tabs and the save buttons would go stale.
  useListenable(state);
  // Font sizes are given in pixels, multiplied by this and divided by 16 to get rem: the total's
  // 28 at a scale of 1.5 becomes 42 / 16 = 2.625rem.
  const scale = settings.bodyFontScale;
  // Taken from the state object, not from the params, so that a customer picked in the dialog
  // shows. The reset button is hidden for null and for '1', the walk-in customer, since there is
  // nothing to reset.
  const selected = state._selectedCustomerId;

  // An empty customer list hides the whole customer block, buyer fields included. With a visit the
  // customer is fixed: the picker is disabled and the reset and add buttons are left out. The card
  // amount can be typed only on credit; on the card tab the state object fills it from the cash
  // amount. Both save buttons depend on the same canSave and differ only in the flag passed to
  // confirm, which asks for printing. A null hint becomes undefined so that the cash field gets no
  // helper text.
  return (
    <Box data-testid="payment-dialog" sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 2, overflowY: 'auto' }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        {/* The dialog's title: it names the dialog for assistive technology. */}
        <DialogTitle variant="titleMedium" sx={{ flex: 1, p: 0, color: 'text.secondary' }}>
          {say(paymentTexts.finalTotal)}
        </DialogTitle>
        <IconButton aria-label={say(paymentTexts.close)} onClick={() => close()}>
          <Close />
        </IconButton>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', color: 'primary.main' }} data-testid="payment-total">
        <CurrencyWidget amount={params.total} size={24 * scale} style={{ sx: { fontWeight: 700, fontSize: `${(28 * scale) / 16}rem` } }} />
      </Box>
      {params.customers.length > 0 && (
        <Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <CustomerPicker
                customers={params.customers}
                selectedCustomerId={selected}
                onChanged={(id) => void state.onCustomerChanged(id)}
                enabled={!params.hasVisit}
                onAddCustomer={() => void navigator.push('/customer/create-server')}
              />
            </Box>
            {!params.hasVisit && selected !== null && selected !== '1' && (
              <Tooltip title={say(paymentTexts.resetToGuest)}>
                <IconButton aria-label={say(paymentTexts.resetToGuest)} onClick={() => state.resetToGuest()} sx={{ color: 'error.main', bgcolor: (theme) => theme.scheme.errorContainer }}>
                  <PersonOff />
                </IconButton>
              </Tooltip>
            )}
            {!params.hasVisit && (
              <Tooltip title={say(paymentTexts.addCustomer)}>
                <IconButton aria-label={say(paymentTexts.addCustomer)} onClick={() => void state.addCustomer()}>
                  <PersonAdd />
                </IconButton>
              </Tooltip>
            )}
          </Box>
          <ButtonBase
            onClick={() => state.toggleCustomerDetails()}
            sx={{ width: '100%', justifyContent: 'center', gap: 0.5, py: 1, color: 'primary.main' }}
          >
            <Typography variant="labelLarge">{say(paymentTexts.showCustomerDetails)}</Typography>
            {state._showCustomerDetails ? <KeyboardArrowUp fontSize="small" /> : <KeyboardArrowDown fontSize="small" />}
          </ButtonBase>
          {state._showCustomerDetails && (
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
              <ControllerTextField name="buyerName" controller={state._nameCtrl} decoration={{ label: say(paymentTexts.customerName) }} />
              <Box sx={{ display: 'flex', gap: 1 }}>
                <ControllerTextField name="buyerPhone" controller={state._phoneCtrl} decoration={{ label: say(paymentTexts.phoneNumber) }} />
                <ControllerTextField name="buyerVat" controller={state._vatCtrl} decoration={{ label: say(paymentTexts.vatNumber) }} />
              </Box>
            </Box>
          )}
        </Box>
      )}
      <Box sx={{ display: 'flex', gap: 1 }} role="tablist">
        <PayTab icon={Payments} label={say(paymentTexts.cash)} selected={state._payType === PAY_CASH} onTap={() => void state._onPayTypeChanged(PAY_CASH)} />
        <PayTab icon={CreditCard} label={say(paymentTexts.card)} selected={state._payType === PAY_CARD} onTap={() => void state._onPayTypeChanged(PAY_CARD)} />
        <PayTab icon={CalendarMonth} label={say(paymentTexts.credit)} selected={state._payType === PAY_CREDIT} onTap={() => void state._onPayTypeChanged(PAY_CREDIT)} />
      </Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <ControllerTextField
          name="cashPaid"
          controller={state._cashCtrl}
          keyboardType="money"
          textAlign="center"
          style={{ fontWeight: 700 }}
          decoration={{
            label: say(paymentTexts.cashPaid),
            helperText: state.downPaymentHint === null ? undefined : <Box component="span" sx={{ color: 'error.main' }}>{state.downPaymentHint}</Box>,
          }}
        />
        <ControllerTextField
          name="cardPaid"
          controller={state._cardCtrl}
          keyboardType="money"
          textAlign="center"
          style={{ fontWeight: 700 }}
          enabled={state._payType === PAY_CREDIT}
          decoration={{ label: say(paymentTexts.cardPaid) }}
        />
      </Box>
      <Box sx={{ border: 1, borderColor: 'divider', borderRadius: 2, p: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Typography sx={{ flex: 1 }}>{say(paymentTexts.totalPaid)}</Typography>
          <Box sx={{ color: 'success.main' }} data-testid="payment-paid">
            <CurrencyWidget amount={state.totalPaid} style={{ sx: { fontWeight: 700, fontSize: `${(15 * scale) / 16}rem` } }} />
          </Box>
        </Box>
        <Divider />
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Typography sx={{ flex: 1 }}>{say(paymentTexts.remaining)}</Typography>
          <Box sx={{ color: (theme) => (state.isSettled ? theme.scheme.onSurfaceVariant : theme.scheme.error) }} data-testid="payment-remaining">
            <CurrencyWidget amount={state.shownRemaining} style={{ sx: { fontWeight: 700 } }} />
          </Box>
        </Box>
      </Box>
      <ControllerTextField name="paymentNote" controller={state._noteCtrl} maxLines={2} minLines={2} decoration={{ label: say(paymentTexts.note) }} />
      {/* Messages about the payment ("Credit payment not allowed") show above the buttons, not over them. */}
      <Box ref={buttonsClearance} sx={{ display: 'flex', gap: 1 }}>
        <Button fullWidth variant="contained" color="secondary" disabled={!state.canSave} onClick={() => void state.confirm(false)}>
          {say(paymentTexts.saveInvoice)}
        </Button>
        <Button fullWidth variant="contained" color="success" disabled={!state.canSave} onClick={() => void state.confirm(true)}>
          {say(paymentTexts.saveAndPrint)}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Keeps no selection of its own. The highlight comes from the state object's pay type, so when
 * credit is refused the previous tab stays lit although another was tapped.
 */
function PayTab({ icon: Icon, label, selected, onTap }: { icon: ComponentType<{ fontSize?: 'small' }>; label: string; selected: boolean; onTap: () => void }) {
  // The tab role and aria-selected tell assistive technology which choice is active, as colour and
  // weight alone would not. The border is 1 wide in both looks, so selecting a tab does not change
  // its size.
  return (
    <ButtonBase
      role="tab"
      aria-selected={selected}
      onClick={onTap}
      sx={{
        flex: 1,
        height: 80,
        borderRadius: 2,
        flexDirection: 'column',
        gap: 0.5,
        border: 1,
        borderColor: selected ? 'primary.main' : 'divider',
        bgcolor: selected ? 'primary.main' : 'transparent',
        color: selected ? 'primary.contrastText' : 'text.primary',
      }}
    >
      <Icon />
      <Typography variant="labelLarge" sx={{ fontWeight: selected ? 700 : 400 }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}

/** Opens the dialog; a tap outside does not close it. Resolves with the payment, or null for ✕. */
export async function showPaymentDialog(
  overlay: OverlayController,
  navigator: NavigatorState,
  params: PaymentDialogParams,
): Promise<PaymentResult | null> {
  // The overlay supplies the close function, and the promise settles once the dialog has been
  // closed through it.
  const result = await overlay.showDialog<PaymentResult>((close) => <PaymentDialog params={params} navigator={navigator} close={close} />, {
    name: 'payment',
    barrierDismissible: false,
    paperSx: { m: 2, borderRadius: '20px', width: '100%' },
  });
  // Closing without a value gives undefined; callers have just null to check for.
  return result ?? null;
}
