/*
 * Shows the sync queue as a column of cards that open to reveal the amount and, for a rejected
 * record, the error text. SyncQueueList subscribes to the stream and chooses between a spinner, an
 * "everything is synced" note and the cards. Each TransactionCard keeps its own open state and
 * derives its look from whether item.error is null. Retry can be reached from the opened card and
 * from the details dialog, and both lead to the same call.
 */
import CloudDone from '@mui/icons-material/CloudDone';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Collapse from '@mui/material/Collapse';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useState } from 'react';
import type { Observable } from 'rxjs';
import { useAppScope } from '../../../../app/app_scope';
import { useAppLocalizations } from '../../../../core/i18n/locale_provider';
import { useObservable } from '../../../../core/utils/use_observable';
import { CurrencyWidget } from '../../../../core/widgets/currency_widget';
import { useOverlay } from '../../../../core/widgets/overlay/overlay_host';
import { useSnackBar } from '../../../../core/widgets/snack_bar/snack_bar_host';
import { useIsShown } from '../../../auth/presentation/use_is_shown';
import { retryKind } from '../sync_actions';
import type { SyncItem } from '../sync_management_streams';
import { kindIcons, kindLabels, statusLook, useKindColor } from './sync_kinds';
import { tintOf } from '../../../../core/theme/named_shades';
import { EmojiText } from '../../../../core/widgets/emoji_text';

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Months count from 0, hence the + 1, and two pads single digits: 5 March 2025 at 9:07 reads
 * 2025/03/05 09:07, in the device's local time.
 */
const cardDate = (at: Date) => `${at.getFullYear()}/${two(at.getMonth() + 1)}/${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}`;

/**
 * The header toggles the body, while the chip inside the header has a click of its own that opens
 * the rejection dialog.
 */
function TransactionCard({ item }: { item: SyncItem }) {
  const t = useAppLocalizations();
  const { db } = useAppScope();
  const overlay = useOverlay();
  const snackBar = useSnackBar();
  const isShown = useIsShown();
  const [open, setOpen] = useState(false);
  const pick = (en: string, ar: string) => t.pick(en, ar);
  // Null means the record still waits. This one flag decides the border, the chip's label and
  // tint, and whether the error text and Retry exist at all.
  const hasError = item.error !== null;
  // A hook, so it has to run on each render, before any branch.
  const color = useKindColor(item.type);
  const title = `${pick(...kindLabels[item.type])}: ${item.number}`;
  // Works on a kind of record, not on this card's record: the call is told whether the item is a
  // visit, but gets no id.
  const retry = () => void retryKind({ db, snackBar, isShown, pick }, item.type === 'visit');

  // The dialog answers true for Retry and false for Close. It shows the same error text as the
  // opened card, here as selectable monospace text.
  const showErrorDetails = () =>
    void overlay
      .showDialog<boolean>((close) => (
        <>
          <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <ErrorOutline color="error" />
            {pick('Rejected', 'مرفوض')}
          </DialogTitle>
          <DialogContent>
            <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
            <Typography variant="caption" sx={{ display: 'block', mt: 1 }}>
              Server Response:
            </Typography>
            <Box sx={{ fontFamily: 'monospace', fontSize: 12, p: 1, border: 1, borderColor: 'error.light', bgcolor: tintOf('error.main', 0.06), borderRadius: 1, userSelect: 'text' }} dir="auto">
              {item.error}
            </Box>
          </DialogContent>
          <DialogActions>
            <Button onClick={() => close(false)}>{pick('Close', 'إغلاق')}</Button>
            <Button variant="contained" color="error" startIcon={<Refresh />} onClick={() => close(true)}>
              {pick('Retry', 'إعادة المحاولة')}
            </Button>
          </DialogActions>
        </>
      ), { name: 'sync-queue-rejected' })
      .then((again) => {
        // Runs after the dialog has given its answer, so any message from the retry does not
        // compete with an open dialog.
        if (again) retry();
      });

  // The body sits in a Collapse, which hides it without unmounting it. A rejected card gets a
  // border of 1.5 instead of 1, so it stands out while closed.
  return (
    <Card variant="outlined" sx={{ borderColor: hasError ? 'error.main' : 'divider', borderWidth: hasError ? 1.5 : 1 }} data-testid="sync-item">
      <CardActionArea onClick={() => setOpen((value) => !value)} sx={{ p: 1.5, display: 'flex', gap: 1.5, alignItems: 'center' }}>
        <Box sx={{ width: 40, height: 40, borderRadius: '50%', bgcolor: alpha(color, 0.12), color, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{kindIcons[item.type]}</Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }} noWrap>
            {title}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography variant="body2" color="text.secondary" dir="ltr">
              {cardDate(item.date)}
            </Typography>
            <Chip
              size="small"
              label={hasError ? pick('Rejected', 'مرفوض') : pick('Pending', 'معلّق')}
              onClick={(event) => {
                // The chip lies inside the card's action area, so without this its click would
                // bubble up and toggle the card as well. On a pending record the click is stopped
                // and nothing else happens.
                event.stopPropagation();
                if (hasError) showErrorDetails();
              }}
              sx={(theme) => ({ marginInlineStart: 'auto', ...statusLook(theme, hasError) })}
            />
          </Box>
        </Box>
      </CardActionArea>
      <Collapse in={open}>
        <Box sx={{ px: 2, pb: 2 }}>
          <Box sx={{ display: 'flex', justifyContent: 'space-between', py: 1 }}>
            <Typography>{pick('Total', 'الإجمالي')}</Typography>
            <CurrencyWidget amount={item.amount} />
          </Box>
          {hasError && (
            <>
              <Divider />
              <Typography variant="caption" color="error" sx={{ fontWeight: 700, display: 'block', mt: 1 }}>
                Server Response:
              </Typography>
              <Box sx={{ p: 1, my: 1, borderRadius: 1, bgcolor: tintOf('error.main', 0.06), wordBreak: 'break-word' }} dir="auto">
                {item.error}
              </Box>
              <Button fullWidth variant="outlined" color="error" startIcon={<Refresh />} onClick={retry}>
                {pick('Retry', 'إعادة المحاولة')}
              </Button>
            </>
          )}
        </Box>
      </Collapse>
    </Card>
  );
}

/** The waiting and refused documents and visits, newest first, each card with its amount and the server's answer. */
export function SyncQueueList({ stream }: { stream: Observable<SyncItem[]> }) {
  const t = useAppLocalizations();
  const items = useObservable(stream);
  // Shows the spinner for any state other than 'value'. The check also narrows the type, so
  // items.value can be read below.
  if (items.state !== 'value') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
        <CircularProgress />
      </Box>
    );
  }
  // Tested only once a value has arrived; otherwise a list that is still loading would be
  // announced as fully synced.
  if (items.value.length === 0) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 4 }} data-testid="everything-synced">
        <CloudDone sx={{ fontSize: 64, color: 'success.main' }} />
        <Typography>
          <EmojiText text={t.pick('Everything is synced ✅', 'كل شيء متزامن ✅')} />
        </Typography>
      </Box>
    );
  }
  // Cards are drawn in the order the stream delivers, with no sorting here, so newest first has to
  // come from the stream. The key joins kind and id because an invoice and a receipt may carry the
  // same id, and it keeps each card's open state with its record when the list changes.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {items.value.map((item) => (
        <TransactionCard key={`${item.type}:${item.id}`} item={item} />
      ))}
    </Box>
  );
}
