/*
 * Draws three parts of the invoice editor: the box of lines, the foldable coupon and discount
 * panel, and the bottom bar with totals and actions. The lines list gets plain data and callbacks,
 * while the panel and the bar read the screen state object directly and call its methods on user
 * input. Nothing here subscribes to that object, so the owner has to render these parts again
 * after the state changes.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import Close from '@mui/icons-material/Close';
import Discount from '@mui/icons-material/Discount';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUp from '@mui/icons-material/KeyboardArrowUp';
import LocalOffer from '@mui/icons-material/LocalOffer';
import SaveOutlined from '@mui/icons-material/SaveOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useAppLocalizations } from '../../../../core/i18n/locale_provider';
import { CurrencyWidget } from '../../../../core/widgets/currency_widget';
import { useSnackBarClearance } from '../../../../core/widgets/snack_bar/snack_bar_host';
import type { InvoiceItemVM } from '../invoice_item_vm';
import { invoiceTexts, say } from '../invoice_texts';
import type { InvoiceCreateScreenState } from '../pages/invoice_create_screen_state';
import { ControllerTextField } from './controller_text_field';
import { InvoiceItemTile } from './invoice_item_tile';
import { shownSubtotal } from '../../../../core/utils/calculator/summary_figures';
import { VirtualRows } from './virtual_rows';

/** How high the lines' box grows before it scrolls. */
const LINES_BOX_HEIGHT = 300;
/** A line's tile before it is measured. */
const LINE_TILE_ESTIMATE = 64;

/** The lines in a rounded box; from 14 lines on the box stops at 300 high and scrolls. */
export function InvoiceLinesList(props: {
  readonly items: readonly InvoiceItemVM[];
  /**
   * False selects the "no products" card, even when items holds lines.
   */
  readonly hasProducts: boolean;
  readonly showUnitBarcode: boolean;
  readonly showItemCode: boolean;
  /**
   * Receives the line's position in items, not an id, so the caller must resolve it against the
   * same array it passed in.
   */
  readonly onTap: (index: number) => void;
  /**
   * Takes a position like onTap; deleting a line moves each later line down by one index.
   */
  readonly onDelete: (index: number) => void;
}) {
  const t = useAppLocalizations();
  const { items } = props;
  // Two empty states share one card: without products it shows the box icon and the "no products"
  // text, and with products but no lines the info icon and the "no data" text.
  if (!props.hasProducts || items.length === 0) {
    return (
      <Card variant="outlined" sx={{ p: 2, display: 'flex', alignItems: 'center', gap: 1.5, color: 'text.secondary' }}>
        {props.hasProducts ? <InfoOutlined /> : <Inventory2Outlined />}
        <Typography>{say(t, props.hasProducts ? invoiceTexts.noData : invoiceTexts.noProducts)}</Typography>
      </Card>
    );
  }
  // Height cap and scrollbar hang on this one flag, so they switch together. With tiles of 64, 13
  // lines make a box about 832 high that grows with its content, while the 14th line turns it into
  // a scrolling box of 300. Rows are keyed by position, so after a deletion the following line
  // takes over the removed line's key and tile.
  const scrolls = items.length >= 14;
  // A long draft's lines are redrawn on every keystroke of the discount (each
  // carries its share of it), so past a few dozen only those in view are drawn.
  return (
    <VirtualRows
      count={items.length}
      estimateSize={LINE_TILE_ESTIMATE}
      expectedHeight={LINES_BOX_HEIGHT}
      overscan={4}
      rowKey={(index) => String(index)}
      renderRow={(index) => (
        <Box sx={{ mx: 1 }}>
          <InvoiceItemTile
            item={items[index]}
            showUnitBarcode={props.showUnitBarcode}
            showItemCode={props.showItemCode}
            onTap={() => props.onTap(index)}
            onDelete={() => props.onDelete(index)}
          />
        </Box>
      )}
      testId="invoice-lines"
      sx={{ border: 1, borderColor: 'divider', borderRadius: 3, overflowY: scrolls ? 'scroll' : 'visible', maxHeight: scrolls ? LINES_BOX_HEIGHT : undefined, flexShrink: 0 }}
    />
  );
}

/** The coupon row, the discount row and its "Before Tax" switch, behind a header that opens them. */
export function PaymentDiscountPanel({ state, onCoupon }: { state: InvoiceCreateScreenState; onCoupon: () => void }) {
  const t = useAppLocalizations();
  // Folding removes the coupon and discount rows from the tree. Their values live in the state
  // object and its text controller rather than in local component state, so opening the panel
  // again can show them unchanged. Visit notes lie outside this condition and stay visible either
  // way.
  const open = state._paymentPanelExpanded;
  // Null shows a button that calls onCoupon; a coupon shows its code, its discount value behind a
  // minus sign and a remove button. Both forms carry the same test id, so a test finds the row in
  // either state.
  const coupon = state._selectedCoupon;
  // The value field and the "Before Tax" switch are open for editing only if the update permission
  // is there and no coupon is selected. Removing the coupon unlocks them again for a user who has
  // the permission. The discount type also shapes the value field: a percentage brings the decimal
  // keyboard and a % suffix, a fixed amount the money keyboard.
  const discountEditable = state._canUpdateInvoiceDiscount && coupon === null;
  return (
    <Card variant="outlined" sx={{ borderRadius: 3, p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <ButtonBase
        onClick={() => state.togglePaymentPanel()}
        aria-expanded={open}
        sx={{
          display: 'flex',
          gap: 1,
          p: 1,
          borderRadius: 2,
          justifyContent: 'flex-start',
          border: 1,
          borderColor: open ? 'primary.main' : 'divider',
          // The theme callback is needed to reach the scheme colours, and undefined leaves the
          // background unset while the panel is closed.
          background: (theme) => (open ? `linear-gradient(to right, ${theme.scheme.primaryContainer}, transparent)` : undefined),
          boxShadow: open ? 2 : 0,
        }}
      >
        <Discount sx={{ color: 'primary.main' }} />
        <Typography sx={{ flex: 1, textAlign: 'start', fontWeight: 600 }}>{say(t, invoiceTexts.paymentAndDiscount)}</Typography>
        {open ? <KeyboardArrowUp /> : <KeyboardArrowDown />}
      </ButtonBase>
      {open && (
        <>
          {coupon === null ? (
            <ButtonBase
              onClick={onCoupon}
              data-testid="coupon-row"
              sx={{ display: 'flex', gap: 1, p: 1.25, border: 1, borderColor: 'grey.400', borderRadius: 2, justifyContent: 'flex-start' }}
            >
              <LocalOffer sx={{ color: 'text.secondary' }} />
              <Typography>{say(t, invoiceTexts.coupon)}</Typography>
            </ButtonBase>
          ) : (
            <Box data-testid="coupon-row" sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1, border: 1, borderColor: 'success.main', borderRadius: 2 }}>
              <CheckCircle sx={{ color: 'success.main' }} />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography noWrap sx={{ fontWeight: 700 }}>
                  {coupon.code}
                </Typography>
                <Typography variant="bodySmall" sx={{ color: 'success.main' }}>
                  -{coupon.discountValue}
                </Typography>
              </Box>
              <IconButton aria-label={t.pick('Remove coupon', 'إزالة الكوبون')} onClick={() => state.removeCoupon()} sx={{ color: 'error.main' }}>
                <Close />
              </IconButton>
            </Box>
          )}
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <TextField
              select
              size="small"
              label={say(t, invoiceTexts.discountType)}
              value={state._discountType}
              onChange={(event) => state.setDiscountType(event.target.value)}
              sx={{ minWidth: 110 }}
            >
              <MenuItem value="fixed">{say(t, invoiceTexts.amount)}</MenuItem>
              <MenuItem value="percentage">{say(t, invoiceTexts.percentage)}</MenuItem>
            </TextField>
            <Box sx={{ flex: 1 }}>
              <ControllerTextField
                name="discountValue"
                controller={state._discountCtrl}
                keyboardType={state._discountType === 'percentage' ? 'decimal' : 'money'}
                enabled={discountEditable}
                decoration={{
                  label: say(t, invoiceTexts.discountValue),
                  suffixIcon: state._discountType === 'percentage' ? <InputAdornment position="end">%</InputAdornment> : undefined,
                  helperText: state.discountHint === null ? undefined : <Box component="span" sx={{ color: 'error.main' }}>{state.discountHint}</Box>,
                }}
              />
            </Box>
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              <Typography variant="labelSmall">{say(t, invoiceTexts.beforeTax)}</Typography>
              <Switch
                checked={state._discountBeforeTax}
                disabled={!discountEditable}
                onChange={(event) => state.setDiscountBeforeTax(event.target.checked)}
                slotProps={{ input: { 'aria-label': say(t, invoiceTexts.beforeTax) } }}
              />
            </Box>
          </Box>
        </>
      )}
      <Divider />
      <Typography sx={{ fontWeight: 600 }}>{say(t, invoiceTexts.visitNotes)}</Typography>
      <ControllerTextField
        name="visitNotes"
        controller={state._visitNotesCtrl}
        minLines={1}
        maxLines={5}
        decoration={{ hint: say(t, invoiceTexts.visitNotesHint), variant: 'outlined' }}
      />
    </Card>
  );
}

/**
 * Negative only puts a minus sign in front and does not change the amount, so the caller passes a
 * positive figure: 10 with negative set is shown as -10. Without a color the figure takes the
 * primary text colour.
 */
function MiniDetail({ label, amount, color, negative }: { label: string; amount: number; color?: string; negative?: boolean }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 0.5, whiteSpace: 'nowrap' }}>
      <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
        {label}:
      </Typography>
      <Box component="span" sx={{ color: color ?? 'text.primary' }}>
        <CurrencyWidget amount={amount} prefix={negative ? '-' : undefined} size={12} style={{ variant: 'bodySmall', sx: { fontWeight: 700 } }} />
      </Box>
    </Box>
  );
}

/** The running totals with Save as Draft and Pay, always in view. */
export function InvoiceBottomBar({ state }: { state: InvoiceCreateScreenState }) {
  const t = useAppLocalizations();
  // Manual, line and coupon discounts are folded into one figure: 5, 2 and 3 show as a single -10.
  // The entry is left out when the sum is zero. The total beside it comes straight from the state
  // and is not reduced by this sum here.
  const discounts = state.manualDiscount + state.totalLineDiscounts + state.totalCouponDiscount;
  // Passed as the bar's ref, which gives the hook the bar's own element; moving the ref to another
  // element would make it work from that one instead.
  const clearance = useSnackBarClearance();
  // The figures keep their full width through max-content, and a narrow screen scrolls the bar
  // sideways instead of wrapping them. Both save buttons are disabled while _isSaving is set, so a
  // second tap during a running save starts nothing. The span around the draft button matters for
  // that state: a disabled button fires no pointer events, and the tooltip needs an enabled
  // element to listen on. Neither click handler awaits its save, so the result is not handled
  // here.
  return (
    <Box
      ref={clearance}
      data-testid="invoice-bottom-bar"
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1, borderTop: 1, borderColor: 'divider', bgcolor: 'background.paper', overflowX: 'auto' }}
    >
      <Box sx={{ flex: 1, minWidth: 'max-content' }}>
        <MiniDetail label={say(t, invoiceTexts.subtotal)} amount={shownSubtotal(state.total, state.vat)} />
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <MiniDetail label={say(t, invoiceTexts.vat)} amount={state.vat} color="shades.blueGrey" />
          {discounts > 0 && <MiniDetail label={say(t, invoiceTexts.discount)} amount={discounts} color="error.main" negative />}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 0.5, color: 'primary.main' }} data-testid="invoice-total">
          <Typography sx={{ fontWeight: 700 }}>{say(t, invoiceTexts.total)}:</Typography>
          <CurrencyWidget amount={state.total} size={18} style={{ variant: 'titleLarge', sx: { fontWeight: 800 } }} />
        </Box>
      </Box>
      <Tooltip title={say(t, invoiceTexts.saveAsDraft)}>
        <span>
          <IconButton
            aria-label={say(t, invoiceTexts.saveAsDraft)}
            disabled={state._isSaving}
            onClick={() => void state._saveInvoice({ isDraft: true })}
            sx={{ border: 1, borderColor: 'divider' }}
          >
            <SaveOutlined />
          </IconButton>
        </span>
      </Tooltip>
      <Button variant="contained" size="large" disabled={state._isSaving} onClick={() => void state._saveInvoice()} sx={{ minWidth: 96 }}>
        {say(t, invoiceTexts.pay)}
      </Button>
    </Box>
  );
}
