import { useAppLocalizations } from '../../../../core/i18n/locale_provider';
import { DocumentListPage } from '../../../offers/presentation/widgets/document_list_page';
import { ReturnsTab } from '../../../transactions/presentation/widgets/document_tabs';

/** The returns page: the returns tab of the transactions screen with a button for a new return. */
export function ReturnsListScreen() {
  const t = useAppLocalizations();
  return (
    <DocumentListPage title={t.pick('Returns', 'المرتجعات')} testId="returns-list-screen" addRoute="/return/create">
      <ReturnsTab />
    </DocumentListPage>
  );
}
