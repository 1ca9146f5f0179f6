/*
 * Draws the top card of a customer's page: phone numbers, address, credit limit and a balance that
 * updates while the page is open. The customer's own fields come ready in the props, whereas the
 * balance is watched through the dao by a nested widget, so a change in it need not pass through
 * the header. balanceState turns the sign of that balance into a label and a colour. Calling and
 * locating are left to the caller's callbacks.
 */
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import AddLocationAlt from '@mui/icons-material/AddLocationAlt';
import Home from '@mui/icons-material/Home';
import Map from '@mui/icons-material/Map';
import Person from '@mui/icons-material/Person';
import Phone from '@mui/icons-material/Phone';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useMemo } from 'react';
import { useAppLocalizations } from '../../../../core/i18n/locale_provider';
import type { Bilingual } from '../../../../core/routing/screen_names';
import { useObservable, valueOr } from '../../../../core/utils/use_observable';
import { CurrencyWidget } from '../../../../core/widgets/currency_widget';
import type { CustomersDao } from '../../../../data/db/daos/customers_dao';
import type { Customer } from '../../../../data/db/tables/customers';
import { creditLimitLabel, customerTexts } from '../customer_texts';

/** The label and colour of a live balance: owed to the business, owed to the customer, or even. */
export function balanceState(balance: number): { label: Bilingual; colour: string | undefined } {
  // The sign carries the meaning: 120 is a debit in the error colour, -120 a credit in the success
  // colour, and exactly 0 is balanced with no colour. The amount is drawn without its sign, so
  // label and colour must stay in step with it.
  if (balance > 0) return { label: customerTexts.debit, colour: 'error.main' };
  if (balance < 0) return { label: customerTexts.credit, colour: 'success.main' };
  return { label: customerTexts.balanced, colour: undefined };
}

/**
 * Shows the balance with its label above. Before the stream's first value the balance counts as 0,
 * so the widget briefly reads as balanced.
 */
export function BalanceWidget({ dao, customerId, scale }: { dao: CustomersDao; customerId: string; scale: number }) {
  const t = useAppLocalizations();
  // Kept across renders so that useObservable is not handed a new stream each time; it is made
  // again when the dao or the customer changes.
  const stream = useMemo(() => dao.watchCustomerBalance(customerId), [dao, customerId]);
  const balance = valueOr(useObservable(stream), 0);
  const state = balanceState(balance);
  // An even balance has no colour of its own: its label falls back to the secondary text colour,
  // while the amount inherits the surrounding one.
  return (
    <Box sx={{ textAlign: 'center', color: state.colour }} data-testid="customer-balance-widget">
      <Typography variant="bodySmall" sx={{ display: 'block', color: state.colour ?? 'text.secondary' }}>
        {t.pick(state.label.en, state.label.ar)}
      </Typography>
      <CurrencyWidget amount={Math.abs(balance)} size={12 * scale} style={{ variant: 'bodyMedium', sx: { fontWeight: 700, fontSize: `${(13 * scale) / 16}rem` } }} />
    </Box>
  );
}

export interface CustomerHeaderProps {
  customer: Customer;
  dao: CustomersDao;
  /**
   * Multiplies the money figures' sizes and leaves the other texts alone. The font size is 13 *
   * scale / 16 rem: a scale of 1 gives 0.8125rem, which is 13 px at a 16 px root, and 2 gives
   * 1.625rem.
   */
  scale: number;
  /**
   * The call button is enabled with or without a phone number, so the callback has to cope with a
   * customer who has none.
   */
  onCall: () => void;
  /**
   * One callback serves both looks of the location button, the map for a stored point and the add
   * sign for none; the caller tells the cases apart.
   */
  onLocation: () => void;
}

export function CustomerHeader({ customer, dao, scale, onCall, onLocation }: CustomerHeaderProps) {
  const t = useAppLocalizations();
  const text = (pair: Bilingual) => t.pick(pair.en, pair.ar);
  // Both coordinates are needed. They are compared with null rather than tested for truth, because
  // 0 is a valid latitude or longitude.
  const located = customer.latitude !== null && customer.longitude !== null;
  // Missing values still fill their places: phone and address fall back to a text and a null
  // credit limit shows as 0, while an absent mobile drops its line. Numbers are held left to
  // right, but the "no phone" text follows the page's direction.
  return (
    <Card sx={{ m: 1.5, p: 1.5 }} data-testid="customer-header">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Avatar sx={{ bgcolor: 'primary.light' }}>
          <Person />
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="bodyLarge" dir={customer.phone ? 'ltr' : undefined} sx={{ textAlign: 'start' }}>
            {customer.phone ?? text(customerTexts.noPhone)}
          </Typography>
          {customer.mobile && (
            <Typography variant="bodySmall" color="text.secondary" dir="ltr" sx={{ display: 'block', textAlign: 'start' }}>
              {customer.mobile}
            </Typography>
          )}
        </Box>
        <Tooltip title={text(customerTexts.call)}>
          <IconButton color="primary" onClick={onCall} aria-label={text(customerTexts.call)}>
            <Phone />
          </IconButton>
        </Tooltip>
        <Tooltip title={text(customerTexts.location)}>
          <IconButton color={located ? 'primary' : 'default'} onClick={onLocation} aria-label={text(customerTexts.location)} data-testid="customer-location-button">
            {located ? <Map /> : <AddLocationAlt />}
          </IconButton>
        </Tooltip>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1, color: 'text.secondary' }}>
        <Home fontSize="small" />
        <Typography variant="bodyMedium">{customer.address ?? text(customerTexts.noAddress)}</Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', mt: 1.5 }}>
        <Box sx={{ flex: 1, textAlign: 'center' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 0.5, color: 'text.secondary' }}>
            <AccountBalanceWallet fontSize="small" />
            <Typography variant="bodySmall">{creditLimitLabel}</Typography>
          </Box>
          <Box sx={{ color: 'secondary.main' }}>
            <CurrencyWidget amount={customer.creditLimit ?? 0} size={12 * scale} style={{ variant: 'bodyMedium', sx: { fontWeight: 700, fontSize: `${(13 * scale) / 16}rem` } }} />
          </Box>
        </Box>
        <Divider orientation="vertical" flexItem />
        <Box sx={{ flex: 1 }}>
          <BalanceWidget dao={dao} customerId={customer.id} scale={scale} />
        </Box>
      </Box>
    </Card>
  );
}
