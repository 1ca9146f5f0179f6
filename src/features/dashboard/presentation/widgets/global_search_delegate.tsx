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
import { alpha, useTheme } from '@mui/material/styles';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { useAppScope } from '../../../../app/app_scope';
import { useAppLocalizations, useTextDirection } from '../../../../core/i18n/locale_provider';
import { useNavigator } from '../../../../core/routing/navigator_context';
import { CurrencyWidget } from '../../../../core/widgets/currency_widget';
import { SearchResultType, type SearchResult } from '../../../../data/db/daos/search_result';
import { failureMessage } from '../../../../core/widgets/master_pull';
import { VirtualRows } from '../../../invoices/presentation/widgets/virtual_rows';
import { hitRows } from '../search_rows';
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

function HitTile({ hit }: { hit: SearchResult }) {
  const t = useAppLocalizations();
  const theme = useTheme();
  const navigator = useNavigator();
  const rtl = useTextDirection() === 'rtl';
  const look = kindLook.get(hit.type);
  let subtitle: ReactNode = null;
  if (hit.type === SearchResultType.customer) subtitle = hit.subtitle === '' ? null : hit.subtitle;
  else if (hit.type === SearchResultType.product) {
    const price = Number(hit.subtitle);
    subtitle = <CurrencyWidget amount={Number.isFinite(price) ? price : 0} size={14} style={{ variant: 'bodyMedium' }} />;
  } else if (look?.label) subtitle = t.pick(...look.label);
  return (
    <ListButton onClick={() => openSearchHit(navigator, hit)} sx={{ gap: 1.5, borderRadius: 1 }} data-testid="search-hit">
      <Box sx={{ width: 36, height: 36, borderRadius: 1.5, bgcolor: alpha(theme.palette.primary.main, 0.1), color: 'primary.main', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {look?.icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }} noWrap dir="auto" style={{ textAlign: rtl ? 'right' : 'left' }}>
          {hit.title}
        </Typography>
        {subtitle !== null && (
          <Typography component="div" variant="body2" color="text.secondary" dir="auto" style={{ textAlign: rtl ? 'right' : 'left' }}>
            {subtitle}
          </Typography>
        )}
      </Box>
      <ChevronRight sx={{ color: 'text.secondary', ...(rtl ? { transform: 'scaleX(-1)' } : {}) }} />
    </ListButton>
  );
}

/**
 * `busy`: a newer text runs while this answer is shown; the spinner sits in
 * the centre over the list instead of taking its place, so each keystroke
 * does not tear the list down and build it again.
 */
function ResultView({ state, busy = false }: { state: SearchState; busy?: boolean }) {
  const t = useAppLocalizations();
  const theme = useTheme();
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
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }} data-testid="search-results" data-hits={state.hits.length} aria-busy={busy}>
      <VirtualRows
        count={rows.length}
        estimateSize={ROW_ESTIMATE}
        rowKey={(index) => `${rows[index].type.name}:${rows[index].hits[0].id}`}
        sx={{ flex: 1, p: 1.5 }}
        renderRow={(index) => {
          const row = rows[index];
          const heading = kindLook.get(row.type)?.heading ?? ['', ''];
          return (
            <Box sx={row.lastOfGroup ? { mb: 2 } : undefined} data-testid={row.first ? `search-group-${row.type.name}` : undefined}>
              {row.first && (
                <Typography
                  component="h2"
                  variant="caption"
                  sx={{ fontWeight: 800, letterSpacing: 1.2, color: alpha(theme.palette.primary.main, 0.7), px: 1, textTransform: 'uppercase' }}
                >
                  {t.pick(...heading).toUpperCase()}
                </Typography>
              )}
              <List disablePadding>
                {row.hits.map((hit) => (
                  <HitTile key={`${hit.type.name}:${hit.id}`} hit={hit} />
                ))}
              </List>
            </Box>
          );
        }}
      />
      {busy && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', justifyContent: 'center', py: 6, pointerEvents: 'none' }}>
          <CircularProgress />
        </Box>
      )}
    </Box>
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
          <BackButton edge="start" />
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
