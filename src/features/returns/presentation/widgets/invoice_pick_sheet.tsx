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

/** The frame of an invoice picker's sheet: a focused search field over what matches it. */
export function InvoicePickFrame(props: {
  readonly hint: string;
  readonly text: string;
  readonly onText: (text: string) => void;
  readonly endAdornment?: ReactNode;
  readonly children: ReactNode;
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, height: '100%', px: 2, pb: 2 }} data-testid="invoice-pick-sheet">
      <TextField
        autoFocus
        fullWidth
        size="small"
        placeholder={props.hint}
        value={props.text}
        onChange={(event) => props.onText(event.target.value)}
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
      {props.children}
    </Box>
  );
}

/** An invoice picker's empty answer. */
export function NoInvoiceFound({ text }: { text: string }) {
  return <Typography sx={{ textAlign: 'center', color: 'text.secondary', mt: 4 }}>{text}</Typography>;
}

/** One pickable invoice of a sheet. */
export function InvoicePickRow({ row, onPick }: { row: InvoiceRow; onPick: (id: string) => void }) {
  return (
    <ListButton divider onClick={() => onPick(row.id)}>
      <ListItemIcon sx={{ minWidth: 40 }}>{row.icon ?? <ReceiptLong color="primary" />}</ListItemIcon>
      <ListItemText primary={numberTag(row.no)} secondary={row.subtitle} />
      {row.trailing}
    </ListButton>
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
    <InvoicePickFrame hint={props.hint} text={text} onText={setText} endAdornment={props.endAdornment}>
      {shown.length === 0 ? (
        <NoInvoiceFound text={props.emptyText} />
      ) : (
        <List sx={{ overflowY: 'auto', flex: 1 }}>
          {shown.map((row) => (
            <InvoicePickRow key={row.id} row={row} onPick={(id) => props.close(id)} />
          ))}
        </List>
      )}
    </InvoicePickFrame>
  );
}
