/*
 * Draws the invoice editor and connects it to InvoiceCreateScreenState, which holds the lines, the
 * customer, the prices and the saving. Control runs both ways: the markup reads the state's fields
 * and calls its methods, and the state reaches dialogs, messages, printing and navigation through
 * the host object built here. Typed codes, camera scans, search picks and quick selection all end
 * in _handleBarcodeScan; a pick passes its product as matchedProduct with an empty code and asks
 * for no focus. Leaving by the bar's arrow or by the back gesture goes through the same leave
 * function, so unsaved work is asked about either way.
 */
import CallMerge from '@mui/icons-material/CallMerge';
import CallSplit from '@mui/icons-material/CallSplit';
import Sync from '@mui/icons-material/Sync';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useMemo } from 'react';
import { useAppScope } from '../../../../app/app_scope';
import { useAppLocalizations } from '../../../../core/i18n/locale_provider';
import { useNavigator } from '../../../../core/routing/navigator_context';
import { useBackIntercept } from '../../../../core/routing/use_back_intercept';
import { AppPrinter } from '../../../../core/services/printer/app_printer';
import { usePrintContext } from '../../../../core/services/printer/use_print_context';
import { errorText } from '../../../../platform/logger/logger';
import { useListenable } from '../../../../core/utils/use_listenable';
import { useObservable } from '../../../../core/utils/use_observable';
import { showExitConfirmationDialog } from '../../../../core/widgets/exit_confirmation_dialog';
import { useOverlay } from '../../../../core/widgets/overlay/overlay_host';
import { useSnackBar } from '../../../../core/widgets/snack_bar/snack_bar_host';
import { invoiceTexts, say } from '../invoice_texts';
import { CustomerPicker } from '../widgets/customer_picker';
import { showEditLineItemSheet } from '../widgets/edit_line_item_sheet';
import { InvoiceCreateSkeleton } from '../widgets/invoice_create_skeleton';
import { showCouponDialog, showSelectUnitDialog } from '../widgets/invoice_dialogs';
import { InvoiceBottomBar, InvoiceLinesList, PaymentDiscountPanel } from '../widgets/invoice_editor_panels';
import { InvoiceSearchField } from '../widgets/invoice_search_field';
import { showPaymentDialog } from '../widgets/payment_dialog';
import { QuickItemSelector } from '../widgets/quick_item_selector';
import { InvoicePreviewScreen } from './invoice_preview_screen';
import { InvoiceCreateScreenState, type InvoiceCreateHost, type InvoiceCreateScreenConfig } from './invoice_create_screen_state';
import { EditorBar, editorColumnSx, scanBarcode, useDocumentEditor } from '../widgets/document_editor_parts';

/** The invoice editor: lines by search, scan or quick selection, discounts, coupon, payment and saving. */
export function InvoiceCreateScreen(config: InvoiceCreateScreenConfig) {
  const t = useAppLocalizations();
  const { db, settings } = useAppScope();
  const navigator = useNavigator();
  const overlay = useOverlay();
  const snackBar = useSnackBar();
  const printContext = usePrintContext();

  // The state is made in a factory because it needs a host, and the host closes over this screen's
  // overlay, navigator, snack bar and print context. Nothing in the state has to know React for
  // that.
  const state = useDocumentEditor(() => {
    const host: InvoiceCreateHost = {
      showSnackBar: (message, options) => snackBar.show(message, { tone: options?.tone, durationMs: options?.durationMs }),
      showPaymentDialog: (params) => showPaymentDialog(overlay, navigator, params),
      selectUnit: (options) => showSelectUnitDialog(overlay, options),
      askCouponCode: () => showCouponDialog(overlay),
      printTransaction: (build) => AppPrinter.printTransaction(printContext, build),
      // Uses the replacing form of push, so the preview takes the editor's place in the history
      // instead of lying on top of it.
      openPreview: (invoiceId) => void navigator.pushReplacementPage(() => <InvoicePreviewScreen invoiceId={invoiceId} />),
      close: () => navigator.maybePop(),
    };
    // Localizations and config are those of the render in which the factory runs; the markup below
    // uses the current t for its own labels.
    return new InvoiceCreateScreenState({ db, settings, localizations: t, config, host });
  });
  // The markup reads flags such as combineLines and showQuickItemSelector straight from this
  // mutable object, so the screen has to listen to it. The merge chip, for example, writes through
  // setCombineLines and shows the new value on a later render.
  useListenable(settings);
  // Watched even when selling price groups are switched off, since a hook may not be called
  // conditionally. The memo keeps one stream per database across renders.
  const priceGroups = useObservable(useMemo(() => db.sellingPriceGroupsDao.watchAll(), [db]));

  const leave = async () => {
    // The same flag arms the back intercept below, so the arrow and the back gesture agree on when
    // to ask.
    if (state.canLeaveDirectly) {
      navigator.maybePop();
      return;
    }
    // A draft is offered only when there is at least one line to store.
    const answer = await showExitConfirmationDialog(overlay, { allowDraft: state.items.length > 0 });
    // An answer other than discard or draft matches neither branch and leaves the editor open with
    // its input. The draft branch does not pop here; it only waits for the save.
    if (answer === 'discard') navigator.maybePop();
    else if (answer === 'draft') await state._saveInvoice({ isDraft: true });
  };

  // The back button and gesture ask as the app bar's arrow does.
  useBackIntercept(() => !state.canLeaveDirectly, leave);

  const scan = async () => {
    const code = await scanBarcode(navigator);
    // The camera page can stay open for a while, so the editor may have closed by the time a code
    // arrives. A scan that yields no code changes nothing.
    if (code && state.mounted) {
      // The code is put in the search field before the lookup starts, so the field shows what was
      // scanned while the lookup runs.
      state._searchCtrl.setText(code);
      // Reads the list from the state after the wait, not the one captured by this render, so
      // products delivered during the scan are included. Null, meaning not delivered yet, is
      // passed as an empty list.
      await state._handleBarcodeScan(code, state.products ?? []);
    }
  };

  // The index is both what is opened and where the result is written. The line order must
  // therefore stay as it is while the sheet is open, or the edit would land on another line.
  const editLine = (index: number) => {
    const item = state.items[index];
    // The sheet receives the line, the permissions and the quantity held by the other lines as
    // they are at opening; later changes in the state do not reach these values.
    void showEditLineItemSheet(overlay, {
      item,
      allowOverselling: state._allowOverselling,
      canEditPrice: state._canEditPrice,
      canEditDiscount: state._canEditDiscount,
      otherLinesBaseQty: state.otherLinesBaseQty(index),
      // Lines are immutable, so the sheet hands back a new one and the state swaps it in at this
      // position.
      onSave: (edited) => state.replaceItem(index, edited),
    });
  };

  // Kept in a constant so that the null check in loading also narrows the type inside the markup's
  // callbacks, which pass products on as a plain list.
  const products = state.products;
  // Null means that the products have not arrived, while an empty list counts as loaded: the
  // editor then opens, and the lines list is told that there are no products.
  const loading = !state.customersLoaded || products === null;
  // Waiting and failure both give an empty list, so the price group field then offers only the
  // default price and the rest of the editor keeps working.
  const groups = priceGroups.state === 'value' ? priceGroups.value : [];

  // A stream error is tested before loading, because a failed stream may never deliver and the
  // skeleton would then stay for good. While saving, only the editor body gives way to the
  // skeleton; the customer and price group block and the bottom bar remain. The price group field
  // is locked when the customer brings a group of their own, and choosing the default price there
  // passes null to _fetchGroupPrices.
  return (
    <Box data-testid="invoice-create-screen" sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%' }}>
      <EditorBar title={say(t, invoiceTexts.newInvoice)} onBack={() => void leave()}>
        <Tooltip title={say(t, invoiceTexts.sync)}>
          <IconButton color="inherit" aria-label={say(t, invoiceTexts.sync)} onClick={() => void state._loadSettings()}>
            <Sync />
          </IconButton>
        </Tooltip>
      </EditorBar>
      {state.streamError !== null ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
          <Typography sx={{ textAlign: 'center' }}>{`${say(t, invoiceTexts.error)}: ${errorText(state.streamError)}`}</Typography>
        </Box>
      ) : loading ? (
        <Box sx={{ flex: 1, overflowY: 'auto' }}>
          <InvoiceCreateSkeleton />
        </Box>
      ) : (
        <>
          {settings.enableSellingPriceGroups && (
            <Box sx={{ px: 2, pt: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}>
              <CustomerPicker
                customers={state._customers}
                selectedCustomerId={state._customerId}
                onChanged={(id) => void state._onCustomerChanged(id, state._customers)}
              />
              <TextField
                select
                size="small"
                label={say(t, invoiceTexts.priceGroup)}
                value={state._priceGroupId ?? ''}
                disabled={state._customerHasPriceGroup}
                onChange={(event) => void state._fetchGroupPrices(event.target.value === '' ? null : event.target.value)}
              >
                <MenuItem value="">{say(t, invoiceTexts.defaultPrice)}</MenuItem>
                {groups.map((group) => (
                  <MenuItem key={group.id} value={group.id}>
                    {group.name}
                  </MenuItem>
                ))}
              </TextField>
              <Divider />
            </Box>
          )}
          {state._isSaving ? (
            <Box sx={{ flex: 1, overflowY: 'auto' }}>
              <InvoiceCreateSkeleton />
            </Box>
          ) : (
            <Box data-testid="invoice-editor-body" sx={editorColumnSx(1.5)}>
              <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
                <Chip
                  icon={settings.combineLines ? <CallMerge /> : <CallSplit />}
                  label={say(t, settings.combineLines ? invoiceTexts.merge : invoiceTexts.split)}
                  color={settings.combineLines ? 'primary' : 'default'}
                  variant={settings.combineLines ? 'filled' : 'outlined'}
                  onClick={() => void settings.setCombineLines(!settings.combineLines)}
                  sx={settings.combineLines ? { bgcolor: (theme) => theme.scheme.primaryContainer, color: (theme) => theme.scheme.onPrimaryContainer } : undefined}
                />
              </Box>
              <InvoiceSearchField
                controller={state._searchCtrl}
                products={products}
                focusRequests={state.searchFocusRequests}
                onSubmitted={(code) => void state._handleBarcodeScan(code, products)}
                onPicked={(product) => void state._handleBarcodeScan('', products, { matchedProduct: product, requestFocus: false })}
                onScan={() => void scan()}
              />
              {settings.showQuickItemSelector && (
                <Box sx={{ mt: 1 }}>
                  <QuickItemSelector
                    onProductSelected={(product) => void state._handleBarcodeScan('', products, { matchedProduct: product, requestFocus: false })}
                    splitByUnit={settings.splitProductsByUnit}
                    isExpanded={state._quickSelectorExpanded}
                    onToggle={() => state.toggleQuickSelector()}
                    priceGroupId={state._priceGroupId}
                    groupPrices={state._groupPrices}
                  />
                </Box>
              )}
              <InvoiceLinesList
                items={state.items}
                hasProducts={products.length > 0}
                showUnitBarcode={settings.showUnitBarcode}
                showItemCode={settings.showItemCode}
                onTap={editLine}
                onDelete={(index) => state._removeItem(index)}
              />
              <PaymentDiscountPanel state={state} onCoupon={() => void state._showCouponPicker()} />
            </Box>
          )}
          <InvoiceBottomBar state={state} />
        </>
      )}
    </Box>
  );
}
