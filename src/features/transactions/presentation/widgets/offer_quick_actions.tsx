/*
 * Shows a bottom sheet of actions for one quotation and carries out the chosen one. The sheet
 * opens with the record it is given and asks the database whether the offer may still be changed,
 * which decides if edit and delete appear. Each action closes the sheet before it opens the next
 * page or dialog, so the two never stack on purpose. Deleting goes through a separate confirmation
 * dialog that stays open with the reason when the database refuses. Work that resumes after an
 * await first checks a ref, because the user may have dismissed the overlay meanwhile.
 */
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import Edit from '@mui/icons-material/Edit';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import type { NavigatorState } from '../../../../core/routing/navigator_state';
import { stripExceptionPrefix } from '../../../../core/utils/app_exception';
import type { CloseOverlay, OverlayController } from '../../../../core/widgets/overlay/overlay_controller';
import type { SnackBarMessenger } from '../../../../core/widgets/snack_bar/snack_bar_messenger';
import type { AppDb } from '../../../../data/db/app_db';
import type { OfferWithCustomer } from '../../../../data/db/daos/offer_with_customer';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { InvoiceCreateScreen } from '../../../invoices/presentation/pages/invoice_create_screen';
import { buildInvoicePrefill } from '../quotation_conversion';
import { arabicOnly, transactionTexts } from '../transaction_texts';
import { ListButton } from '../../../../core/widgets/list_button';

/**
 * The caller collects these handles and passes them in as one object. The same object travels on
 * to the delete dialog after the sheet has closed, so nothing in it may depend on the sheet being
 * mounted.
 */
export interface QuickActionsContext {
  db: AppDb;
  l10n: AppLocalizations;
  navigator: NavigatorState;
  overlay: OverlayController;
  snackBar: SnackBarMessenger;
}

function DeleteDialog({ context, offerId, close }: { context: QuickActionsContext; offerId: string; close: CloseOverlay<void> }) {
  const { l10n, db, snackBar } = context;
  const shown = useRef(true);
  // Null means no refusal so far; a message appears under the question and leaves both buttons
  // usable, so the user can retry or cancel.
  const [error, setError] = useState<string | null>(null);
  useEffect(() => () => void (shown.current = false), []);
  // The dialog closes only after softDelete has succeeded. A rejection skips both the close and
  // the success message and ends in the catch, where an Error gives its message and anything else
  // is turned into a string.
  const remove = async () => {
    try {
      await db.offersDao.softDelete(offerId);
      // The delete has already taken effect here; if the dialog went away during the wait, only
      // the close and the message are skipped.
      if (!shown.current) return;
      close();
      snackBar.show(arabicOnly.deleted);
    } catch (failure) {
      // Uploaded or converted since the sheet opened: say why, keep the dialog.
      if (shown.current) setError(stripExceptionPrefix(failure instanceof Error ? failure.message : String(failure)));
    }
  };
  return (
    <>
      <DialogTitle>{l10n.pick(transactionTexts.delete.en, transactionTexts.delete.ar)}</DialogTitle>
      <DialogContent>
        <Typography>{arabicOnly.confirmDelete}</Typography>
        {error && (
          <Typography color="error" variant="bodySmall" sx={{ mt: 1 }} data-testid="delete-refused">
            {error}
          </Typography>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{l10n.pick(transactionTexts.cancel.en, transactionTexts.cancel.ar)}</Button>
        <Button color="error" onClick={() => void remove()}>
          {l10n.pick(transactionTexts.delete.en, transactionTexts.delete.ar)}
        </Button>
      </DialogActions>
    </>
  );
}

function QuickActionsSheet({ context, record, close }: { context: QuickActionsContext; record: OfferWithCustomer; close: CloseOverlay<void> }) {
  const { db, l10n, navigator, overlay } = context;
  const { offer, customer } = record;
  // Starts as false, so edit and delete stay hidden until the database has answered yes. A failed
  // check leaves it false too, which means doubt hides the actions rather than offering them.
  const [modifiable, setModifiable] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    // The cleanup of an earlier run clears this flag, so it has to be raised again whenever the
    // effect reruns for another database or offer.
    shown.current = true;
    db.offersDao.canModifyOffer(offer.id).then(
      (value) => shown.current && setModifiable(value),
      () => undefined,
    );
    // The same flag also guards convert below, not just the check started in this effect.
    return () => {
      shown.current = false;
    };
  }, [db, offer.id]);

  // The items are read while the sheet is still open. Closing first could unmount the sheet during
  // the read, and the check after the await would then drop the conversion.
  const convert = async () => {
    const items = await db.offersDao.getOfferItems(offer.id);
    // Dismissing the sheet during the read counts as cancelling: no invoice page opens afterwards.
    if (!shown.current) return;
    close();
    // Offer and customer come from the record loaded when the menu opened; only the items are read
    // fresh.
    const draftData = buildInvoicePrefill(offer, customer, items);
    // Pushes a page built here rather than a named route, so the prefill can be handed over as an
    // object. Draft and visit ids are explicitly undefined: the new invoice continues neither.
    void navigator.pushPage(() => <InvoiceCreateScreen initialCustomerId={customer.id} draftData={draftData} draftId={undefined} visitId={undefined} />);
  };
  // Nothing is awaited before the close, so no mounted check is needed. Only the id is passed on,
  // not the loaded record.
  const edit = () => {
    close();
    void navigator.push('/offer/create', { offerId: offer.id });
  };
  // The dialog is opened through the overlay controller rather than inside the sheet, so it
  // survives the sheet's closing. It receives its own closeDialog; the sheet's close would not
  // dismiss it.
  const askDelete = () => {
    close();
    void overlay.showDialog<void>((closeDialog) => <DeleteDialog context={context} offerId={offer.id} close={closeDialog} />, { name: 'quotation-delete' });
  };
  const text = (pair: { en: string; ar: string }) => l10n.pick(pair.en, pair.ar);
  // Convert is offered regardless of the modifiable flag; edit and delete appear together once the
  // flag turns true.
  return (
    <Box sx={{ pb: 2 }} data-testid="offer-quick-actions">
      {/* The sheet's heading above its list, not inside it: a list holds only its rows. */}
      <Typography variant="titleMedium" component="h2" sx={{ px: 2, py: 1, fontWeight: 700 }}>
        {text(transactionTexts.quickActions)}
      </Typography>
      <List disablePadding>
        <ListButton onClick={() => void convert()}>
          <ListItemIcon>
            <ReceiptLong color="primary" />
          </ListItemIcon>
          <ListItemText primary={arabicOnly.convertToInvoice} />
        </ListButton>
        {modifiable && (
          <>
            <ListButton onClick={edit}>
              <ListItemIcon>
                <Edit />
              </ListItemIcon>
              <ListItemText primary={text(transactionTexts.edit)} />
            </ListButton>
            <ListButton onClick={askDelete}>
              <ListItemIcon>
                <DeleteOutline color="error" />
              </ListItemIcon>
              <ListItemText primary={text(transactionTexts.delete)} />
            </ListButton>
          </>
        )}
      </List>
    </Box>
  );
}

/** The quotation card's menu: convert to a new invoice, edit or delete while still changeable. */
export function showQuickActions(context: QuickActionsContext, record: OfferWithCustomer): Promise<void | undefined> {
  return context.overlay.showBottomSheet<void>((close) => <QuickActionsSheet context={context} record={record} close={close} />, { name: 'quotation-actions', showDragHandle: true });
}
