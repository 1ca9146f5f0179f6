/*
 * Renders one invoice line as two neighbouring buttons: a wide one with quantity, name, codes,
 * price and total, and a small one that deletes. The amounts come from the item as it stands;
 * apart from adding up its discounts, nothing is calculated here. The tile holds no state and
 * knows no index, so the parent binds both callbacks to the right line.
 */
import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useAppLocalizations } from '../../../../core/i18n/locale_provider';
import { CurrencyWidget } from '../../../../core/widgets/currency_widget';
import type { InvoiceItemVM } from '../invoice_item_vm';

export interface InvoiceItemTileProps {
  readonly item: InvoiceItemVM;
  readonly onTap: () => void;
  /**
   * Called from a button beside the tappable area, not inside it, so a click on delete does not
   * bubble into onTap.
   */
  readonly onDelete: () => void;
  /**
   * Permits the "Model" code; it still appears only when the item has a unit barcode.
   */
  readonly showUnitBarcode: boolean;
  readonly showItemCode: boolean;
}

/** One line of a sales document's lines list, with the figures of its last recalculation. */
export function InvoiceItemTile({ item, onTap, onDelete, showUnitBarcode, showItemCode }: InvoiceItemTileProps) {
  const t = useAppLocalizations();
  // A missing or empty unit name leaves the plain name; "Oats" with the unit "Box" becomes "Oats
  // (Box)".
  const name = item.unitName ? `${item.name} (${item.unitName})` : item.name;
  // A code needs both its display flag and a non-empty value. When neither code qualifies, the
  // whole codes row is dropped, so no blank line is left in the tile.
  const showModel = showUnitBarcode && !!item.unitBarcode;
  const showSku = showItemCode && !!item.sku;
  // Sums the line's own discount, its coupon part and its share of the invoice-wide discount: 1,
  // 0.5 and 2 give 3.5, drawn with a minus prefix.
  const discounts = item.discount + item.couponDiscount + item.proratedGlobalDiscount;
  // One positive part is enough to show the discount; with all three at zero the figure is
  // omitted.
  const hasDiscount = item.discount > 0 || item.couponDiscount > 0 || item.proratedGlobalDiscount > 0;
  // The free quantity gets its own chip only above zero, so 2 sold and 1 free read as "2" and
  // "+1". The zero minWidth on the flexible boxes lets them shrink below their text's width, so
  // that a long name wraps and is cut after two lines instead of pushing the total out.
  return (
    <Box data-testid="invoice-item-tile" sx={{ display: 'flex', alignItems: 'center', borderBottom: 1, borderColor: 'divider' }}>
      <ButtonBase
        onClick={onTap}
        sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 1.5, px: 1, py: 1, textAlign: 'start', justifyContent: 'flex-start' }}
      >
        <Box
          sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 1, py: 0.5, borderRadius: 2, bgcolor: (theme) => theme.scheme.primaryContainer, color: (theme) => theme.scheme.onPrimaryContainer, flexShrink: 0 }}
        >
          <Typography component="span" sx={{ fontWeight: 700 }} data-testid="tile-qty">
            {item.qty}
          </Typography>
          {item.qtyFree > 0 && (
            <Typography
              component="span"
              variant="bodySmall"
              data-testid="tile-free"
              sx={{ fontWeight: 700, px: 0.5, borderRadius: 1, bgcolor: (theme) => theme.scheme.tertiaryContainer, color: (theme) => theme.scheme.onTertiaryContainer }}
            >
              +{item.qtyFree}
            </Typography>
          )}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            sx={{ fontWeight: 600, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' }}
          >
            {name}
          </Typography>
          {(showModel || showSku) && (
            <Box data-testid="tile-codes" sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1, color: 'text.secondary', fontSize: 10 }}>
              {showModel && <span>Model: {item.unitBarcode}</span>}
              {showSku && <span>SKU: {item.sku}</span>}
            </Box>
          )}
          <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1, color: 'text.secondary' }}>
            <CurrencyWidget amount={item.price} size={12} style={{ variant: 'bodySmall' }} />
            {hasDiscount && (
              <Box component="span" data-testid="tile-discount" sx={{ color: 'error.main' }}>
                <CurrencyWidget amount={discounts} prefix="-" size={12} style={{ variant: 'bodySmall', sx: { fontWeight: 700 } }} />
              </Box>
            )}
          </Box>
        </Box>
        <Box sx={{ flexShrink: 0 }} data-testid="tile-total">
          <CurrencyWidget amount={item.lineTotal} style={{ variant: 'bodyMedium', sx: { fontWeight: 700 } }} />
        </Box>
      </ButtonBase>
      <Tooltip title={t.pick('Delete', 'حذف')}>
        <IconButton size="small" aria-label={t.pick('Delete', 'حذف')} onClick={onDelete} sx={{ p: 0.5, mx: 0.5 }}>
          <Close fontSize="small" />
        </IconButton>
      </Tooltip>
    </Box>
  );
}
