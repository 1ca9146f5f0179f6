import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import type { CloseOverlay } from '../../../../core/widgets/overlay/overlay_controller';
import { ListButton } from '../../../../core/widgets/list_button';
import { numberTag } from '../../../../core/utils/bidi_isolate';

/** One pickable invoice as a sheet row shows it. */
export interface InvoiceRow {
  readonly id: string;
  readonly no: string;
  /** Also searched: the customer's name, where the sheet offers it. */
  readonly customerName: string | null;
  readonly subtitle: ReactNode;
  readonly icon?: ReactNode;
  readonly trailing?: ReactNode;
}

/** Rows whose number, or customer name when searched, contains the text (case ignored). */
export function filterInvoiceRows(rows: readonly InvoiceRow[], text: string, byCustomer: boolean): InvoiceRow[] {
  const wanted = text.toLowerCase();
  return rows.filter(
    (row) => row.no.toLowerCase().includes(wanted) || (byCustomer && (row.customerName ?? '').toLowerCase().includes(wanted)),
  );
}

/** The search sheet of an invoice picker: a focused search field over the matching invoices. */
export function InvoicePickSheet(props: {
  readonly rows: readonly InvoiceRow[];
  readonly hint: string;
  readonly emptyText: string;
  readonly searchByCustomer: boolean;
  readonly endAdornment?: ReactNode;
  readonly close: CloseOverlay<string>;
}) {
  const [text, setText] = useState('');
  const shown = filterInvoiceRows(props.rows, text, props.searchByCustomer);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, height: '100%', px: 2, pb: 2 }} data-testid="invoice-pick-sheet">
      <TextField
        autoFocus
        fullWidth
        size="small"
        placeholder={props.hint}
        value={text}
        onChange={(event) => setText(event.target.value)}
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <Search />
              </InputAdornment>
            ),
            endAdornment: props.endAdornment,
          },
        }}
      />
      {shown.length === 0 ? (
        <Typography sx={{ textAlign: 'center', color: 'text.secondary', mt: 4 }}>{props.emptyText}</Typography>
      ) : (
        <List sx={{ overflowY: 'auto', flex: 1 }}>
          {shown.map((row) => (
            <ListButton key={row.id} divider onClick={() => props.close(row.id)}>
              <ListItemIcon sx={{ minWidth: 40 }}>{row.icon ?? <ReceiptLong color="primary" />}</ListItemIcon>
              <ListItemText primary={numberTag(row.no)} secondary={row.subtitle} />
              {row.trailing}
            </ListButton>
          ))}
        </List>
      )}
    </Box>
  );
}
