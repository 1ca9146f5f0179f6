/*
 * Edits one document line in a bottom sheet and hands a changed copy to onSave. Each field keeps
 * its raw text in local state, and the two quantities also keep a number, the last accepted value,
 * which is what Save writes. Typing and the plus buttons pass through the same stock check before
 * that number moves; a refusal shows a snack bar and leaves it as it was. The line passed in is
 * not changed by the sheet, so closing without Save leaves the document alone.
 */
import Add from '@mui/icons-material/Add';
import Remove from '@mui/icons-material/Remove';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useAppLocalizations } from '../../../../core/i18n/locale_provider';
import { doubleText } from '../../../../core/utils/double_text';
import type { CloseOverlay, OverlayController } from '../../../../core/widgets/overlay/overlay_controller';
import { SelectAllTextField } from '../../../../core/widgets/select_all_text_field';
import { useSnackBar } from '../../../../core/widgets/snack_bar/snack_bar_host';
import type { InvoiceItemVM } from '../invoice_item_vm';
import { readDecimal } from '../pages/invoice_editor_pricing';

/**
 * The item supplies the starting values and the limits. The sheet copies its values into state
 * when it is first drawn, so a later change of the item would not refill the fields.
 */
export interface EditLineItemSheetProps {
  readonly item: InvoiceItemVM;
  /** True: no stock limit and no stock badge. */
  readonly allowOverselling: boolean;
  readonly canEditPrice: boolean;
  readonly canEditDiscount: boolean;
  /** Base units of the same product on the document's other lines. */
  readonly otherLinesBaseQty: number;
  /**
   * Receives the edited copy once, just before the sheet closes.
   */
  readonly onSave: (item: InvoiceItemVM) => void;
}

/** Whether the stock refuses these quantities (equality is accepted). */
export function lineQuantitiesRefused(props: Pick<EditLineItemSheetProps, 'item' | 'allowOverselling' | 'otherLinesBaseQty'>, qty: number, qtyFree: number): boolean {
  // With overselling allowed, the figures are not looked at.
  if (props.allowOverselling) return false;
  // Paid and free units both use up stock, and unitSize turns them into base units before the
  // other lines are added. With 24 in stock and a unit of 6, 3 paid and 1 free need 24 and are
  // accepted; one more base unit on another line makes 25, which is refused.
  return props.item.stockAvailable < (qty + qtyFree) * props.item.unitSize + props.otherLinesBaseQty;
}

/** A typed whole number, or null for anything else. */
function wholeNumber(text: string): number | null {
  // Fractions such as 2.5 are turned down here, as is text that readDecimal cannot read.
  const value = readDecimal(text);
  return value !== null && Number.isInteger(value) ? value : null;
}

/** The sheet in which one line's price, quantities, discount and note are changed within the stock. */
export function EditLineItemSheet(props: EditLineItemSheetProps & { readonly close: CloseOverlay<void> }) {
  const { item, allowOverselling, canEditPrice, canEditDiscount, onSave, close } = props;
  const t = useAppLocalizations();
  const snackBar = useSnackBar();
  const [price, setPrice] = useState(() => doubleText(item.price));
  const [discount, setDiscount] = useState(() => doubleText(item.discount));
  const [note, setNote] = useState(item.itemNote ?? '');
  // The numbers are kept apart from their texts so that a field can be empty or half typed while
  // the last accepted quantity stays known.
  const [qty, setQty] = useState(item.qty);
  const [qtyFree, setQtyFree] = useState(item.qtyFree);
  const [qtyText, setQtyText] = useState(String(item.qty));
  const [qtyFreeText, setQtyFreeText] = useState(String(item.qtyFree));

  const refuse = () =>
    snackBar.show(`${t.pick('Error', 'خطأ')}: ${t.pick('No data available', 'لا توجد بيانات')} (Max: ${item.stockAvailable.toFixed(0)})`);
  // Checks both quantities together, since they share the same stock, and tells the user when they
  // do not fit. It sets nothing: the caller stores the new value only when this returns true.
  const propose = (nextQty: number, nextFree: number): boolean => {
    if (lineQuantitiesRefused(props, nextQty, nextFree)) {
      refuse();
      return false;
    }
    return true;
  };
  // Used by the stepper buttons, which must move the number and its text together, or the field
  // would go on showing the old quantity.
  const setQuantity = (next: number) => {
    setQty(next);
    setQtyText(String(next));
  };
  const setFree = (next: number) => {
    setQtyFree(next);
    setQtyFreeText(String(next));
  };
  // The text is shown first, so the field can be emptied while typing. Unreadable text or a value
  // below 1 leaves qty alone: clearing a field that held 5 and saving still saves 5. A refused
  // value puts the last accepted one back: with room for 10, typing 12 stores 1 at the first
  // digit, and the second is refused, so the field returns to 1.
  const typeQty = (text: string) => {
    setQtyText(text);
    const typed = wholeNumber(text);
    if (typed === null || typed <= 0) return;
    if (propose(typed, qtyFree)) setQty(typed);
    else setQtyText(String(qty));
  };
  // Works like the paid quantity, except that zero is accepted, as a line need not have free
  // units.
  const typeFree = (text: string) => {
    setQtyFreeText(text);
    const typed = wholeNumber(text);
    if (typed === null || typed < 0) return;
    if (propose(qty, typed)) setQtyFree(typed);
    else setQtyFreeText(String(qtyFree));
  };
  // Quantities come from the accepted numbers, not from the texts. An unreadable price keeps the
  // line's old price, while an unreadable or empty discount becomes 0. A note of blanks alone is
  // passed on as null.
  const save = () => {
    const trimmedNote = note.trim();
    onSave(
      item.copyWith({
        price: readDecimal(price) ?? item.price,
        qty,
        qtyFree,
        discount: readDecimal(discount) ?? 0,
        taxRate: item.taxRate,
        itemNote: trimmedNote === '' ? null : trimmedNote,
      }),
    );
    close();
  };
  // Both the user's permission and the item itself must allow it. This only closes the field to
  // typing; Save still reads the discount text, so an existing discount is written back.
  const discountEnabled = canEditDiscount && !item.notAllowedDiscount;

  // The minus buttons stop at 1 paid and 0 free and skip the stock check, since a smaller quantity
  // asks for no more stock. The buttons count from the accepted number, so pressing plus on an
  // emptied field that held 5 gives 6.
  return (
    <Box data-testid="edit-line-sheet" sx={{ display: 'flex', flexDirection: 'column', gap: 2, px: 2, pt: 1.5, pb: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography variant="titleLarge" sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
          {item.name}
        </Typography>
        {!allowOverselling && (
          <Typography
            variant="labelSmall"
            data-testid="stock-badge"
            sx={{ px: 1, py: 0.5, borderRadius: 4, bgcolor: (theme) => theme.scheme.secondaryContainer, color: (theme) => theme.scheme.onSecondaryContainer, flexShrink: 0 }}
          >
            {`${t.pick('Inventory', 'المخزن')}: ${item.stockAvailable.toFixed(0)}`}
          </Typography>
        )}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ flex: 1 }}>
          <SelectAllTextField
            name="price"
            value={price}
            onChange={setPrice}
            keyboardType="decimal"
            enabled={canEditPrice}
            decoration={{ label: t.pick('Price', 'السعر') }}
          />
        </Box>
        <Stepper
          label={t.pick('Quantity', 'الكمية')}
          text={qtyText}
          onType={typeQty}
          onRemove={() => qty > 1 && setQuantity(qty - 1)}
          onAdd={() => propose(qty + 1, qtyFree) && setQuantity(qty + 1)}
        />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ flex: 1 }}>
          <SelectAllTextField
            name="qtyFree"
            value={qtyFreeText}
            onChange={typeFree}
            keyboardType="number"
            decoration={{ label: t.pick('Free Qty', 'الكمية المجانية') }}
          />
        </Box>
        <IconButton aria-label={t.pick('Less free', 'تقليل المجاني')} onClick={() => qtyFree > 0 && setFree(qtyFree - 1)}>
          <Remove />
        </IconButton>
        <IconButton aria-label={t.pick('More free', 'زيادة المجاني')} onClick={() => propose(qty, qtyFree + 1) && setFree(qtyFree + 1)}>
          <Add />
        </IconButton>
      </Box>
      <Box>
        <SelectAllTextField
          name="discount"
          value={discount}
          onChange={setDiscount}
          keyboardType="money"
          enabled={discountEnabled}
          decoration={{
            label: t.pick('Discount', 'الخصم'),
            suffixIcon: <InputAdornment position="end">{t.pick('SAR', 'ر.س')}</InputAdornment>,
          }}
        />
        {item.notAllowedDiscount && (
          <Typography variant="bodySmall" sx={{ color: 'warning.main', mt: 0.5 }} data-testid="discount-not-allowed">
            {t.pick('Discount not allowed for this item', 'الخصم غير مسموح لهذا الصنف')}
          </Typography>
        )}
      </Box>
      <SelectAllTextField name="note" value={note} onChange={setNote} decoration={{ label: t.pick('Note', 'ملاحظة') }} />
      <Button variant="contained" size="large" fullWidth onClick={save}>
        {t.pick('Save', 'حفظ')}
      </Button>
    </Box>
  );
}

/**
 * Draws the paid quantity between its two buttons and holds no state; limits and stock checks
 * belong to the callbacks. The label is passed as the hint, so the narrow box has no floating
 * label.
 */
function Stepper({ label, text, onType, onRemove, onAdd }: { label: string; text: string; onType: (text: string) => void; onRemove: () => void; onAdd: () => void }) {
  const t = useAppLocalizations();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <IconButton aria-label={t.pick('Less', 'تقليل')} onClick={onRemove}>
        <Remove />
      </IconButton>
      <Box sx={{ width: 50 }}>
        <SelectAllTextField
          name="qty"
          value={text}
          onChange={onType}
          keyboardType="number"
          textAlign="center"
          decoration={{ variant: 'outlined', sx: { '& fieldset': { border: 'none' } }, label: undefined, hint: label }}
        />
      </Box>
      <IconButton aria-label={t.pick('More', 'زيادة')} onClick={onAdd}>
        <Add />
      </IconButton>
    </Box>
  );
}

/** Opens the sheet over the page; it closes itself after Save, and any other way of closing discards the edits. */
export function showEditLineItemSheet(overlay: OverlayController, props: EditLineItemSheetProps): Promise<void> {
  // The sheet's result is reduced to nothing, so a caller learns of an edit through onSave and not
  // from the promise.
  return overlay
    .showBottomSheet<void>((close) => <EditLineItemSheet {...props} close={close} />, { name: 'line-edit', isScrollControlled: true, showDragHandle: true })
    .then(() => undefined);
}
