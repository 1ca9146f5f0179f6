import Check from '@mui/icons-material/Check';
import ChevronRight from '@mui/icons-material/ChevronRight';
import CloudUploadOutlined from '@mui/icons-material/CloudUploadOutlined';
import DoneAll from '@mui/icons-material/DoneAll';
import ErrorOutlined from '@mui/icons-material/ErrorOutlined';
import PlayArrow from '@mui/icons-material/PlayArrow';
import SearchOff from '@mui/icons-material/SearchOff';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef } from 'react';
import { useAppLocalizations, useTextDirection } from '../../../../core/i18n/locale_provider';
import { useNavigator } from '../../../../core/routing/navigator_context';
import type { VisitListEntry } from '../../../../data/db/daos/visit_list_read';
import { WhenShown } from '../../../../core/widgets/when_shown';
import { isoDay } from '../visit_numbers';
import { visitTexts } from '../visit_texts';
import { CentredProgress } from './visit_page';
import { isolatedFigure, numberTag } from '../../../../core/utils/bidi_isolate';
import { tintOf } from '../../../../core/theme/named_shades';

function UploadMark({ entry }: { entry: VisitListEntry }) {
  const { visit } = entry;
  if (visit.status === 'active') return null;
  if (visit.syncError) return <ErrorOutlined fontSize="small" color="error" titleAccess={visit.syncError} />;
  if (visit.isDirty) return <CloudUploadOutlined fontSize="small" sx={{ color: (theme) => theme.scheme.tertiary }} />;
  return <DoneAll fontSize="small" color="primary" />;
}

/** One visit: its customer, its position in the list and start day, its start place and upload state. */
export function VisitRow({ entry, position }: { entry: VisitListEntry; position: number }) {
  const navigator = useNavigator();
  const rtl = useTextDirection() === 'rtl';
  const { visit, customer } = entry;
  const active = visit.status === 'active';
  const open = () => void navigator.push(active ? '/visit/active' : '/visit/detail', visit.id);
  return (
    <Card sx={{ mx: 1.5, my: 0.75 }} data-testid="visit-row">
      <CardActionArea onClick={open} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5 }}>
        <Avatar sx={{ bgcolor: active ? tintOf('shades.green', 0.12) : 'action.hover', color: active ? 'shades.green' : 'text.secondary' }}>
          {active ? <PlayArrow /> : <Check />}
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleSmall" noWrap sx={{ fontWeight: 700 }}>
            {customer.name}
          </Typography>
          <Typography variant="bodySmall" color="text.secondary" sx={{ display: 'block' }}>
            {`${numberTag(position)} • ${isolatedFigure(isoDay(visit.startedAt))}`}
          </Typography>
          {visit.startLocationText && (
            <Typography variant="bodySmall" color="text.secondary" noWrap sx={{ display: 'block' }} dir="ltr">
              {visit.startLocationText}
            </Typography>
          )}
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}>
          <ChevronRight color="action" sx={rtl ? { transform: 'scaleX(-1)' } : undefined} />
          <UploadMark entry={entry} />
        </Box>
      </CardActionArea>
    </Card>
  );
}

const ROW_ESTIMATE = 92;

/** How far from the last row read the next page is asked for. */
const NEAR_END_ROWS = 50;

export interface VisitListProps {
  entries: readonly VisitListEntry[] | null;
  bottomSpace?: number;
  /** Given while more visits may follow the ones read: called when a row near the last one is drawn. */
  onNearEnd?: () => void;
}

/**
 * The visits in the query's order; only the rows on screen are drawn, so a
 * history of thousands scrolls as lightly as a dozen.
 */
export function VisitList({ entries, bottomSpace = 0, onNearEnd }: VisitListProps) {
  const t = useAppLocalizations();
  const scroller = useRef<HTMLDivElement>(null);
  // The virtualizer's functions are not memoisable; it is the library's documented use.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: entries?.length ?? 0,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_ESTIMATE,
    overscan: 6,
    // A phone's screen until the list has measured its own, so the first rows draw at once.
    initialRect: { width: 412, height: 800 },
    getItemKey: (index) => entries?.[index]?.visit.id ?? index,
  });
  if (entries === null) return <CentredProgress />;
  if (entries.length === 0) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1, height: '100%', color: 'text.secondary', p: 3 }}>
        <SearchOff sx={{ fontSize: 56 }} />
        <Typography variant="bodyLarge">{t.pick(visitTexts.noData.en, visitTexts.noData.ar)}</Typography>
      </Box>
    );
  }
  return (
    <Box ref={scroller} sx={{ height: '100%', overflow: 'auto' }} data-testid="visit-list">
      <Box sx={{ height: virtualizer.getTotalSize() + bottomSpace, position: 'relative' }}>
        {virtualizer.getVirtualItems().map((item) => (
          <Box key={item.key} ref={virtualizer.measureElement} data-index={item.index} sx={{ position: 'absolute', top: 0, left: 0, right: 0, transform: `translateY(${item.start}px)` }}>
            <VisitRow entry={entries[item.index]} position={item.index + 1} />
            {onNearEnd && item.index >= entries.length - NEAR_END_ROWS && <WhenShown onShown={onNearEnd} />}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
