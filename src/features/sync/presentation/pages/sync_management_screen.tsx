/*
 * Renders the full sync page: one counter card for invoices, receipts and returns, the data and
 * automation sections, then the queue with its upload button. The streams are created together
 * from the database, and the cards and the queue list take one stream apiece, so new counts redraw
 * a card without passing through the screen's state. The screen's own state is the two checkboxes,
 * which are handed to syncChosen when Sync Now is pressed.
 */
import CloudUploadOutlined from '@mui/icons-material/CloudUploadOutlined';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Sync from '@mui/icons-material/Sync';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Checkbox from '@mui/material/Checkbox';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useMemo, useState, type ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { useAppScope } from '../../../../app/app_scope';
import { useAppLocalizations } from '../../../../core/i18n/locale_provider';
import { useObservable, valueOr } from '../../../../core/utils/use_observable';
import { useSnackBar } from '../../../../core/widgets/snack_bar/snack_bar_host';
import { useIsShown } from '../../../auth/presentation/use_is_shown';
import { syncChosen } from '../sync_actions';
import { getInvoiceStats, getReceiptStats, getReturnStats, getSyncItems, SyncStatData, type SyncItemType } from '../sync_management_streams';
import { AutomationSection } from '../widgets/automation_section';
import { DataManagementSection } from '../widgets/data_management_section';
import { SyncHeader } from '../widgets/sync_header';
import { SyncQueueList } from '../widgets/sync_queue_list';
import { kindIcons, statLabels, useKindColor } from '../widgets/sync_kinds';
import { tintOf } from '../../../../core/theme/named_shades';

/**
 * The color is a theme path such as 'error.main', not a CSS colour. The sx prop resolves it for
 * the text, and tintOf makes the pale background from the same path, so MUI's alpha, which has to
 * parse a real colour, is not used here.
 */
function MiniBadge({ color, icon, text }: { color: string; icon: ReactNode; text: string }) {
  return (
    <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, px: 1, py: 0.25, borderRadius: 2, bgcolor: tintOf(color, 0.12), color, fontSize: 12, fontWeight: 700 }}>
      {icon}
      {text}
    </Box>
  );
}

/**
 * Figure, bar and badges come from one SyncStatData value, so they change together. With one clean
 * invoice, one dirty and one dirty with a rejection, the card reads 1 / 3, Pending: 2, Failed: 1
 * and 33% Synced: the rejected invoice counts in both badges here, unlike on the operations
 * screen. The badge row, percentage included, is left out when nothing is pending or failed.
 */
function StatCard({ kind, stream }: { kind: SyncItemType; stream: Observable<SyncStatData> }) {
  const t = useAppLocalizations();
  // The empty figures are used when the stream has no value to give, so the card keeps its place
  // in the layout. The bar below multiplies the ratio by 100 because a determinate LinearProgress
  // takes 0 to 100.
  const data = valueOr(useObservable(stream), SyncStatData.empty);
  const color = useKindColor(kind);
  return (
    <Card variant="outlined" sx={{ p: 1.5 }} data-testid={`stat-${kind}`}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box sx={{ width: 36, height: 36, borderRadius: 1.5, bgcolor: alpha(color, 0.12), color, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{kindIcons[kind]}</Box>
        <Typography sx={{ fontWeight: 700, flex: 1 }}>{t.pick(...statLabels[kind])}</Typography>
        <Typography dir="ltr" data-testid="stat-figure">{`${data.synced} / ${data.total}`}</Typography>
      </Box>
      <LinearProgress variant="determinate" value={data.ratio * 100} sx={{ mt: 1, height: 6, borderRadius: 3, bgcolor: alpha(color, 0.15), '& .MuiLinearProgress-bar': { bgcolor: color } }} />
      {(data.pending > 0 || data.failed > 0) && (
        <>
          <Divider sx={{ my: 1 }} />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }} data-testid="stat-badges">
            {data.pending > 0 && <MiniBadge color="shades.orange" icon={<Sync sx={{ fontSize: 14 }} />} text={`${t.pick('Pending', 'معلّق')}: ${data.pending}`} />}
            {data.failed > 0 && <MiniBadge color="error.main" icon={<ErrorOutline sx={{ fontSize: 14 }} />} text={`${t.pick('Failed', 'فشل')}: ${data.failed}`} />}
            <Typography variant="caption" sx={{ marginInlineStart: 'auto' }}>{`${data.percent}% ${t.pick('Synced', 'تمت المزامنة')}`}</Typography>
          </Box>
        </>
      )}
    </Card>
  );
}

/** The control room of everything that leaves or reaches the device. */
export function SyncManagementScreen() {
  const t = useAppLocalizations();
  // Wraps t.pick so that it can be passed to syncChosen as a plain function while t stays its
  // receiver.
  const pick = (en: string, ar: string) => t.pick(en, ar);
  const { db } = useAppScope();
  const snackBar = useSnackBar();
  // A function rather than a flag, so syncChosen can ask at the moment it matters, after its
  // uploads, instead of relying on the answer from the last render.
  const isShown = useIsShown();
  const [visits, setVisits] = useState(true);
  // Switches the whole document upload, not invoices alone: the summary that upload returns also
  // covers receipts and returns.
  const [invoices, setInvoices] = useState(true);
  // Ticking a checkbox renders the screen again. Without the memo, that would build new streams
  // and hand the cards and the queue different ones each time; with it they are replaced only when
  // db changes.
  const streams = useMemo(() => ({ invoice: getInvoiceStats(db), receipt: getReceiptStats(db), return: getReturnStats(db), items: getSyncItems(db) }), [db]);

  // The click passes the checkbox values of the current render. With both off, syncChosen calls
  // neither upload service and still closes with its success message. The 'as const' on the kinds
  // keeps them literal, so that they can index streams and serve as the kind prop of StatCard.
  return (
    <Box sx={{ flex: 1, overflow: 'auto' }} data-testid="sync-management-screen">
      <SyncHeader title={pick('Sync Management', 'إدارة المزامنة')} decoration={<CloudUploadOutlined sx={{ position: 'absolute', fontSize: 60, opacity: 0.12, insetInlineEnd: 120, top: 16 }} />} />
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {(['invoice', 'receipt', 'return'] as const).map((kind) => (
          <StatCard key={kind} kind={kind} stream={streams[kind]} />
        ))}
      </Box>
      <DataManagementSection />
      <AutomationSection />
      <Box sx={{ px: 2, pt: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
            {pick('Sync Queue', 'طابور المزامنة')}
          </Typography>
          <Button startIcon={<CloudUploadOutlined />} variant="contained" onClick={() => void syncChosen({ db, snackBar, isShown, pick }, { visits, invoices })}>
            {pick('Sync Now', 'مزامنة الآن')}
          </Button>
        </Box>
        <Box sx={{ display: 'flex', gap: 2 }}>
          <FormControlLabel control={<Checkbox checked={visits} onChange={(e) => setVisits(e.target.checked)} />} label={pick('Visits', 'الزيارات')} />
          <FormControlLabel control={<Checkbox checked={invoices} onChange={(e) => setInvoices(e.target.checked)} />} label={pick('Invoices', 'الفواتير')} />
        </Box>
        <SyncQueueList stream={streams.items} />
        <Box sx={{ height: 40 }} />
      </Box>
    </Box>
  );
}
