import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../../../core/i18n/locale_provider';
import { routeTexts } from '../../../../core/routing/screen_names';
import { SearchResultType, type SearchResult } from '../../../../data/db/daos/search_result';
import { InvoiceDetailScreen } from '../../../invoices/presentation/pages/invoice_detail_screen';
import { SettingsPage } from '../../../more/presentation/widgets/settings_page';

const kindTitles: ReadonlyMap<SearchResultType, [string, string]> = new Map([
  [SearchResultType.customer, ['Customer', 'العميل']],
  [SearchResultType.invoice, ['Invoice', 'فاتورة']],
  [SearchResultType.receipt, ['Receipt', 'سند قبض']],
  [SearchResultType.returnItem, ['Return', 'مرتجع']],
  [SearchResultType.offer, ['Quote', 'عرض سعر']],
  [SearchResultType.product, ['Product', 'الصنف']],
]);

/** Stands in for a detail page the other screens have not brought yet: its kind, the hit and its id. */
function PendingDetail({ hit }: { hit: SearchResult }) {
  const t = useAppLocalizations();
  const [en, ar] = kindTitles.get(hit.type) ?? ['', ''];
  return (
    <SettingsPage title={t.pick(en, ar)}>
      <Box sx={{ p: 3, textAlign: 'center' }} data-testid="search-detail" data-kind={hit.type.name} data-id={hit.id}>
        <Typography variant="h6">{hit.title}</Typography>
        <Typography color="text.secondary">{t.pick(routeTexts.notBuilt.en, routeTexts.notBuilt.ar)}</Typography>
      </Box>
    </SettingsPage>
  );
}

/**
 * The detail page a hit opens, with the row's id. Each kind's own page
 * replaces the stand-in here as its screen lands.
 */
export function detailPageFor(hit: SearchResult): () => ReactNode {
  if (hit.type === SearchResultType.invoice) return () => <InvoiceDetailScreen invoiceId={hit.id} />;
  return () => <PendingDetail hit={hit} />;
}
