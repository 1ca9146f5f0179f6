/*
 * Draws a generated statement: the closing balance with print and share buttons, then either a
 * summary with the verdict or the movements as cards. StatementPreview takes its figures from the
 * controller and hands each TransactionCard a row and the balance after it, both found by the same
 * index. The rows stay in the statement's order and are turned newest first only by index
 * arithmetic, so the opening balance card stands last, below the oldest movement. Printing and
 * sharing are left to the two callbacks.
 */
import AssignmentReturn from '@mui/icons-material/AssignmentReturn';
import ArrowCircleDown from '@mui/icons-material/ArrowCircleDown';
import ArrowCircleUp from '@mui/icons-material/ArrowCircleUp';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Description from '@mui/icons-material/Description';
import Payment from '@mui/icons-material/Payment';
import Print from '@mui/icons-material/Print';
import Share from '@mui/icons-material/Share';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import { useAppLocalizations } from '../../../../core/i18n/locale_provider';
import type { Bilingual } from '../../../../core/routing/screen_names';
import { doubleText } from '../../../../core/utils/double_text';
import { fixed2 } from '../../../../core/utils/money_rounding';
import type { StatementCreateController } from './statement_create_controller';
import { PageScrollRows } from '../../../invoices/presentation/widgets/page_scroll_rows';
import { statementEnglish, statementTexts } from './statement_texts';
import { TransactionType, transactionTypeLabels, type StatementTransaction } from './statement_transaction';
import { tintOf } from '../../../../core/theme/named_shades';

/**
 * Needs an entry for each TransactionType: TransactionCard reads the colour and the icon from the
 * entry without a check, so a kind left out would fail while drawing. The colour is used twice, as
 * it is for the icon and through tintOf for the pale square behind it.
 */
const KIND_LOOK = {
  [TransactionType.invoice]: { colour: 'shades.blue', Icon: Description },
  [TransactionType.payment]: { colour: 'shades.green', Icon: Payment },
  [TransactionType.returnItem]: { colour: 'shades.orange', Icon: AssignmentReturn },
};

/** A movement's card before it is measured: kind, reference, date, amount and running balance. */
const STATEMENT_ROW_ESTIMATE = 128;

/**
 * A positive balance is what the customer owes and shows in the error colour; zero falls on the
 * green side together with credit balances.
 */
const owed = (x: number) => (x > 0 ? 'error.main' : 'shades.green');
/**
 * Two decimals even for whole amounts: 400 becomes "400.00 SAR".
 */
const sar = (x: number) => `${fixed2(x)} SAR`;

/**
 * Used by both layouts. The amount is forced left to right, so a minus sign and the currency keep
 * their places in the Arabic interface too.
 */
function OpeningBalanceCard({ balance }: { balance: number }) {
  const t = useAppLocalizations();
  return (
    <Card sx={{ p: 1.5, display: 'flex', justifyContent: 'space-between', bgcolor: 'action.hover' }} data-testid="opening-balance-card">
      <Typography variant="bodyMedium" sx={{ fontWeight: 700 }}>
        {t.pick(statementTexts.openingBalance.en, statementTexts.openingBalance.ar)}
      </Typography>
      <Typography variant="bodyMedium" sx={{ fontWeight: 700, color: owed(balance) }} dir="ltr">
        {sar(balance)}
      </Typography>
    </Card>
  );
}

/**
 * The balance is passed in because a row knows only its own debit and credit. The two amounts are
 * tested separately: a row with both shows two lines, and one with neither shows no amount but
 * still its running balance. A description that is null or empty drops its divider as well. The
 * date is printed in local time, as readStatementDate builds it, so "2025-05-01 10:00:00" shows as
 * 2025-05-01 10:00.
 */
function TransactionCard({ row, balance }: { row: StatementTransaction; balance: number }) {
  const t = useAppLocalizations();
  const look = KIND_LOOK[row.type];
  const label: Bilingual = transactionTypeLabels[row.type];
  return (
    <Card sx={{ p: 1.5 }} data-testid="statement-row">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box sx={{ p: 1, borderRadius: 1.5, bgcolor: tintOf(look.colour, 0.12), color: look.colour, display: 'flex' }}>
          <look.Icon fontSize="small" />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="bodySmall" color="text.secondary" sx={{ display: 'block' }}>
            {t.pick(label.en, label.ar)}
          </Typography>
          <Typography variant="bodyMedium" sx={{ fontWeight: 700 }} noWrap>
            {row.reference}
          </Typography>
        </Box>
        <Box sx={{ textAlign: 'end' }}>
          <Typography variant="bodySmall" color="text.secondary" dir="ltr" sx={{ display: 'block' }}>
            {format(row.date, 'yyyy-MM-dd HH:mm')}
          </Typography>
          {row.debit > 0 && <Typography variant="bodyMedium" sx={{ fontWeight: 700, color: 'error.main' }} dir="ltr">{`+ ${doubleText(row.debit)}`}</Typography>}
          {row.credit > 0 && <Typography variant="bodyMedium" sx={{ fontWeight: 700, color: 'shades.green' }} dir="ltr">{`- ${doubleText(row.credit)}`}</Typography>}
        </Box>
      </Box>
      {row.description && (
        <>
          <Divider sx={{ my: 1 }} />
          <Typography variant="bodySmall" color="text.secondary" sx={{ fontStyle: 'italic' }}>
            {row.description}
          </Typography>
        </>
      )}
      <Divider sx={{ my: 1 }} />
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        <Typography variant="bodySmall">{t.pick(statementTexts.runningBalance.en, statementTexts.runningBalance.ar)}</Typography>
        <Typography variant="bodySmall" sx={{ fontWeight: 700, color: owed(balance) }} dir="ltr">
          {sar(balance)}
        </Typography>
      </Box>
    </Card>
  );
}

/** The generated statement: the balance with print and share, then the movements or the summary. */
export function StatementPreview({ controller, onPrint, onShare }: { controller: StatementCreateController; onPrint: () => void; onShare: () => void }) {
  const t = useAppLocalizations();
  // Null rows count as an empty list; the closing balance above and the opening balance card below
  // are drawn all the same.
  const rows = controller.rows ?? [];
  // The entry at an index is taken as the balance after the row at that index, so this array and
  // the rows must keep the same order and length; sorting one alone would put wrong balances on
  // the cards.
  const balances = controller.runningBalances();
  const closing = controller.closingBalance;
  // A closing balance of 250 gives the down arrow, -250 the up arrow and exactly 0 the check mark.
  // The capital letter matters: JSX takes a lower-case name for an HTML element.
  const SummaryIcon = closing > 0 ? ArrowCircleDown : closing < 0 ? ArrowCircleUp : CheckCircle;
  // Follows the same three cases as the icon. Zero is neutral here, unlike in owed, which colours
  // the headline amount green for it.
  const summaryColour = closing > 0 ? 'error.main' : closing < 0 ? 'shades.green' : 'text.secondary';
  // Statement type 2 draws the summary; every other value draws the movements.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, p: 1.5 }} data-testid="statement-preview">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ flex: 1 }}>
          <Typography variant="bodyMedium" color="text.secondary">
            {t.pick(statementTexts.accountBalance.en, statementTexts.accountBalance.ar)}
          </Typography>
          <Typography variant="headlineSmall" sx={{ fontWeight: 900, color: owed(closing) }} dir="ltr" data-testid="statement-closing">
            {sar(closing)}
          </Typography>
        </Box>
        <Tooltip title={t.pick(statementTexts.print.en, statementTexts.print.ar)}>
          <IconButton color="primary" onClick={onPrint} aria-label={t.pick(statementTexts.print.en, statementTexts.print.ar)}>
            <Print />
          </IconButton>
        </Tooltip>
        <Tooltip title={statementEnglish.share}>
          <IconButton sx={{ color: 'shades.green' }} onClick={onShare} aria-label={statementEnglish.share}>
            <Share />
          </IconButton>
        </Tooltip>
      </Box>
      <Divider />
      {controller.statementType === 2 ? (
        <>
          <OpeningBalanceCard balance={controller.openingBalance} />
          <Typography variant="titleMedium" sx={{ textAlign: 'center', mt: 2 }}>
            {t.pick(statementTexts.accountSummary.en, statementTexts.accountSummary.ar)}
          </Typography>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', color: summaryColour }}>
            <SummaryIcon sx={{ fontSize: 72 }} />
            <Typography variant="titleLarge" sx={{ fontWeight: 700 }}>
              {controller.verdict}
            </Typography>
          </Box>
        </>
      ) : (
        <>
          {/* Newest first; a year's statement has a thousand rows, only those in view are drawn. */}
          <PageScrollRows
            count={rows.length}
            estimateSize={STATEMENT_ROW_ESTIMATE}
            rowKey={(index) => `${rows[rows.length - 1 - index].id}-${index}`}
            renderRow={(index) => {
              // Turns the position on the page into the position in the statement: with 4 rows,
              // index 0 draws row 3 and index 3 draws row 0. The row key above uses the same
              // mapping and has to change with it; the index in that key keeps two rows with the
              // same id apart.
              const at = rows.length - 1 - index;
              // The gap between cards is padding inside each row's own box, so it counts in the
              // height of that box, which a margin would not. The last row has none: with 4 rows,
              // indexes 0 to 2 are padded and 3 is not.
              return (
                <Box sx={{ pb: index < rows.length - 1 ? 1 : 0 }}>
                  <TransactionCard row={rows[at]} balance={balances[at]} />
                </Box>
              );
            }}
          />
          <OpeningBalanceCard balance={controller.openingBalance} />
        </>
      )}
    </Box>
  );
}
