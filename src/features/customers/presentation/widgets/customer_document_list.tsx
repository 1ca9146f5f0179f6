/*
 * Shows a live list of documents of any type as tappable cards that scroll together with the page
 * around them. The caller supplies the stream, an icon and a `view` function that turns a row into
 * an id, a title and a subtitle, so nothing here depends on the document's own shape. The stream's
 * state picks the output: a progress indicator while waiting, an empty state for no rows,
 * otherwise the rows through PageScrollRows.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';
import { useMemo, type ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { useAppLocalizations, useTextDirection } from '../../../../core/i18n/locale_provider';
import { useObservable } from '../../../../core/utils/use_observable';
import { EmptyState } from '../../../../core/widgets/empty_state';
import { PageScrollRows } from '../../../invoices/presentation/widgets/page_scroll_rows';
import { CentredProgress } from '../../../visits/presentation/widgets/visit_page';
import { customerTexts } from '../customer_texts';

export interface DocumentRowView {
  /**
   * Used as the row's key, so it must be unique within one list.
   */
  id: string;
  title: string;
  subtitle: ReactNode;
}

/** One tab of the customer page: a watched list of the customer's documents, newest first. */
export function CustomerDocumentList<T>({
  watch,
  icon: Icon,
  view,
  onOpen,
}: {
  /**
   * Called once per mount. A different function passed later is ignored, so showing another
   * customer's documents needs a fresh mount, for example through a changed `key`.
   */
  watch: () => Observable<T[]>;
  icon: SvgIconComponent;
  /**
   * Runs for a row's key as well as for its drawing, so it should be cheap and give the same id
   * each time.
   */
  view: (row: T) => DocumentRowView;
  onOpen: (row: T) => void;
}) {
  const t = useAppLocalizations();
  // The caller's `watch` is stable per tab; the stream is made once.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const stream = useMemo(() => watch(), []);
  const snapshot = useObservable(stream);
  if (snapshot.state === 'waiting') return <CentredProgress />;
  // Any remaining state without a value counts as no rows and ends in the empty state below.
  const rows = snapshot.state === 'value' ? snapshot.value : [];
  if (rows.length === 0) {
    return (
      <EmptyState
        icon={Icon}
        title={t.pick(customerTexts.noRecent.en, customerTexts.noRecent.ar)}
        message={t.pick(customerTexts.historyWillAppear.en, customerTexts.historyWillAppear.ar)}
        actionLabel={t.pick(customerTexts.ok.en, customerTexts.ok.ar)}
        onAction={() => undefined}
      />
    );
  }
  return <DocumentRows rows={rows} icon={Icon} view={view} onOpen={onOpen} />;
}

/**
 * The row height handed to PageScrollRows as its estimate; change it along with the card's padding
 * or text sizes.
 */
const ROW_ESTIMATE = 72;

/** The rows of a tab: a customer of a busy year has hundreds of documents, and the page scrolls as one. */
function DocumentRows<T>({ rows, icon: Icon, view, onOpen }: { rows: readonly T[]; icon: SvgIconComponent; view: (row: T) => DocumentRowView; onOpen: (row: T) => void }) {
  const rtl = useTextDirection() === 'rtl';
  // Keyed by document id rather than position: when a new document arrives at the top, the rows
  // below it move but keep their identity.
  const rowKey = (index: number) => view(rows[index]).id;
  const renderRow = (index: number) => {
    // PageScrollRows works with positions alone; the row is looked up here so that `onOpen` gets
    // the caller's own object, not its view.
    const row = rows[index];
    const v = view(row);
    return (
      <Card sx={{ mx: 1.5, my: 0.5 }} data-testid="customer-document-row">
        <CardActionArea onClick={() => onOpen(row)} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5 }}>
          <Icon color="primary" />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="titleSmall" sx={{ fontWeight: 700 }} noWrap>
              {v.title}
            </Typography>
            <Typography variant="bodySmall" color="text.secondary" component="div">
              {v.subtitle}
            </Typography>
          </Box>
          <ChevronRight color="action" sx={rtl ? { transform: 'scaleX(-1)' } : undefined} />
        </CardActionArea>
      </Card>
    );
  };

  return (
    <Box sx={{ pb: 10 }}>
      <PageScrollRows count={rows.length} estimateSize={ROW_ESTIMATE} renderRow={renderRow} rowKey={rowKey} />
    </Box>
  );
}
