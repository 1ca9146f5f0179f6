import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import { useMemo, useState } from 'react';
import type { Observable } from 'rxjs';
import { useObservable } from '../../../../core/utils/use_observable';
import { WhenShown } from '../../../../core/widgets/when_shown';
import type { CloseOverlay } from '../../../../core/widgets/overlay/overlay_controller';
import type { InvoiceListEntry } from '../../../../data/db/daos/invoice_list_read';
import { VirtualRows } from '../../../invoices/presentation/widgets/virtual_rows';
import { InvoicePickFrame, InvoicePickRow, NoInvoiceFound } from './invoice_pick_sheet';

/** Invoices read a page at a time, as the invoices tab reads them. */
export const INVOICE_PICK_PAGE = 200;

/** A sheet row of the list's height before it is measured. */
const ROW_ESTIMATE = 73;

/**
 * The invoice picker's sheet over a year of invoices: the database searches
 * them (number or customer name) and hands over a page at a time, the next
 * once a row near the end of the last is drawn; only the rows in view are drawn.
 */
export function PagedInvoicePickSheet(props: {
  readonly watch: (search: string, limit: number) => Observable<InvoiceListEntry[]>;
  readonly hint: string;
  readonly emptyText: string;
  readonly close: CloseOverlay<string>;
}) {
  const [text, setText] = useState('');
  const [limit, setLimit] = useState(INVOICE_PICK_PAGE);
  const { watch } = props;
  const stream = useMemo(() => watch(text, limit), [watch, text, limit]);
  const snapshot = useObservable(stream);
  const entries = snapshot.state === 'value' ? snapshot.value : null;
  // A full page says more may follow: the last quarter of it drawn asks for the next.
  const more = entries !== null && entries.length >= limit;
  const readMore = () => setLimit((was) => (entries !== null && entries.length >= was ? was + INVOICE_PICK_PAGE : was));
  const search = (next: string) => {
    setText(next);
    setLimit(INVOICE_PICK_PAGE);
  };
  let body;
  if (entries === null) body = <LinearProgress sx={{ mt: 2 }} />;
  else if (entries.length === 0) body = <NoInvoiceFound text={props.emptyText} />;
  else {
    body = (
      <VirtualRows
        count={entries.length}
        estimateSize={ROW_ESTIMATE}
        rowKey={(index) => entries[index].invoice.id}
        renderRow={(index) => {
          const { invoice, customer } = entries[index];
          return (
            <Box component="ul" sx={{ m: 0, p: 0 }}>
              <InvoicePickRow row={{ id: invoice.id, no: invoice.no, customerName: customer.name, subtitle: customer.name }} onPick={(id) => props.close(id)} />
              {more && index >= entries.length - INVOICE_PICK_PAGE / 4 && <WhenShown onShown={readMore} />}
            </Box>
          );
        }}
        sx={{ flex: 1, mt: 1 }}
      />
    );
  }
  return (
    <InvoicePickFrame hint={props.hint} text={text} onText={search}>
      {body}
    </InvoicePickFrame>
  );
}
