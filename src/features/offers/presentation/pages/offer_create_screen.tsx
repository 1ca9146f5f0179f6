import Check from '@mui/icons-material/Check';
import Send from '@mui/icons-material/Send';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useRef } from 'react';
import { useAppScope } from '../../../../app/app_scope';
import { useAppLocalizations } from '../../../../core/i18n/locale_provider';
import { useNavigator } from '../../../../core/routing/navigator_context';
import { useListenable } from '../../../../core/utils/use_listenable';
import { CurrencyWidget } from '../../../../core/widgets/currency_widget';
import { useOverlay } from '../../../../core/widgets/overlay/overlay_host';
import { useSnackBar, useSnackBarClearance } from '../../../../core/widgets/snack_bar/snack_bar_host';
import { say } from '../../../invoices/presentation/invoice_texts';
import { ControllerTextField } from '../../../invoices/presentation/widgets/controller_text_field';
import { CustomerPicker } from '../../../invoices/presentation/widgets/customer_picker';
import { showEditLineItemSheet } from '../../../invoices/presentation/widgets/edit_line_item_sheet';
import { showCouponDialog, showSelectUnitDialog } from '../../../invoices/presentation/widgets/invoice_dialogs';
import { DocumentLinesList } from '../../../invoices/presentation/widgets/document_lines_list';
import { InvoiceSearchField } from '../../../invoices/presentation/widgets/invoice_search_field';
import { QuickItemSelector } from '../../../invoices/presentation/widgets/quick_item_selector';
import { offerTexts } from '../offer_texts';
import { QuoteSettingsSection } from '../widgets/quote_settings_section';
import { OfferCreateScreenState, type OfferCreateHost, type OfferCreateScreenConfig } from './offer_create_screen_state';
import { EditorBar, editorColumnSx, leaveEditor, scanBarcode, useDocumentEditor } from '../../../invoices/presentation/widgets/document_editor_parts';
import { shownSubtotal } from '../../../../core/utils/calculator/summary_figures';

function Mini({ label, amount, color, negative }: { label: string; amount: number; color?: string; negative?: boolean }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 0.5, whiteSpace: 'nowrap', color }}>
      <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>{`${label}:`}</Typography>
      {negative && <Typography variant="bodySmall">-</Typography>}
      <CurrencyWidget amount={amount} size={12} />
    </Box>
  );
}

/** The quotation editor: customer, lines, validity, discount or coupon, note and totals. */
export function OfferCreateScreen(config: OfferCreateScreenConfig) {
  const t = useAppLocalizations();
  const clearance = useSnackBarClearance();
  const { db, settings } = useAppScope();
  const navigator = useNavigator();
  const overlay = useOverlay();
  const snackBar = useSnackBar();
  const scroller = useRef<HTMLDivElement | null>(null);
  const state = useDocumentEditor(() => {
    const host: OfferCreateHost = {
      showSnackBar: (message, options) => snackBar.show(message, { tone: options?.tone }),
      selectUnit: (options) => showSelectUnitDialog(overlay, options),
      close: () => navigator.maybePop(),
    };
    return new OfferCreateScreenState({ db, settings, localizations: t, config, host });
  });
  useListenable(settings);

  const leave = () => leaveEditor(state, navigator, overlay);
  const scan = async () => {
    const code = await scanBarcode(navigator);
    if (code && state.mounted) await state._handleBarcodeScan(code, state.products ?? []);
  };
  const coupon = async () => {
    if (!state.canOpenCouponDialog()) return;
    const code = await showCouponDialog(overlay);
    if (code) void state._applyCouponCode(code);
  };
  const editLine = (index: number) =>
    void showEditLineItemSheet(overlay, {
      item: state._items[index],
      allowOverselling: true,
      canEditPrice: true,
      canEditDiscount: true,
      otherLinesBaseQty: state.otherLinesBaseQty(index),
      onSave: (edited) => state.onLineEdited(index, edited),
    });

  const products = state.products;
  if (!state.customersLoaded || products === null) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
        <CircularProgress />
      </Box>
    );
  }
  const discountShown = state.manualAmount + state.totalLineDiscounts;
  return (
    <Box data-testid="offer-create-screen" sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%' }}>
      <EditorBar title={say(t, state.editing ? offerTexts.editQuote : offerTexts.newOffer)} onBack={() => void leave()}>
        <Tooltip title={say(t, offerTexts.save)}>
          <span>
            <IconButton color="inherit" aria-label={say(t, offerTexts.save)} disabled={state._isSaving} onClick={() => void state._saveOffer()}>
              <Check />
            </IconButton>
          </span>
        </Tooltip>
      </EditorBar>
      <Box ref={scroller} sx={editorColumnSx(2)}>
        <CustomerPicker
          customers={state.customers}
          selectedCustomerId={state._customerId}
          onChanged={(id) => state.onCustomerChosen(id)}
          enabled={!config.visitId}
        />
        <InvoiceSearchField
          controller={state._searchCtrl}
          products={products}
          focusRequests={state.searchFocusRequests}
          onSubmitted={(code) => void state._handleBarcodeScan(code, products)}
          onPicked={(product) =>
            void state._handleBarcodeScan(product.barcode ?? product.sku ?? product.name, products, { requestFocus: false })
          }
          onScan={() => void scan()}
        />
        {settings.showQuickItemSelector && (
          <QuickItemSelector
            onProductSelected={(product) => void state._handleBarcodeScan('', products, { matchedProduct: product, requestFocus: false })}
            splitByUnit={settings.splitProductsByUnit}
            isExpanded={state._quickSelectorExpanded}
            onToggle={() => state.toggleQuickSelector()}
            priceGroupId={null}
            groupPrices={new Map()}
          />
        )}
        {state._items.length > 0 ? (
          <DocumentLinesList
            testId="offer-lines"
            items={state._items}
            scroller={scroller}
            showUnitBarcode={settings.showUnitBarcode}
            showItemCode={settings.showItemCode}
            onTap={editLine}
            onDelete={(index) => state._removeItem(index)}
          />
        ) : (
          <Typography sx={{ textAlign: 'center', color: 'text.secondary' }}>{say(t, offerTexts.noItems)}</Typography>
        )}
        <QuoteSettingsSection state={state} onCoupon={() => void coupon()} />
        <ControllerTextField
          controller={state._visitNotesCtrl}
          keyboardType="multiline"
          maxLines={3}
          decoration={{ label: say(t, offerTexts.note), hint: t.pick('Write visit notes...', 'اكتب ما تم خلال الزيارة...'), variant: 'outlined' }}
        />
      </Box>
      <Box ref={clearance} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1, borderTop: 1, borderColor: 'divider', bgcolor: 'background.paper' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Mini label={say(t, offerTexts.subtotal)} amount={shownSubtotal(state.total, state.vat)} />
          <Box sx={{ display: 'flex', gap: 1.5, flexWrap: 'wrap' }}>
            <Mini label={`${say(t, offerTexts.vat)} (${Math.round(state._vatPercent)}%)`} amount={state.vat} color="shades.blueGrey" />
            {discountShown > 0 && <Mini label={say(t, offerTexts.discount)} amount={discountShown} color="error.main" negative />}
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 0.5, color: 'primary.main' }} data-testid="offer-total">
            <Typography sx={{ fontWeight: 700 }}>{`${say(t, offerTexts.total)}: `}</Typography>
            <CurrencyWidget amount={state.total} size={18} style={{ variant: 'titleLarge', sx: { fontWeight: 800 } }} />
          </Box>
        </Box>
        <Button variant="contained" size="large" startIcon={<Send />} disabled={state._isSaving} onClick={() => void state._saveOffer()}>
          {say(t, offerTexts.save)}
        </Button>
      </Box>
    </Box>
  );
}
