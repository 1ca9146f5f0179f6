/*
 * Draws one customer as a tappable card: the name with the search text highlighted, then phone,
 * balance, credit limit and creation day. The customer row comes from the caller, while the
 * balance is asked of the dao by the card itself after it is drawn and kept in its own state.
 * Until the answer comes, or when the read fails on a fresh card, the balance is null and shows as
 * an uncoloured zero. The amount is drawn without its sign, so colour alone tells who owes whom.
 */
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import CalendarToday from '@mui/icons-material/CalendarToday';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Person from '@mui/icons-material/Person';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import { useEffect, useState } from 'react';
import { useTextDirection } from '../../../../core/i18n/locale_provider';
import { CurrencyWidget } from '../../../../core/widgets/currency_widget';
import { HighlightText } from '../../../../core/widgets/highlight_text';
import type { CustomersDao } from '../../../../data/db/daos/customers_dao';
import type { CustomerCardRow } from '../../../../data/db/daos/customer_card_read';
import { creditLimitShort } from '../customer_texts';

/** Green when the business owes the customer, red when the customer owes, plain at zero. */
export function balanceColour(balance: number | null): string | undefined {
  // Null means not read yet or failed; like zero it gives no colour, so the text keeps the one it
  // inherits. A balance of -50 gives 'success.main', 50 gives 'error.main'.
  if (balance === null || balance === 0) return undefined;
  // The theme's shades, which read on the cards of both themes.
  return balance < 0 ? 'success.main' : 'error.main';
}

/** The balance of one row, read when the row is drawn (only rows on screen are). */
function useRowBalance(dao: CustomersDao, customer: CustomerCardRow): number | null {
  const [balance, setBalance] = useState<number | null>(null);
  // Keyed on the row object, not on its id: a new object for the same customer reads the balance
  // again.
  useEffect(() => {
    // Belongs to one run of the effect. If the card moves from customer A to B before A's read
    // ends, the cleanup has already set A's flag to false, and the late answer cannot overwrite
    // B's balance.
    let live = true;
    // Both outcomes are handled in one `then`, so a failed read ends as null instead of an
    // unhandled rejection.
    dao.getCustomerBalance(customer.id).then(
      (value) => live && setBalance(value),
      () => live && setBalance(null),
    );
    return () => {
      live = false;
    };
  }, [dao, customer]);
  return balance;
}

export function CustomerCard({ customer, query, dao, onOpen }: { customer: CustomerCardRow; query: string; dao: CustomersDao; onOpen: () => void }) {
  const rtl = useTextDirection() === 'rtl';
  const balance = useRowBalance(dao, customer);
  // A limit of null or zero leaves out the wallet icon and its figure. Others are rounded to whole
  // units: 1500.6 shows as 1501.
  const limit = customer.creditLimit;
  return (
    <Card sx={{ mx: 1.5, my: 0.5 }} data-testid="customer-card">
      <CardActionArea onClick={onOpen} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5 }}>
        <Avatar sx={{ bgcolor: 'primary.light', color: 'primary.contrastText' }}>
          <Person />
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <HighlightText text={customer.name} query={query} style={{ variant: 'titleSmall', sx: { fontWeight: 700 } }} />
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
            <Typography variant="bodySmall" color="text.secondary" dir="ltr">
              {customer.phone ?? '—'}
            </Typography>
            <Box sx={{ color: balanceColour(balance) }} data-testid="customer-balance">
              <CurrencyWidget amount={Math.abs(balance ?? 0)} style={{ variant: 'bodyMedium', sx: { fontWeight: 700 } }} />
            </Box>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: 'text.secondary' }}>
            {limit !== null && limit > 0 && (
              <>
                <AccountBalanceWallet sx={{ fontSize: 14 }} />
                <Typography variant="bodySmall" sx={{ marginInlineEnd: 1 }}>
                  {`${creditLimitShort}${Math.round(limit)}`}
                </Typography>
              </>
            )}
            <CalendarToday sx={{ fontSize: 14 }} />
            <Typography variant="bodySmall">{format(customer.createdAt, 'yyyy-MM-dd')}</Typography>
          </Box>
        </Box>
        <ChevronRight color="action" sx={rtl ? { transform: 'scaleX(-1)' } : undefined} />
      </CardActionArea>
    </Card>
  );
}
