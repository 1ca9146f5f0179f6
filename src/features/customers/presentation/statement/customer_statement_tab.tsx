/*
 * Lists one customer's stored statements and lets a tap share one again. The rows come from a
 * watched database query read through useObservable, which takes the tab from a progress indicator
 * to either an empty notice or the cards. A tap passes the row to shareSavedStatement, and its
 * boolean answer decides whether the file-not-found message appears.
 */
import History from '@mui/icons-material/History';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import { useMemo } from 'react';
import { useAppScope } from '../../../../app/app_scope';
import { fixed2 } from '../../../../core/utils/money_rounding';
import { useObservable } from '../../../../core/utils/use_observable';
import { useSnackBar } from '../../../../core/widgets/snack_bar/snack_bar_host';
import { platform } from '../../../../platform/platform';
import { CentredProgress } from '../../../visits/presentation/widgets/visit_page';
import { shareSavedStatement } from './saved_statement_file';
import { statementEnglish } from './statement_texts';

/** Red when the customer owes, green otherwise. */
export function closingColour(balance: number): string {
  // Zero counts as not owing: 339.5 gives red, while 0 and -10 both give green.
  return balance > 0 ? 'error.main' : 'shades.green';
}

/** A customer's saved account statements, newest first; a tap shares the stored file again. */
export function CustomerStatementTab({ customerId }: { customerId: string }) {
  const { db } = useAppScope();
  const snackBar = useSnackBar();
  // Memoised so that re-renders keep the same stream; building it inline would hand useObservable
  // a different source on each render.
  const stream = useMemo(() => db.customerStatementsDao.watchByCustomer(customerId), [db, customerId]);
  const snapshot = useObservable(stream);
  if (snapshot.state === 'waiting') return <CentredProgress />;
  // A state that is neither waiting nor value yields an empty list here, so the tab then shows the
  // same notice as for a customer with nothing saved.
  const rows = snapshot.state === 'value' ? snapshot.value : [];
  if (rows.length === 0) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, p: 4, color: 'text.secondary' }}>
        <History sx={{ fontSize: 64 }} />
        <Typography variant="bodyLarge">{statementEnglish.noSaved}</Typography>
      </Box>
    );
  }
  const open = async (index: number) => {
    const { files, share } = platform();
    // A missing or unreadable file is answered with false, so a rejection can only arise after the
    // bytes were read. Turning it into true keeps the file-not-found message out of that case.
    const shared = await shareSavedStatement(files, share, rows[index]).catch(() => true);
    if (!shared) snackBar.show(statementEnglish.fileNotFound);
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, p: 1.5, pb: 10 }}>
      {rows.map((row, index) => (
        <Card key={row.id} data-testid="saved-statement-card">
          <CardActionArea onClick={() => void open(index)} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5 }}>
            <PictureAsPdf sx={{ color: 'error.main' }} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography variant="titleSmall" noWrap>
                {row.name}
              </Typography>
              <Typography variant="bodySmall" color="text.secondary">
                <bdi>{`${format(row.createdAt, 'yyyy-MM-dd')} • ${row.statementNumber}`}</bdi>
              </Typography>
            </Box>
            <Typography variant="bodyLarge" sx={{ fontWeight: 700, color: closingColour(row.closingBalance) }} dir="ltr">
              {fixed2(row.closingBalance)}
            </Typography>
          </CardActionArea>
        </Card>
      ))}
    </Box>
  );
}
