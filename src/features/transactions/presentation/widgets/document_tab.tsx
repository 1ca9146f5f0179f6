import Search from '@mui/icons-material/Search';
import Tune from '@mui/icons-material/Tune';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Tooltip from '@mui/material/Tooltip';
import { memo, useMemo, useState, type ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { useAppLocalizations } from '../../../../core/i18n/locale_provider';
import { useObservable } from '../../../../core/utils/use_observable';
import { useOverlay } from '../../../../core/widgets/overlay/overlay_host';
import { SelectAllTextField } from '../../../../core/widgets/select_all_text_field';
import { TransactionListSkeleton } from '../../../../core/widgets/transaction_list_skeleton';
import { WhenShown } from '../../../../core/widgets/when_shown';
import { VirtualRows } from '../../../invoices/presentation/widgets/virtual_rows';
import { TransactionFilterCriteria } from '../transaction_filter_criteria';
import { filterTransactionList, type TransactionKind, type TransactionRecords } from '../transaction_list_filter';
import { transactionTexts } from '../transaction_texts';
import { openTransactionFilterDialog } from './transaction_filter_dialog';

export interface DocumentTabProps<K extends TransactionKind> {
  kind: K;
  /**
   * The tab's records; with `pageSize`, only those passing the search text
   * and criteria given, at most `limit` of them (the database filters and
   * pages them).
   */
  watch: (search: string, criteria: TransactionFilterCriteria, limit: number) => Observable<TransactionRecords[K][]>;
  /** Records are read this many more at a time as the list nears its last one read. */
  pageSize?: number;
  initialFilter?: TransactionFilterCriteria | null;
  rowKey: (record: TransactionRecords[K]) => string;
  renderCard: (record: TransactionRecords[K]) => ReactNode;
  renderEmpty: (searchText: string) => ReactNode;
  /** Room under the last card for the add button. */
  bottomSpace?: number;
}

/** A document tab: search, the advanced filter, and the watched list, filtered and paged by its query or filtered in memory. */
export function DocumentTab<K extends TransactionKind>({ kind, watch, pageSize, initialFilter, rowKey, renderCard, renderEmpty, bottomSpace = 88 }: DocumentTabProps<K>) {
  const t = useAppLocalizations();
  const overlay = useOverlay();
  const [search, setSearch] = useState('');
  const [criteria, setCriteria] = useState(() => initialFilter ?? new TransactionFilterCriteria());
  const paged = pageSize !== undefined;
  const [limit, setLimit] = useState(pageSize ?? Number.MAX_SAFE_INTEGER);
  // A new subscription per search, criteria or page change, as the tab is rebuilt.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const stream = useMemo(() => watch(search, criteria, limit), [search, criteria, limit]);
  const snapshot = useObservable(stream);
  const rows = useMemo(() => {
    const records = snapshot.state === 'value' ? snapshot.value : [];
    return paged ? records : filterTransactionList(kind, records, search, criteria);
  }, [kind, snapshot, search, criteria, paged]);
  // A full page says more may follow: the last quarter of it in view asks for the next.
  const more = paged && rows.length >= limit;
  const nearEnd = (index: number) => more && index >= rows.length - Math.ceil(pageSize / 4);
  const readMore = () => setLimit((was) => (rows.length >= was ? was + pageSize! : was));
  const changeSearch = (text: string) => {
    setSearch(text);
    if (paged) setLimit(pageSize);
  };
  const openFilter = async () => {
    const next = await openTransactionFilterDialog(overlay, criteria);
    if (!next) return;
    setCriteria(next);
    if (paged) setLimit(pageSize);
  };
  const label = t.pick(transactionTexts.advancedFilters.en, transactionTexts.advancedFilters.ar);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }} data-testid={`tab-${kind}`}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.5 }}>
        <Box sx={{ flex: 1 }}>
          <SelectAllTextField
            value={search}
            onChange={changeSearch}
            name={`${kind}-search`}
            maxLines={1}
            decoration={{
              hint: t.pick(transactionTexts.search.en, transactionTexts.search.ar),
              variant: 'outlined',
              prefixIcon: (
                <InputAdornment position="start">
                  <Search />
                </InputAdornment>
              ),
            }}
          />
        </Box>
        <Tooltip title={label}>
          <IconButton onClick={() => void openFilter()} aria-label={label} data-testid="open-filter">
            <Badge color="error" variant="dot" invisible={!criteria.hasActiveFilters} data-testid="filter-dot">
              <Tune />
            </Badge>
          </IconButton>
        </Tooltip>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {snapshot.state === 'waiting' ? (
          <TransactionListSkeleton />
        ) : rows.length === 0 ? (
          renderEmpty(search)
        ) : (
          <VirtualRows
            count={rows.length}
            estimateSize={84}
            rowKey={(i) => rowKey(rows[i])}
            renderRow={(i) => <CardRow record={rows[i]} renderCard={renderCard} onShown={nearEnd(i) ? readMore : null} />}
            expectedHeight={window.innerHeight}
            overscan={4}
            sx={{ flex: 1, pb: `${bottomSpace}px` }}
          />
        )}
      </Box>
    </Box>
  );
}

interface CardRowProps<R> {
  readonly record: R;
  readonly renderCard: (record: R) => ReactNode;
  /** Set on the rows near the end of a full page: asks for the next. */
  readonly onShown: (() => void) | null;
}

function CardRowBody<R>({ record, renderCard, onShown }: CardRowProps<R>) {
  return (
    <>
      {renderCard(record)}
      {onShown && <WhenShown onShown={onShown} />}
    </>
  );
}

/**
 * One row of the list, drawn again only when its record or the tab's
 * drawing changes: the list places its rows anew as they are measured and
 * scrolled, and drawing every card in view again each time costs a frame.
 */
const CardRow = memo(CardRowBody) as typeof CardRowBody;
