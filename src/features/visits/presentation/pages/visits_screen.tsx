/*
 * Shows a searchable, filterable list of visits that grows as the user scrolls. The search text,
 * the filter criteria and the row limit are separate states, and together they define one database
 * stream whose latest value feeds the list. Changing the search or the criteria also puts the
 * limit back to one page, while nearing the end of a full read raises it. The filter dialog and
 * the start button act through the overlay and the navigator.
 */
import AddLocationAlt from '@mui/icons-material/AddLocationAlt';
import Search from '@mui/icons-material/Search';
import Tune from '@mui/icons-material/Tune';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Tooltip from '@mui/material/Tooltip';
import { useMemo, useState } from 'react';
import { useAppScope } from '../../../../app/app_scope';
import { useAppLocalizations } from '../../../../core/i18n/locale_provider';
import { useNavigator } from '../../../../core/routing/navigator_context';
import type { Bilingual } from '../../../../core/routing/screen_names';
import { useObservable, valueOr } from '../../../../core/utils/use_observable';
import { useOverlay } from '../../../../core/widgets/overlay/overlay_host';
import { SelectAllTextField } from '../../../../core/widgets/select_all_text_field';
import { VisitFilterCriteria } from '../visit_filter_criteria';
import { nextVisitLimit, VISIT_PAGE } from '../visit_list_page';
import { listTexts } from '../visit_list_texts';
import { visitTexts } from '../visit_texts';
import { openVisitFilterDialog } from '../widgets/visit_filter_dialog';
import { VisitList } from '../widgets/visit_list';
import { PageBar } from '../../../../core/widgets/page_bar';

/** The representative's visits, newest start first, with a customer search and the advanced filter. */
export function VisitsScreen() {
  const { db } = useAppScope();
  const t = useAppLocalizations();
  const text = (pair: Bilingual) => t.pick(pair.en, pair.ar);
  const navigator = useNavigator();
  const overlay = useOverlay();
  const [criteria, setCriteria] = useState(() => new VisitFilterCriteria());
  // Held apart from the criteria: the text overrides their customer query only while it is not
  // empty, so clearing the box brings the dialog's query back into effect.
  const [search, setSearch] = useState('');
  // A limit, not an offset: reading further repeats the query from the top with a larger limit.
  // With 200 rows read at limit 200 the next limit is 400; a second call from the same render
  // compares 200 rows with 400 and leaves it there.
  const [limit, setLimit] = useState(VISIT_PAGE);
  // Memoised so that a render with unchanged inputs keeps the same stream instead of building a
  // new query. The criteria are compared by identity, which works because they are frozen and
  // replaced whole.
  const stream = useMemo(() => db.visitsDao.watchRecentWithCustomer(criteria.toHistoryFilter(search), limit), [db, criteria, search, limit]);
  // Null means there is no value to show yet, which differs from an empty list; no further page is
  // offered in that state.
  const visits = valueOr(useObservable(stream), null);
  // A full page says more may follow; a new search or filter starts again from the first page.
  const readMore = visits !== null && visits.length >= limit ? () => setLimit((was) => nextVisitLimit(visits.length, was)) : undefined;

  // The parameter hides the translation helper of the same name inside this function.
  const changeSearch = (text: string) => {
    setSearch(text);
    setLimit(VISIT_PAGE);
  };

  const _openFilterDialog = async () => {
    const next = await openVisitFilterDialog(overlay, criteria);
    // Without a result from the dialog, both the criteria and the current paging stay as they are.
    if (!next) return;
    setCriteria(next);
    setLimit(VISIT_PAGE);
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%', position: 'relative' }} data-testid="visits-screen">
      <PageBar title={text(listTexts.visits)} showBack={false} titleVariant="titleLarge" titleSx={{ marginInlineStart: 0, fontWeight: 700 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.5 }}>
        <Box sx={{ flex: 1 }}>
          <SelectAllTextField
            value={search}
            onChange={changeSearch}
            name="visits-search"
            decoration={{
              hint: text(visitTexts.searchCustomer),
              variant: 'outlined',
              prefixIcon: (
                <InputAdornment position="start">
                  <Search />
                </InputAdornment>
              ),
              sx: { '& .MuiInputBase-root': { height: 48 } },
            }}
          />
        </Box>
        <Tooltip title={text(listTexts.advancedFilters)}>
          <IconButton onClick={() => void _openFilterDialog()} aria-label={text(listTexts.advancedFilters)}>
            <Badge color="error" variant="dot" invisible={!criteria.hasActiveFilters} data-testid="visit-filter-badge">
              <Tune />
            </Badge>
          </IconButton>
        </Tooltip>
      </Box>
      <Divider />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <VisitList entries={visits} bottomSpace={88} onNearEnd={readMore} />
      </Box>
      <Fab
        variant="extended"
        color="primary"
        onClick={() => void navigator.push('/visit/start')}
        sx={{ position: 'absolute', insetInlineEnd: 16, bottom: 16 }}
      >
        <AddLocationAlt sx={{ marginInlineEnd: 1 }} />
        {text(listTexts.startVisit)}
      </Fab>
    </Box>
  );
}
