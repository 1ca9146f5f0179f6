import AssignmentReturnOutlined from '@mui/icons-material/AssignmentReturnOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Close from '@mui/icons-material/Close';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import PersonOutline from '@mui/icons-material/PersonOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import RequestQuoteOutlined from '@mui/icons-material/RequestQuoteOutlined';
import Search from '@mui/icons-material/Search';
import SearchOff from '@mui/icons-material/SearchOff';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import List from '@mui/material/List';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { alpha, styled, useTheme } from '@mui/material/styles';
import { memo, useEffect, useMemo, useState, type ReactNode } from 'react';
import { useAppScope } from '../../../../app/app_scope';
import { useAppLocalizations, useTextDirection } from '../../../../core/i18n/locale_provider';
import { useNavigator } from '../../../../core/routing/navigator_context';
import { CurrencyWidget } from '../../../../core/widgets/currency_widget';
import { SearchResultType, type SearchResult } from '../../../../data/db/daos/search_result';
import { failureMessage } from '../../../../core/widgets/master_pull';
import { VirtualRows } from '../../../invoices/presentation/widgets/virtual_rows';
import { hitRows, type HitRow } from '../search_rows';
import { openSearchHit } from './search_destinations';
import { BackButton } from '../../../../core/widgets/page_bar';
import { ListButton } from '../../../../core/widgets/list_button';

const kindLook: ReadonlyMap<SearchResultType, { icon: ReactNode; heading: [string, string]; label?: [string, string] }> = new Map([
  [SearchResultType.customer, { icon: <PersonOutline />, heading: ['Customers', 'العملاء'] }],
  [SearchResultType.invoice, { icon: <ReceiptLongOutlined />, heading: ['Invoices', 'الفواتير'], label: ['Invoice', 'فاتورة'] }],
  [SearchResultType.receipt, { icon: <PaymentsOutlined />, heading: ['Receipts', 'سندات قبض'], label: ['Receipt', 'سند قبض'] }],
  [SearchResultType.returnItem, { icon: <AssignmentReturnOutlined />, heading: ['Returns', 'المرتجعات'], label: ['Return', 'مرتجع'] }],
  [SearchResultType.offer, { icon: <RequestQuoteOutlined />, heading: ['Quotes', 'عروض الأسعار'], label: ['Quote', 'عرض سعر'] }],
  [SearchResultType.product, { icon: <Inventory2Outlined />, heading: ['Products', 'الأصناف'] }],
]);

/** A row of up to four tiles with its heading on top: about 280 px. */
const ROW_ESTIMATE = 280;
/** Rows that fill a phone's view: a longer answer draws only the rows in view. */
const VIEW_ROWS = 4;

type SearchState = { readonly query: string } & ({ readonly kind: 'running' } | { readonly kind: 'done'; readonly hits: SearchResult[] } | { readonly kind: 'failed'; readonly error: unknown });

/**
 * Runs the search for the text shown and keeps only the answer of that
 * text: an answer of an older text that arrives late is dropped. While a
 * text runs, `kept` is the answer last shown, so its list can stay on screen.
 */
function useSearch(query: string | null): { state: SearchState | null; kept: SearchState | null } {
  const { db } = useAppScope();
  const [state, setState] = useState<SearchState | null>(null);
  useEffect(() => {
    if (query === null) return undefined;
    let current = true;
    db.searchDao.searchGlobal(query).then(
      (hits) => current && setState({ query, kind: 'done', hits }),
      (error: unknown) => current && setState({ query, kind: 'failed', error }),
    );
    return () => {
      current = false;
    };
  }, [db, query]);
  if (query === null) return { state: null, kept: null };
  return state !== null && state.query === query ? { state, kept: null } : { state: { query, kind: 'running' }, kept: state };
}

/**
 * The look of the hit list, written once for the whole list: tiles and
 * headings carry only class names, so drawing a screenful of them does not
 * compute the same styles again for every tile.
 */
const HitList = styled('div')(({ theme }) => ({
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  position: 'relative',
  '& .search-hit': { gap: theme.spacing(1.5), borderRadius: theme.shape.borderRadius },
  '& .search-hit-icon': {
    width: 36,
    height: 36,
    flexShrink: 0,
    borderRadius: Number(theme.shape.borderRadius) * 1.5,
    backgroundColor: alpha(theme.palette.primary.main, 0.1),
    color: theme.palette.primary.main,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  '& .search-hit-text': { flex: 1, minWidth: 0 },
  '& .search-hit-title': { fontWeight: 700 },
  '& .search-hit-subtitle': { color: theme.palette.text.secondary },
  '& .search-hit-chevron': { color: theme.palette.text.secondary },
  '& .search-hit-chevron.flipped': { transform: 'scaleX(-1)' },
  '& .search-group-end': { marginBottom: theme.spacing(2) },
  '& .search-group-heading': {
    fontWeight: 800,
    letterSpacing: 1.2,
    color: alpha(theme.palette.primary.main, 0.7),
    paddingInline: theme.spacing(1),
    textTransform: 'uppercase',
  },
}));

/** Drawn again only when its hit changes, not each time the list around it moves or measures. */
const HitTile = memo(function HitTile({ hit }: { hit: SearchResult }) {
  const t = useAppLocalizations();
  const navigator = useNavigator();
  const rtl = useTextDirection() === 'rtl';
  const look = kindLook.get(hit.type);
  const align = { textAlign: rtl ? 'right' : 'left' } as const;
  let subtitle: ReactNode = null;
  if (hit.type === SearchResultType.customer) subtitle = hit.subtitle === '' ? null : hit.subtitle;
  else if (hit.type === SearchResultType.product) {
    const price = Number(hit.subtitle);
    subtitle = <CurrencyWidget amount={Number.isFinite(price) ? price : 0} size={14} style={{ variant: 'bodyMedium' }} />;
  } else if (look?.label) subtitle = t.pick(...look.label);
  return (
    <ListButton onClick={() => openSearchHit(navigator, hit)} className="search-hit" data-testid="search-hit">
      <span className="search-hit-icon">{look?.icon}</span>
      <span className="search-hit-text">
        <Typography className="search-hit-title" noWrap dir="auto" style={align}>
          {hit.title}
        </Typography>
        {subtitle !== null && (
          <Typography component="div" variant="body2" className="search-hit-subtitle" dir="auto" style={align}>
            {subtitle}
          </Typography>
        )}
      </span>
      <ChevronRight className={rtl ? 'search-hit-chevron flipped' : 'search-hit-chevron'} />
    </ListButton>
  );
});

/** One row of the list: a slice of a kind's tiles, under the kind's heading when it is the first. */
const HitRowView = memo(function HitRowView({ row }: { row: HitRow }) {
  const t = useAppLocalizations();
  const heading = kindLook.get(row.type)?.heading ?? ['', ''];
  return (
    <div className={row.lastOfGroup ? 'search-group-end' : undefined} data-testid={row.first ? `search-group-${row.type.name}` : undefined}>
      {row.first && (
        <Typography component="h2" variant="caption" className="search-group-heading">
          {t.pick(...heading).toUpperCase()}
        </Typography>
      )}
      <List disablePadding>
        {row.hits.map((hit) => (
          <HitTile key={`${hit.type.name}:${hit.id}`} hit={hit} />
        ))}
      </List>
    </div>
  );
});

/**
 * `busy`: a newer text runs while this answer is shown; the spinner sits in
 * the centre over the list instead of taking its place, so each keystroke
 * does not tear the list down and build it again.
 */
function ResultView({ state, busy = false }: { state: SearchState; busy?: boolean }) {
  const t = useAppLocalizations();
  // Cut once per answer: ten thousand hits are not grouped again at every redraw.
  const hits = state.kind === 'done' ? state.hits : null;
  const rows = useMemo(() => (hits === null ? [] : hitRows(hits)), [hits]);
  if (state.kind === 'running') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
        <CircularProgress />
      </Box>
    );
  }
  if (state.kind === 'failed') {
    return <Typography sx={{ textAlign: 'center', py: 6 }}>{`${t.pick('Error', 'خطأ')}: ${failureMessage(state.error)}`}</Typography>;
  }
  if (state.hits.length === 0) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 6, color: 'text.secondary' }} data-testid="search-empty">
        <SearchOff sx={{ fontSize: 64 }} />
        <Typography>{t.pick('No results found', 'لا توجد نتائج')}</Typography>
      </Box>
    );
  }
  return (
    <HitList data-testid="search-results" data-hits={state.hits.length} aria-busy={busy}>
      <VirtualRows
        count={rows.length}
        estimateSize={ROW_ESTIMATE}
        // A search runs at every keystroke: its first frame draws a full view and little beyond it.
        overscan={1}
        expectedHeight={window.innerHeight}
        drawAllUpTo={VIEW_ROWS}
        rowKey={(index) => `${rows[index].type.name}:${rows[index].hits[0].id}`}
        sx={{ flex: 1, p: 1.5 }}
        renderRow={(index) => <HitRowView row={rows[index]} />}
      />
      {busy && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', justifyContent: 'center', py: 6, pointerEvents: 'none' }}>
          <CircularProgress />
        </Box>
      )}
    </HitList>
  );
}

/**
 * The dashboard's full-screen search: the hits grouped by kind while the
 * user types (from the second character), or for any text once submitted.
 */
export function GlobalSearchDelegate() {
  const t = useAppLocalizations();
  const theme = useTheme();
  const [query, setQuery] = useState('');
  const [submitted, setSubmitted] = useState<string | null>(null);
  const hint = t.pick('Search everywhere...', 'ابحث في كل مكان...');
  // Typing shows suggestions (none below two characters); a submit shows results for whatever is typed.
  const searched = submitted !== null && submitted === query ? query : query.length >= 2 ? query : null;
  const { state, kept } = useSearch(searched);

  let body: ReactNode = null;
  if (state !== null && kept?.kind === 'done' && kept.hits.length > 0) body = <ResultView state={kept} busy />;
  else if (state !== null) body = <ResultView state={state} />;
  else if (query === '') {
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 8 }} data-testid="search-idle">
        <Search sx={{ fontSize: 80, color: alpha(theme.palette.primary.main, 0.1) }} />
        <Typography color="text.secondary">{hint}</Typography>
      </Box>
    );
  }

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }} data-testid="global-search">
      <AppBar position="static" elevation={0} color="default">
        <Toolbar sx={{ gap: 1 }}>
          <BackButton color="inherit" edge="start" />
          <Box
            component="form"
            sx={{ flex: 1 }}
            onSubmit={(event) => {
              event.preventDefault();
              setSubmitted(query);
            }}
          >
            <InputBase
              autoFocus
              fullWidth
              placeholder={hint}
              value={query}
              onChange={(event) => {
                setQuery(event.target.value);
                setSubmitted(null);
              }}
              inputProps={{ 'aria-label': hint, enterKeyHint: 'search', type: 'search' }}
              // The bar's own text colour, and no browser clear button beside the app's own.
              sx={{ color: 'inherit', '& input::-webkit-search-cancel-button': { display: 'none' } }}
            />
          </Box>
          {query !== '' && (
            <IconButton
              color="inherit"
              aria-label={t.pick('Clear', 'مسح')}
              onClick={() => {
                setQuery('');
                setSubmitted(null);
              }}
            >
              <Close />
            </IconButton>
          )}
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflow: 'auto' }}>{body}</Box>
    </Box>
  );
}
