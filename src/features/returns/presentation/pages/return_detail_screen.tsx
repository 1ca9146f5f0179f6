import ArrowBack from '@mui/icons-material/ArrowBack';
import CloudUpload from '@mui/icons-material/CloudUpload';
import Delete from '@mui/icons-material/Delete';
import DoneAll from '@mui/icons-material/DoneAll';
import Edit from '@mui/icons-material/Edit';
import Lock from '@mui/icons-material/Lock';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { useAppScope } from '../../../../app/app_scope';
import { useAppLocalizations, useTextDirection } from '../../../../core/i18n/locale_provider';
import { useNavigator } from '../../../../core/routing/navigator_context';
import { useObservable } from '../../../../core/utils/use_observable';
import { CurrencyWidget } from '../../../../core/widgets/currency_widget';
import { useOverlay } from '../../../../core/widgets/overlay/overlay_host';
import { useSnackBar } from '../../../../core/widgets/snack_bar/snack_bar_host';
import type { ReturnItem } from '../../../../data/db/tables/return_items';
import { errorText } from '../../../../platform/logger/logger';
import { ReturnCreateScreen } from './return_create_screen';

function SummaryRow({ label, amount, total }: { label: string; amount: number; total?: boolean }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', py: 0.5, color: total ? 'primary.main' : undefined }}>
      <Typography sx={{ fontWeight: total ? 700 : 400, fontSize: total ? 20 : 15 }}>{label}</Typography>
      <CurrencyWidget amount={amount} size={total ? 18 : 14} />
    </Box>
  );
}

/** One stored return: its lines and figures; edit and delete while it was never synced. */
export function ReturnDetailScreen({ returnId }: { returnId: string }) {
  const t = useAppLocalizations();
  const rtl = useTextDirection() === 'rtl';
  const { db } = useAppScope();
  const navigator = useNavigator();
  const overlay = useOverlay();
  const snackBar = useSnackBar();
  const watched = useObservable(useMemo(() => db.returnsDao.watchReturnWithCustomer(returnId), [db, returnId]));
  const current = watched.state === 'value' ? watched.value : null;
  const [lines, setLines] = useState<ReturnItem[] | null>(null);
  const [modifiable, setModifiable] = useState<boolean | null>(null);

  useEffect(() => {
    if (!current) return;
    let live = true;
    void db.returnsDao.getReturnItems(returnId).then((rows) => live && setLines(rows));
    void db.returnsDao.canModifyReturn(returnId).then((answer) => live && setModifiable(answer));
    return () => {
      live = false;
    };
  }, [db, returnId, current]);

  const title = t.pick('Returns', 'المرتجعات');
  const bar = (heading: string, actions: ReactNode) => (
    <AppBar position="static" elevation={0}>
      <Toolbar>
        <IconButton color="inherit" edge="start" aria-label={t.pick('Back', 'رجوع')} onClick={() => navigator.maybePop()}>
          <ArrowBack sx={rtl ? { transform: 'scaleX(-1)' } : undefined} />
        </IconButton>
        <Typography variant="appBarTitle" component="h1" sx={{ flex: 1, marginInlineStart: 1 }} noWrap>
          {heading}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
  if (!current || lines === null) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        {bar(title, null)}
        <Box sx={{ m: 'auto', p: 3 }}>
          {watched.state === 'error' ? <Typography>{`${t.pick('Error', 'خطأ')}: ${errorText(watched.error)}`}</Typography> : <CircularProgress />}
        </Box>
      </Box>
    );
  }
  const { salesReturn, customer, invoice } = current;
  const remove = async () => {
    const yes = await overlay.showDialog<boolean>((close) => (
      <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography variant="titleLarge">{t.pick('Delete', 'حذف')}</Typography>
        <Typography>{t.pick('Confirm Delete', 'تأكيد الحذف')}</Typography>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
          <Button onClick={() => close(false)}>{t.pick('Cancel', 'إلغاء')}</Button>
          <Button color="error" onClick={() => close(true)}>{t.pick('Delete', 'حذف')}</Button>
        </Box>
      </Box>
    ));
    if (!yes) return;
    try {
      await db.returnsDao.deleteReturn(returnId);
      navigator.maybePop();
    } catch (error) {
      snackBar.show(`${t.pick('Error', 'خطأ')}: ${errorText(error)}`, { tone: 'failure' });
    }
  };
  let discounts = 0;
  for (const line of lines) discounts += (line.discount ?? 0) + (line.manualDiscount ?? 0) + (line.couponDiscount ?? 0);
  return (
    <Box data-testid="return-detail-screen" sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      {bar(
        `${title} #${salesReturn.no}`,
        <>
          {salesReturn.isDirty ? <CloudUpload sx={{ mx: 1 }} /> : <DoneAll sx={{ mx: 1 }} />}
          {modifiable && (
            <Tooltip title={t.pick('Edit', 'تعديل')}>
              <IconButton
                color="inherit"
                aria-label={t.pick('Edit', 'تعديل')}
                onClick={() => void navigator.pushPage(() => <ReturnCreateScreen existingReturn={salesReturn} />)}
              >
                <Edit />
              </IconButton>
            </Tooltip>
          )}
          {modifiable && (
            <Tooltip title={t.pick('Delete', 'حذف')}>
              <IconButton color="inherit" aria-label={t.pick('Delete', 'حذف')} onClick={() => void remove()}>
                <Delete />
              </IconButton>
            </Tooltip>
          )}
        </>,
      )}
      {modifiable === false && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1, bgcolor: 'rgba(211,47,47,0.12)', color: 'error.main' }}>
          <Lock fontSize="small" />
          <Typography sx={{ fontSize: 12, fontWeight: 700 }}>{t.pick('This return is read-only (synced)', 'هذا المرتجع للقراءة فقط (تمت المزامنة)')}</Typography>
        </Box>
      )}
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Paper variant="outlined" sx={{ p: 1.5, borderRadius: 3 }}>
          <Typography variant="bodySmall">{t.pick('Customer', 'العميل')}</Typography>
          <Typography sx={{ fontWeight: 700 }}>{customer.name}</Typography>
          <Divider sx={{ my: 1 }} />
          <Typography>{`${t.pick('Date', 'التاريخ')}: ${format(salesReturn.returnDate, 'yyyy-MM-dd HH:mm')}`}</Typography>
          <Typography>{`${t.pick('Invoice', 'فاتورة')}: ${invoice ? `#${invoice.no}` : t.pick('Standalone Return', 'مرتجع عام')}`}</Typography>
          {salesReturn.reason !== '' && <Typography>{`${t.pick('Return Reason', 'سبب الإرجاع')}: ${salesReturn.reason}`}</Typography>}
        </Paper>
        <Box>
          <Typography sx={{ fontWeight: 700, mb: 1 }}>Returned Items</Typography>
          <Paper variant="outlined" sx={{ borderRadius: 3, px: 1.5 }}>
            {lines.map((line, index) => (
              <Box key={line.id}>
                {index > 0 && <Divider />}
                <Box sx={{ display: 'flex', justifyContent: 'space-between', py: 1, gap: 1 }}>
                  <Box sx={{ minWidth: 0 }}>
                    <Typography noWrap>{line.name}</Typography>
                    <Typography variant="bodySmall" dir="ltr" sx={{ color: 'text.secondary' }}>
                      {`${line.price.toFixed(2)} x ${line.qty}${line.qtyFree > 0 ? ` + ${line.qtyFree}` : ''}`}
                    </Typography>
                  </Box>
                  <CurrencyWidget amount={line.lineTotal + (line.tax ?? 0)} size={14} />
                </Box>
              </Box>
            ))}
          </Paper>
        </Box>
        <Paper variant="outlined" sx={{ p: 1.5, borderRadius: 3 }} data-testid="return-summary">
          <SummaryRow label={t.pick('Subtotal', 'الإجمالي الفرعي')} amount={salesReturn.subtotal} />
          {discounts > 0.01 && <SummaryRow label={t.pick('Discount', 'الخصم')} amount={-discounts} />}
          <SummaryRow label={t.pick('VAT', 'ضريبة')} amount={salesReturn.vat} />
          <Divider />
          <SummaryRow label={t.pick('Total', 'الإجمالي')} amount={salesReturn.total} total />
        </Paper>
        {salesReturn.note && (
          <Box>
            <Typography sx={{ fontWeight: 700, mb: 0.5 }}>{t.pick('Visit Notes', 'ملاحظات الزيارة')}</Typography>
            <Paper variant="outlined" sx={{ p: 1.5, borderRadius: 3 }}>
              <Typography sx={{ fontStyle: 'italic' }}>{salesReturn.note}</Typography>
            </Paper>
          </Box>
        )}
      </Box>
    </Box>
  );
}
