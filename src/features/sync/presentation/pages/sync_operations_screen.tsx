/*
 * Renders the compact sync page: a counter row for four kinds of record, buttons to pull and to
 * upload, and the list of records still waiting or refused. The streams are created together from
 * the database; the rows subscribe to their own counters, while the screen itself subscribes to
 * the queue because it must choose between a spinner, the all-synced notice and the tiles. The
 * pull is handed to runMasterPull with the overlay, and the upload goes through uploadPending,
 * with a local flag that disables its button while it runs. Neither button refreshes the lists by
 * hand: changes arrive through the streams.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import CloudDownloadOutlined from '@mui/icons-material/CloudDownloadOutlined';
import CloudUploadOutlined from '@mui/icons-material/CloudUploadOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useMemo, useState, type ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { useAppScope } from '../../../../app/app_scope';
import { useAppLocalizations } from '../../../../core/i18n/locale_provider';
import { useObservable, valueOr } from '../../../../core/utils/use_observable';
import { CurrencyWidget } from '../../../../core/widgets/currency_widget';
import { runMasterPull } from '../../../../core/widgets/master_pull';
import { useOverlay } from '../../../../core/widgets/overlay/overlay_host';
import { useSnackBar } from '../../../../core/widgets/snack_bar/snack_bar_host';
import { useIsShown } from '../../../auth/presentation/use_is_shown';
import { uploadPending } from '../sync_actions';
import type { SyncItemType } from '../sync_management_streams';
import { getAllTransactions, getInvoiceStats, getReceiptStats, getReturnStats, getVisitStats, SyncStatData, type TransactionItem } from '../sync_operations_streams';
import { SyncHeader } from '../widgets/sync_header';
import { kindIcons, kindLabels, statLabels, statusLook, useKindColor } from '../widgets/sync_kinds';
import { tintOf } from '../../../../core/theme/named_shades';
import { EmojiText } from '../../../../core/widgets/emoji_text';

/**
 * The color must be a real colour value, because alpha parses it to make the background and
 * border; a theme path such as 'primary.main' would not do. The label stays on one line and is cut
 * with an ellipsis inside its own span, so that two buttons can share a narrow row equally.
 */
export function ActionButton({ icon, label, color, onClick, disabled }: { icon: ReactNode; label: string; color: string; onClick: () => void; disabled?: boolean }) {
  return (
    <Button
      onClick={onClick}
      disabled={disabled}
      startIcon={icon}
      sx={{ flex: 1, py: 1.5, color, bgcolor: alpha(color, 0.1), border: `1px solid ${alpha(color, 0.3)}`, fontWeight: 700, whiteSpace: 'nowrap' }}
    >
      <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {label}
      </Box>
    </Button>
  );
}

/**
 * Pending and failed are separate counts here. With one clean invoice, one dirty and one dirty
 * with a rejection, the row reads 1/3 with one pending chip of 1 and one failed chip of 1, because
 * the rejected invoice is counted as failed only. A chip is drawn only for a count above zero, and
 * the column goes when both are zero.
 */
function StatRow({ kind, stream }: { kind: SyncItemType; stream: Observable<SyncStatData> }) {
  const t = useAppLocalizations();
  // The empty figures are used when the stream has no value to give, so the row can be drawn at
  // once.
  const data = valueOr(useObservable(stream), SyncStatData.empty);
  const color = useKindColor(kind);
  return (
    <Card variant="outlined" sx={{ p: 1.5, display: 'flex', alignItems: 'center', gap: 1.5 }} data-testid={`stat-${kind}`}>
      <Box sx={{ width: 40, height: 40, borderRadius: 1.5, bgcolor: alpha(color, 0.12), color, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{kindIcons[kind]}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }} noWrap>
          {t.pick(...statLabels[kind])}
        </Typography>
        <Typography variant="body2" dir="ltr" sx={{ textAlign: 'start' }} data-testid="stat-figure">{`${data.synced}/${data.total}`}</Typography>
        <LinearProgress variant="determinate" value={data.ratio * 100} aria-label={t.pick(...statLabels[kind])} sx={{ height: 6, borderRadius: 3, bgcolor: alpha(color, 0.15), '& .MuiLinearProgress-bar': { bgcolor: color } }} />
      </Box>
      {(data.pending > 0 || data.failed > 0) && (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
          {data.pending > 0 && <Chip size="small" label={data.pending} sx={(theme) => statusLook(theme, false)} data-testid="chip-pending" />}
          {data.failed > 0 && <Chip size="small" label={data.failed} sx={(theme) => statusLook(theme, true)} data-testid="chip-failed" />}
        </Box>
      )}
    </Card>
  );
}

/**
 * A locale other than 'ar' is formatted as English. The day is the one in the device's time zone:
 * 1 March 2026 reads "Mar 1, 2026" in English.
 */
function shortDate(at: Date, locale: string): string {
  return new Intl.DateTimeFormat(locale === 'ar' ? 'ar' : 'en', { year: 'numeric', month: 'short', day: 'numeric' }).format(at);
}

/**
 * Shows one queue entry. The amount is left out for visits, and the number is forced left to right
 * so that its parts keep their order inside an Arabic line.
 */
function TransactionTile({ item }: { item: TransactionItem }) {
  const t = useAppLocalizations();
  const color = useKindColor(item.type);
  // Two looks are drawn from the status: 'failed' gets the failed chip and, if there is an error
  // text, the box with it, while any other status reads as Pending. The error box uses dir="auto",
  // so the text's own first letters set its direction rather than the interface language.
  const failed = item.status === 'failed';
  return (
    <Card variant="outlined" sx={{ p: 1.5, display: 'flex', gap: 1.5, alignItems: 'flex-start' }} data-testid="queue-item">
      <Box sx={{ width: 40, height: 40, borderRadius: 1.5, bgcolor: alpha(color, 0.12), color, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
        {kindIcons[item.type]}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'baseline', minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{t.pick(...kindLabels[item.type])}</Typography>
          <Typography variant="body2" color="text.secondary" noWrap dir="ltr">
            {item.number}
          </Typography>
        </Box>
        <Typography variant="body2" color="text.secondary">
          {shortDate(item.date, t.localeName)}
        </Typography>
        {failed && item.error && (
          <Box sx={{ mt: 0.5, p: 1, borderRadius: 1, bgcolor: tintOf('error.main', 0.08), fontFamily: 'monospace', fontSize: 12, wordBreak: 'break-word' }} dir="auto">
            {item.error}
          </Box>
        )}
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.5 }}>
        {item.type !== 'visit' && <CurrencyWidget amount={item.amount} />}
        <Chip
          size="small"
          label={failed ? t.pick('Failed', 'فشل') : t.pick('Pending', 'معلّق')}
          sx={(theme) => statusLook(theme, failed)}
        />
      </Box>
    </Card>
  );
}

/**
 * SyncOperationsScreen shows this only once the queue has arrived and is empty, so it does not
 * flash up while the queue is still loading.
 */
export function EverythingSynced() {
  const t = useAppLocalizations();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 4 }} data-testid="everything-synced">
      <CheckCircle sx={{ fontSize: 64, color: 'success.main' }} />
      <Typography>
        <EmojiText text={t.pick('Everything is synced ✅', 'كل شيء متزامن ✅')} />
      </Typography>
    </Box>
  );
}

/** The compact sync view: four counters, the pull and the upload, and the queue of what waits or was refused. */
export function SyncOperationsScreen() {
  const t = useAppLocalizations();
  const pick = (en: string, ar: string) => t.pick(en, ar);
  // Needed for the ActionButton colours, which have to be resolved palette values rather than
  // theme paths.
  const theme = useTheme();
  const { db } = useAppScope();
  const overlay = useOverlay();
  const snackBar = useSnackBar();
  // Asked again after an await, when the user may already have left the screen.
  const isShown = useIsShown();
  const [uploading, setUploading] = useState(false);
  // Kept for as long as db is the same. Toggling the uploading flag renders the screen again, and
  // streams built anew at that point would replace the ones the rows and the queue are reading.
  const streams = useMemo(
    () => ({ invoice: getInvoiceStats(db), receipt: getReceiptStats(db), return: getReturnStats(db), visit: getVisitStats(db), queue: getAllTransactions(db) }),
    [db],
  );
  // Kept as the raw state instead of going through valueOr: an empty fallback would look the same
  // as a queue with nothing in it, and the screen would claim everything is synced before the
  // first result. Any state other than 'value' shows the spinner.
  const queue = useObservable(streams.queue);

  const upload = async () => {
    // The busy flag is raised by uploadPending through this callback, not by the click itself.
    await uploadPending({ db, snackBar, isShown, pick }, () => setUploading(true));
    // The upload can outlast the screen, so the flag is lowered only if the screen is still shown.
    if (isShown()) setUploading(false);
  };

  // The tile key joins type and id because the queue mixes several kinds of record: an invoice and
  // a receipt that shared the id 7 would still get the distinct keys invoice:7 and receipt:7.
  return (
    <Box sx={{ flex: 1, overflow: 'auto' }} data-testid="sync-operations-screen">
      <SyncHeader title={pick('Sync Operations', 'عمليات المزامنة')} />
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {(['invoice', 'receipt', 'return', 'visit'] as const).map((kind) => (
          <StatRow key={kind} kind={kind} stream={streams[kind]} />
        ))}
        <Box sx={{ display: 'flex', gap: 1.5, mt: 1 }}>
          <ActionButton
            icon={<CloudDownloadOutlined />}
            label={pick('Pull Data', 'تحديث البيانات (Pull)')}
            color={theme.palette.primary.main}
            onClick={() => void runMasterPull({ overlay, db, isShown, closeWhenDone: false })}
          />
          <ActionButton icon={<CloudUploadOutlined />} label={pick('Upload Operations', 'رفع العمليات (Upload)')} color={theme.palette.secondary.main} disabled={uploading} onClick={() => void upload()} />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 2 }}>
          <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
            {pick('Sync Queue', 'طابور المزامنة')}
          </Typography>
          {uploading && <CircularProgress size={18} />}
        </Box>
        {queue.state !== 'value' ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
            <CircularProgress />
          </Box>
        ) : queue.value.length === 0 ? (
          <EverythingSynced />
        ) : (
          queue.value.map((item) => <TransactionTile key={`${item.type}:${item.id}`} item={item} />)
        )}
        <Box sx={{ height: 40 }} />
      </Box>
    </Box>
  );
}
