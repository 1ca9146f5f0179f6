/*
 * Draws the return editor and turns taps into calls on a ReturnCreateScreenState, which holds the
 * draft, its limits and the save. The component builds that state with a host of callbacks for
 * snack bars, dialogs and closing, then reads the state's fields as it renders. Against an
 * invoice, the picker hands an id to the state, which loads the lines, while a separate watch of
 * the same id supplies the text on the picker. Standalone, lines come from scanning, searching or
 * quick selection through one handler. Both ways share the line list, the total and the Save
 * button.
 */
import Keyboard from '@mui/icons-material/Keyboard';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUp from '@mui/icons-material/KeyboardArrowUp';
import Payments from '@mui/icons-material/Payments';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Paper from '@mui/material/Paper';
import Switch from '@mui/material/Switch';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useCallback, useMemo, useRef } from 'react';
import { useAppScope } from '../../../../app/app_scope';
import { useAppLocalizations } from '../../../../core/i18n/locale_provider';
import { useNavigator } from '../../../../core/routing/navigator_context';
import { useListenable } from '../../../../core/utils/use_listenable';
import { useObservable } from '../../../../core/utils/use_observable';
import { useOverlay } from '../../../../core/widgets/overlay/overlay_host';
import { useSnackBar } from '../../../../core/widgets/snack_bar/snack_bar_host';
import { say } from '../../../invoices/presentation/invoice_texts';
import { ControllerTextField } from '../../../invoices/presentation/widgets/controller_text_field';
import { CustomerPicker } from '../../../invoices/presentation/widgets/customer_picker';
import { showEditLineItemSheet } from '../../../invoices/presentation/widgets/edit_line_item_sheet';
import { showSelectUnitDialog } from '../../../invoices/presentation/widgets/invoice_dialogs';
import { DocumentLinesList } from '../../../invoices/presentation/widgets/document_lines_list';
import { InvoiceSearchField } from '../../../invoices/presentation/widgets/invoice_search_field';
import { QuickItemSelector } from '../../../invoices/presentation/widgets/quick_item_selector';
import { returnTexts } from '../return_texts';
import { PagedInvoicePickSheet } from '../widgets/paged_invoice_pick_sheet';
import {
  ReturnCreateScreenState,
  ReturnMode,
  WALK_IN_ID,
  type ReturnCreateHost,
  type ReturnCreateScreenConfig,
} from './return_create_screen_state';
import { EditorBar, editorColumnSx, leaveEditor, scanBarcode, useDocumentEditor } from '../../../invoices/presentation/widgets/document_editor_parts';
import { isolatedText, numberTag } from '../../../../core/utils/bidi_isolate';

/** The return editor: against an invoice or standalone, with its lines, pay type, reason and note. */
export function ReturnCreateScreen(config: ReturnCreateScreenConfig) {
  const t = useAppLocalizations();
  const { db, settings } = useAppScope();
  const navigator = useNavigator();
  const overlay = useOverlay();
  const snackBar = useSnackBar();
  // One ref with two users: it is attached to the scrolling column and passed to
  // DocumentLinesList, so the list can work with the element that scrolls around it. It stays null
  // until the customers have loaded, since the column is not rendered before that.
  const scroller = useRef<HTMLDivElement | null>(null);
  // Passed as a factory, so the hook decides when the state is built. Config, texts and database
  // are handed over at that moment; after that the screen talks to the state through its fields
  // and methods.
  const state = useDocumentEditor(() => {
    // The state's way back to the screen. Keeping dialogs and navigation behind this object lets
    // the state run without React, as its own tests do with a plain class; a host may leave
    // showErrorDetails out.
    const host: ReturnCreateHost = {
      showSnackBar: (message, options) =>
        snackBar.show(message, { tone: options?.tone, durationMs: options?.durationMs, action: options?.action }),
      selectUnit: (options) => showSelectUnitDialog(overlay, options),
      showErrorDetails: (body) =>
        void overlay.showDialog<void>((close) => (
          <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <Typography variant="titleLarge">{t.errorDetails}</Typography>
            <Typography sx={{ whiteSpace: 'pre-wrap', maxHeight: 320, overflowY: 'auto' }}>{body}</Typography>
            <Button onClick={() => close()}>{t.ok}</Button>
          </Box>
        ), { name: 'return-error-details' }),
      // Used by the state once a return is stored. The back button takes another route, through
      // `leave`, which also gives leaveEditor the state of the draft.
      close: () => navigator.maybePop(),
    };
    return new ReturnCreateScreenState({ db, settings, localizations: t, config, host });
  });
  // showQuickItemSelector and splitProductsByUnit are read straight from settings while rendering,
  // so a change there has to render this screen again.
  useListenable(settings);
  // The picker offers the chosen customer's invoices (every one's while none is chosen), a page at a time when it opens;
  // the editor itself reads only the chosen one.
  const customerId = state._customerId;
  // Null until an invoice is chosen, and then no invoice is watched at all.
  const sourceId = state._sourceInvoiceId;
  // Memoised on the id so that a render for another reason, such as an edited line, does not hand
  // useObservable a new stream and start the read over.
  const source = useObservable(useMemo(() => (sourceId === null ? null : db.invoicesDao.watchInvoiceWithCustomer(sourceId)), [db, sourceId]));
  // Keeps its identity until the customer changes, so the sheet is not given a new query function
  // by an unrelated render. With a null customerId the query is not narrowed to one customer.
  const watchPage = useCallback((search: string, limit: number) => db.invoicesDao.watchListEntries({ customerId, search }, limit), [db, customerId]);

  const leave = () => leaveEditor(state, navigator, overlay);

  // The scanner is a route of its own, so the editor may be gone by the time it answers: `mounted`
  // is checked after the await. A null or empty code means nothing was scanned and leaves the
  // draft alone.
  const scan = async () => {
    const code = await scanBarcode(navigator);
    if (code && state.mounted) await state._handleBarcodeScan(code, state.products ?? []);
  };

  // Opens the sheet for one line. When quantities are limited, overselling is off and the sheet
  // also gets the base units that the other lines of the same group already ask for. For example,
  // with 10 units returnable in a group and 4 of them on its second line, the first line is opened
  // with 4 as otherLinesBaseQty.
  const editLine = (index: number) => {
    const limited = state.limitsQuantities;
    void showEditLineItemSheet(overlay, {
      item: state._items[index],
      allowOverselling: !limited,
      canEditPrice: true,
      canEditDiscount: true,
      otherLinesBaseQty: state.otherLinesBaseQty(index),
      // The sheet's answer is not final: onLineEdited checks the limit of the whole group again,
      // and a refused edit leaves the line as it was.
      onSave: (edited) => state.onLineEdited(index, edited),
    });
  };

  // After another invoice is picked, the observable can still hold the previous one for a render.
  // Comparing ids keeps that old number and customer name off the picker; until the right value
  // arrives the prompt text is shown. With no invoice chosen the comparison fails as well, giving
  // null.
  const chosen = source.state === 'value' && source.value.invoice.id === sourceId ? source.value : null;
  // Opens the paged sheet and waits for the id it closes with. The sheet queries through
  // watchPage, so it lists invoices of the customer chosen at that time.
  const pickInvoice = async () => {
    const id = await overlay.showBottomSheet<string>(
      (close) => <PagedInvoicePickSheet watch={watchPage} hint={say(t, returnTexts.searchInvoice)} emptyText={t.pick('No results found', 'لا توجد نتائج')} close={close} />,
      { name: 'return-invoice-pick', isScrollControlled: true, showDragHandle: true, heightFraction: 0.7 },
    );
    // Closing the sheet without a choice gives undefined, and the current invoice and its lines
    // then stay. The load is not awaited here; if a second pick overtakes it, the state keeps the
    // later one.
    if (id !== undefined) void state.onInvoiceChosen(id);
  };

  // Null while the products have not been read; an empty list lets the search field render
  // meanwhile.
  const products = state.products ?? [];
  // Decides which source of lines is shown: the invoice picker, or the search field and, if the
  // settings allow it, the quick selector. The rest of the form is common to both modes.
  const standalone = state._mode === ReturnMode.standalone;
  // An exclusive ToggleButtonGroup reports null when the selected button is tapped again, so both
  // groups ignore null and a mode and a pay type stay selected. Pay types are 1 cash, 2 card and 3
  // credit; credit is not offered to the walk-in customer. A return opened from a visit keeps its
  // customer, so the picker is disabled. The progress bar needs a chosen id as well as a waiting
  // stream, or the picker could be hidden before anything was picked. Save is disabled while a
  // save runs.
  return (
    <Box data-testid="return-create-screen" sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%' }}>
      <EditorBar title={say(t, returnTexts.title)} onBack={() => void leave()} />
      {!state.customersLoaded ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress />
        </Box>
      ) : (
        <Box ref={scroller} sx={editorColumnSx(1.5)}>
          <ToggleButtonGroup
            exclusive
            fullWidth
            color="primary"
            value={state._mode}
            onChange={(_, mode: ReturnMode | null) => mode && state.onModeChanged(mode)}
          >
            <ToggleButton value={ReturnMode.fromInvoice} sx={{ gap: 1 }}>
              <ReceiptLong fontSize="small" />
              {say(t, returnTexts.fromInvoice)}
            </ToggleButton>
            <ToggleButton value={ReturnMode.standalone} sx={{ gap: 1 }}>
              <Keyboard fontSize="small" />
              {say(t, returnTexts.standalone)}
            </ToggleButton>
          </ToggleButtonGroup>
          <CustomerPicker
            customers={state.customers}
            selectedCustomerId={state._customerId}
            onChanged={(id) => state.onCustomerChosen(id)}
            enabled={!config.visitId}
          />
          <Paper variant="outlined" sx={{ p: 1.5, borderRadius: 3 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
              <Payments color="primary" fontSize="small" />
              <Typography sx={{ fontWeight: 700 }}>{say(t, returnTexts.paymentMethod)}</Typography>
            </Box>
            <ToggleButtonGroup
              exclusive
              fullWidth
              size="small"
              color="primary"
              value={state._payType}
              onChange={(_, code: number | null) => code !== null && state.onPayTypeChanged(code)}
            >
              <ToggleButton value={1}>{say(t, returnTexts.cash)}</ToggleButton>
              <ToggleButton value={2}>{say(t, returnTexts.card)}</ToggleButton>
              {state._customerId !== WALK_IN_ID && <ToggleButton value={3}>{say(t, returnTexts.credit)}</ToggleButton>}
            </ToggleButtonGroup>
          </Paper>
          <FormControlLabel
            sx={{ mx: 0, justifyContent: 'space-between' }}
            labelPlacement="start"
            control={<Switch checked={state._isDiscountAfterTax} onChange={(_, on) => state.onDiscountAfterTaxChanged(on)} />}
            label={
              <Box>
                <Typography sx={{ fontWeight: 600 }}>{t.discountAfterTax}</Typography>
                <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
                  {t.discountAfterTaxHint}
                </Typography>
              </Box>
            }
          />
          {!standalone ? (
            sourceId !== null && source.state === 'waiting' ? (
              <LinearProgress />
            ) : (
              <Paper variant="outlined" sx={{ borderRadius: 3 }}>
                <ButtonBase
                  data-testid="return-invoice-picker"
                  onClick={() => void pickInvoice()}
                  sx={{ width: '100%', display: 'flex', gap: 1.5, p: 1.5, justifyContent: 'flex-start', textAlign: 'start' }}
                >
                  <ReceiptLong color="primary" />
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography sx={{ fontWeight: 700 }}>{say(t, returnTexts.invoice)}</Typography>
                    <Typography noWrap sx={{ color: chosen ? 'text.primary' : 'text.secondary' }}>
                      {chosen ? `${numberTag(chosen.invoice.no)} - ${isolatedText(chosen.customer.name)}` : say(t, returnTexts.selectInvoiceFirst)}
                    </Typography>
                  </Box>
                  <KeyboardArrowDown />
                </ButtonBase>
              </Paper>
            )
          ) : (
            <InvoiceSearchField
              controller={state._searchCtrl}
              products={products}
              focusRequests={0}
              onSubmitted={(code) => {
                // Cleared before the lookup starts, so the field is ready for the next code while
                // this one is still being handled.
                state._searchCtrl.clear();
                void state._handleBarcodeScan(code, products);
              }}
              onPicked={(product) => {
                // A picked suggestion needs no lookup by code: the product itself goes along as
                // matchedProduct and the code stays empty. Quick selection calls the handler in
                // the same way, so both follow the path of a scan.
                state._searchCtrl.clear();
                void state._handleBarcodeScan('', products, { matchedProduct: product });
              }}
              onScan={() => void scan()}
            />
          )}
          {standalone && settings.showQuickItemSelector && (
            <Box>
              <Box sx={{ display: 'flex', alignItems: 'center' }}>
                <Typography sx={{ fontWeight: 700, flex: 1 }}>{say(t, returnTexts.quickSelection)}</Typography>
                <IconButton onClick={() => state.toggleQuickSelector()} aria-label={say(t, returnTexts.quickSelection)}>
                  {state._quickSelectorExpanded ? <KeyboardArrowUp /> : <KeyboardArrowDown />}
                </IconButton>
              </Box>
              {state._quickSelectorExpanded && (
                <QuickItemSelector
                  onProductSelected={(product) => void state._handleBarcodeScan('', products, { matchedProduct: product })}
                  splitByUnit={settings.splitProductsByUnit}
                  isExpanded
                  onToggle={() => state.toggleQuickSelector()}
                  priceGroupId={null}
                  groupPrices={new Map()}
                />
              )}
            </Box>
          )}
          {state._items.length > 0 ? (
            <DocumentLinesList
              testId="return-lines"
              items={state._items}
              scroller={scroller}
              showUnitBarcode={false}
              showItemCode={false}
              onTap={editLine}
              onDelete={(index) => state.onLineDeleted(index)}
            />
          ) : (
            <Paper variant="outlined" sx={{ p: 2, borderRadius: 3, textAlign: 'center', color: 'text.secondary' }}>
              {say(t, returnTexts.selectReturnItems)}
            </Paper>
          )}
          <ControllerTextField
            controller={state._reasonController}
            decoration={{ label: say(t, returnTexts.reason), hint: say(t, returnTexts.reasonHint), variant: 'outlined' }}
          />
          <ControllerTextField
            controller={state._noteController}
            decoration={{ label: say(t, returnTexts.note), hint: say(t, returnTexts.noteHint), variant: 'outlined' }}
            keyboardType="multiline"
            maxLines={3}
            minLines={3}
          />
        </Box>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1, boxShadow: 3, bgcolor: 'background.default' }}>
        <Box sx={{ flex: 1 }}>
          <Typography variant="bodySmall">{say(t, returnTexts.totalReturn)}</Typography>
          <Typography data-testid="return-total" sx={{ fontWeight: 800, fontSize: 22, color: 'primary.main' }}>
            {state.total.toFixed(2)}
          </Typography>
        </Box>
        <Button variant="contained" size="large" disabled={state._isSaving} onClick={() => void state._saveReturn()}>
          {say(t, returnTexts.saveReturn)}
        </Button>
      </Box>
    </Box>
  );
}
