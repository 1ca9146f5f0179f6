import { useAppLocalizations } from '../../../../core/i18n/locale_provider';
import { OffersTab } from '../../../transactions/presentation/widgets/offer_statement_tabs';
import { DocumentListPage } from '../widgets/document_list_page';

/** The quotations page: the quotations tab of the transactions screen with a button for a new quotation. */
export function OffersListScreen() {
  const t = useAppLocalizations();
  return (
    <DocumentListPage title={t.pick('Quotes', 'عروض الأسعار')} testId="offers-list-screen" addRoute="/offer/create">
      <OffersTab />
    </DocumentListPage>
  );
}
