/*
 * Shows one stored return and offers to print, share, edit or delete it. A database watch delivers
 * the return with its customer and invoice, and a new value from it starts an effect that reads
 * the lines and asks whether the return may still change. Rendering takes one of three forms: an
 * error page if reading the lines failed, a waiting or error page while the return or its lines
 * are missing, and otherwise the full page. Print and share receive a document built from the
 * values on screen.
 */
import { heldText } from '../../../../data/db/documents_in_flight';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import CloudUpload from '@mui/icons-material/CloudUpload';
import Delete from '@mui/icons-material/Delete';
import DoneAll from '@mui/icons-material/DoneAll';
import Edit from '@mui/icons-material/Edit';
import ErrorIcon from '@mui/icons-material/Error';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Lock from '@mui/icons-material/Lock';
import Print from '@mui/icons-material/Print';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Share from '@mui/icons-material/Share';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { useAppScope } from '../../../../app/app_scope';
import { useAppLocalizations } from '../../../../core/i18n/locale_provider';
import { useNavigator } from '../../../../core/routing/navigator_context';
import { usePrintContext } from '../../../../core/services/printer/use_print_context';
import { useObservable } from '../../../../core/utils/use_observable';
import { useOverlay } from '../../../../core/widgets/overlay/overlay_host';
import { useSnackBar } from '../../../../core/widgets/snack_bar/snack_bar_host';
import type { ReturnItem } from '../../../../data/db/tables/return_items';
import { errorText } from '../../../../platform/logger/logger';
import type { ReturnDocument } from '../return_document';
import { DetailRow, ReturnItemsList, ReturnSummaryCard, returnDateText } from '../widgets/return_detail_parts';
import { ReturnCreateScreen } from './return_create_screen';
import { _printReturn, _shareReturn } from './return_detail_actions';
import { BusinessLogoImage, useBusinessLogo } from '../../../../core/widgets/business_logo_image';
import { BarAction, confirmDeletion, DetailBar } from '../../../invoices/presentation/widgets/document_detail_parts';
import { numberTag } from '../../../../core/utils/bidi_isolate';
import { tintOf } from '../../../../core/theme/named_shades';

/** One stored return: its lines and figures; edit and delete while it was never synced. */
export function ReturnDetailScreen({ returnId }: { returnId: string }) {
  const t = useAppLocalizations();
  const { db, settings } = useAppScope();
  const printContext = usePrintContext();
  const navigator = useNavigator();
  const overlay = useOverlay();
  const snackBar = useSnackBar();
  // The memo keeps one observable for a given db and returnId; without it every render would hand
  // useObservable a new watch.
  const watched = useObservable(useMemo(() => db.returnsDao.watchReturnWithCustomer(returnId), [db, returnId]));
  const logo = useBusinessLogo(db);
  // Null while the watch is waiting and after it failed, so the code below can test this one
  // value; only the waiting page looks at the watch's state again.
  const current = watched.state === 'value' ? watched.value : null;
  // Null means not read yet, while an empty array is a return that was read and has no lines.
  const [lines, setLines] = useState<ReturnItem[] | null>(null);
  // Has three states: null until the answer arrives, when the page shows neither the edit and
  // delete buttons nor the read-only notice, then true for the buttons or false for the notice.
  const [modifiable, setModifiable] = useState<boolean | null>(null);
  // The error sits in an object so that even a rejection with null or undefined counts as a
  // failure.
  const [linesFailure, setLinesFailure] = useState<{ error: unknown } | null>(null);

  // Depends on the watched value as well as the id, so a change to the stored return reads the
  // lines and the permission again. Lines already shown stay in place until the new ones arrive.
  useEffect(() => {
    if (!current) return;
    // Belongs to this run alone. The cleanup clears it before the next run and on unmount, so a
    // slow answer from an earlier run cannot overwrite a newer one.
    let live = true;
    void db.returnsDao.getReturnItems(returnId).then(
      (rows) => {
        if (!live) return;
        // Removes the error page left by an earlier failed read once a later one succeeds.
        setLinesFailure(null);
        setLines(rows);
      },
      (error: unknown) => live && setLinesFailure({ error }),
    );
    // Asked separately from the lines, so the page can be drawn before this answer is known.
    void db.returnsDao.canModifyReturn(returnId).then((answer) => live && setModifiable(answer));
    return () => {
      live = false;
    };
  }, [db, returnId, current]);

  const title = t.pick('Returns', 'المرتجعات');
  const bar = (heading: string, actions: ReactNode) => <DetailBar heading={heading} actions={actions} />;
  // Must come before the loading check: when the first read fails, lines is still null and the
  // page would show a spinner instead of the error. It also wins over lines from an earlier
  // successful read, which are then hidden.
  if (current && linesFailure !== null) {
    // A rejection may carry any value; one that is not an Error has no stack, and only its text is
    // shown.
    const stack = linesFailure.error instanceof Error ? linesFailure.error.stack : undefined;
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
        {bar(`${title} ${numberTag(current.salesReturn.no)}`, null)}
        <Box data-testid="return-lines-error" sx={{ flex: 1, overflowY: 'auto', p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
          <ErrorIcon sx={{ fontSize: 48, color: 'error.main' }} />
          <Typography sx={{ color: 'error.main', textAlign: 'center' }}>{`${t.pick('Error', 'خطأ')}: ${errorText(linesFailure.error)}`}</Typography>
          {stack && (
            <Typography component="pre" dir="ltr" sx={{ color: 'text.secondary', fontSize: 10, textAlign: 'left', whiteSpace: 'pre-wrap', alignSelf: 'stretch' }}>
              {stack}
            </Typography>
          )}
        </Box>
      </Box>
    );
  }
  // A failed watch lands here too, because it leaves current null; its error then takes the place
  // of the spinner. Past this point both the return and its lines are known to be present, which
  // the destructuring below relies on.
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
  // Deletes after a confirmation; a dismissed or declined dialog changes nothing. The page closes
  // only when the deletion succeeded, and a failure keeps it open with a message.
  const remove = async () => {
    const yes = await confirmDeletion(overlay, t, { name: 'return-delete', title: t.pick('Delete', 'حذف'), body: t.pick('Confirm Delete', 'تأكيد الحذف') });
    if (!yes) return;
    try {
      // Awaited inside the try, so a rejected deletion skips the pop and reaches the catch.
      await db.returnsDao.deleteReturn(returnId);
      navigator.maybePop();
    } catch (error) {
      // Errors that heldText recognises come back as an English and an Arabic text, shown without
      // the "Error" prefix. For others it returns null, and the general error text is used.
      const held = heldText(error);
      const text = held !== null ? t.pick(held.en, held.ar) : `${t.pick('Error', 'خطأ')}: ${errorText(error)}`;
      snackBar.show(text, { tone: 'failure' });
    }
  };
  // Rebuilt on each render, so print and share use the return as last delivered by the watch. The
  // loaded lines are not part of it; db is passed along instead. Inside this component the name
  // hides the browser's global document.
  const document: ReturnDocument = { db, settings, salesReturn, customer, invoice };
  const share = async () => {
    // Resolves to null on success and to a message on failure instead of throwing, so no try is
    // needed here.
    const failure = await _shareReturn(document);
    // Sharing can finish after the user has left, so a failure is announced only while the print
    // context still reports the page as shown.
    if (failure !== null && printContext.isShown()) snackBar.show(failure, { tone: 'failure' });
  };
  // The icon in the bar follows the row's isDirty flag, whereas the edit and delete buttons and
  // the read-only notice follow the separate modifiable answer. The notice compares with false
  // exactly, since a plain negation would also show it while the answer is still null. Print and
  // share depend on neither. A return without an invoice is labelled as standalone, and the notes
  // section is left out when the note is null or empty.
  return (
    <Box data-testid="return-detail-screen" sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      {bar(
        `${title} ${numberTag(salesReturn.no)}`,
        <>
          {salesReturn.isDirty ? (
            <CloudUpload sx={{ mx: 1 }} />
          ) : (
            <DoneAll sx={{ mx: 1 }} />
          )}
          {modifiable && (
            <BarAction
              label={t.pick('Edit', 'تعديل')}
              icon={<Edit />}
              onClick={() => void navigator.pushPage(() => <ReturnCreateScreen existingReturn={salesReturn} />)}
            />
          )}
          {modifiable && <BarAction label={t.pick('Delete', 'حذف')} icon={<Delete />} onClick={() => void remove()} />}
          <BarAction label={t.pick('Print', 'طباعة')} icon={<Print />} onClick={() => void _printReturn(printContext, document)} />
          <BarAction label="WhatsApp / Share" icon={<Share />} onClick={() => void share()} />
        </>,
      )}
      {modifiable === false && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1, bgcolor: tintOf('error.main', 0.12), color: 'error.main' }}>
          <Lock fontSize="small" />
          <Typography sx={{ fontSize: 12, fontWeight: 700 }}>{t.pick('This return is read-only (synced)', 'هذا المرتجع للقراءة فقط (تمت المزامنة)')}</Typography>
        </Box>
      )}
      {/* Its lines and figures hold nothing to tab to: the scrolling body takes the focus itself, so the keyboard scrolls it. */}
      <Box tabIndex={0} sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Paper variant="outlined" sx={{ p: 1.5, borderRadius: 3, display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography variant="bodySmall">{t.pick('Customer', 'العميل')}</Typography>
              <Typography variant="titleMedium" sx={{ fontWeight: 700 }}>
                {customer.name}
              </Typography>
            </Box>
            <BusinessLogoImage src={logo} />
          </Box>
          <Divider sx={{ my: 0.5 }} />
          <DetailRow icon={CalendarMonth} label={t.pick('Started at', 'بدأت')} value={<bdi>{returnDateText(salesReturn.returnDate, t.localeName)}</bdi>} />
          <DetailRow
            icon={ReceiptLong}
            label={t.pick('Invoice', 'فاتورة')}
            value={invoice ? numberTag(invoice.no) : t.pick('Standalone Return', 'مرتجع عام')}
          />
          <DetailRow icon={InfoOutlined} label={t.pick('Return Reason', 'سبب الإرجاع (اختياري)')} value={salesReturn.reason} />
        </Paper>
        <ReturnItemsList lines={lines} />
        <ReturnSummaryCard salesReturn={salesReturn} lines={lines} />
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
