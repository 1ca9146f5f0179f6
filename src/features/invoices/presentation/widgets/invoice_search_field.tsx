/*
 * Joins a text field for typed or scanned product codes with a list of matching products below it.
 * The text lives in the caller's controller: typing writes to it, the change renders the field
 * again, and a deferred copy of the text drives the search. Submitting, picking and scanning are
 * only reported through callbacks, so clearing the field or adding the product afterwards is up to
 * the caller.
 */
import Clear from '@mui/icons-material/Clear';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useDeferredValue, useEffect, useMemo, useRef } from 'react';
import { ProductDisplay } from '../../../../core/extensions/product_display';
import { useAppLocalizations } from '../../../../core/i18n/locale_provider';
import { useListenable } from '../../../../core/utils/use_listenable';
import type { TextController } from '../../../../core/utils/text_controller';
import { CurrencyWidget } from '../../../../core/widgets/currency_widget';
import { SelectAllTextField } from '../../../../core/widgets/select_all_text_field';
import type { Product } from '../../../../data/db/tables/products';
import { invoiceTexts, say } from '../invoice_texts';
import { productSuggestions } from '../pages/invoice_item_entry';
import { VirtualRows } from './virtual_rows';

export interface InvoiceSearchFieldProps {
  readonly controller: TextController;
  readonly products: readonly Product[];
  /** Grows each time the field should take the focus again. */
  readonly focusRequests: number;
  /**
   * Gets the field's text on the keyboard's go action, whether or not suggestions are showing.
   */
  readonly onSubmitted: (code: string) => void;
  readonly onPicked: (product: Product) => void;
  readonly onScan: () => void;
}

/** The product search and barcode field, with the matching products listed under it as the user types. */
export function InvoiceSearchField({ controller, products, focusRequests, onSubmitted, onPicked, onScan }: InvoiceSearchFieldProps) {
  const t = useAppLocalizations();
  // The text is read from the controller during render, so without this subscription a change made
  // through it would not redraw the field.
  useListenable(controller);
  const text = controller.text;
  const input = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  // React may render the new text first and let this copy follow, which keeps typing responsive
  // with a long product list. For a moment the rows can therefore belong to the previous text.
  const deferred = useDeferredValue(text);
  // Filters again only when the products array, the deferred text or the language changes. A
  // caller that builds a new products array on each render defeats the memo.
  const suggestions = useMemo(() => productSuggestions(products, deferred, t.localeName), [products, deferred, t.localeName]);

  useEffect(() => {
    // Zero means no request yet, so the field does not take the focus on first mount. Going from 1
    // to 2 focuses it again, while rendering with an unchanged count leaves the focus alone.
    if (focusRequests > 0) input.current?.focus();
  }, [focusRequests]);

  // The panel tests the current text as well as the suggestions, so clearing the field hides it at
  // once, even while the deferred copy still yields matches.
  return (
    <Box sx={{ position: 'relative' }}>
      <SelectAllTextField
        name="productSearch"
        value={text}
        onChange={(next) => controller.setText(next)}
        inputRef={input}
        textInputAction="go"
        onSubmitted={(value) => onSubmitted(value)}
        decoration={{
          hint: say(t, invoiceTexts.searchHint),
          variant: 'outlined',
          prefixIcon: (
            <InputAdornment position="start">
              <Search />
            </InputAdornment>
          ),
          suffixIcon: (
            <InputAdornment position="end">
              {text !== '' && (
                <IconButton aria-label={t.pick('Clear', 'مسح')} onClick={() => controller.clear()}>
                  <Clear />
                </IconButton>
              )}
              <IconButton aria-label={t.pick('Scan Barcode', 'مسح الباركود')} onClick={onScan}>
                <QrCodeScanner />
              </IconButton>
            </InputAdornment>
          ),
        }}
      />
      {text !== '' && suggestions.length > 0 && (
        <Paper elevation={3} sx={{ mt: 0.5, borderRadius: 2, overflow: 'hidden' }} data-testid="product-suggestions">
          <VirtualRows
            count={suggestions.length}
            estimateSize={52}
            rowKey={(index) => suggestions[index].id}
            sx={{ maxHeight: 250 }}
            renderRow={(index) => {
              const product = suggestions[index];
              return (
                <ButtonBase
                  data-testid="product-suggestion"
                  onClick={() => {
                    // Blur comes before the callback, so that a focus request raised by the pick
                    // takes effect afterwards and is not undone.
                    input.current?.blur();
                    onPicked(product);
                  }}
                  sx={{ width: '100%', display: 'flex', gap: 1.5, px: 1.5, py: 1, justifyContent: 'flex-start', textAlign: 'start' }}
                >
                  <Inventory2Outlined sx={{ color: 'primary.main' }} />
                  <Typography noWrap sx={{ flex: 1, minWidth: 0 }}>
                    {ProductDisplay.getLocalizedName(product, t.localeName)}
                  </Typography>
                  <CurrencyWidget amount={product.price} style={{ variant: 'bodyMedium' }} />
                </ButtonBase>
              );
            }}
          />
        </Paper>
      )}
    </Box>
  );
}
