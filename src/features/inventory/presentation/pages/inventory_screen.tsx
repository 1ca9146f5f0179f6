/*
 * Shows the active products as a searchable list of cards with a coloured stock badge. The search
 * text selects a database stream, the stream's snapshot decides between progress, error, empty
 * message and rows, and tapping a row opens the product sheet. The filtering happens in the DAO
 * query, not on this page, so the rows shown are what the stream last delivered.
 */
import HideImage from '@mui/icons-material/HideImage';
import Inventory from '@mui/icons-material/Inventory';
import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import InputAdornment from '@mui/material/InputAdornment';
import Typography from '@mui/material/Typography';
import { useMemo, useState } from 'react';
import { useAppScope } from '../../../../app/app_scope';
import { ProductDisplay } from '../../../../core/extensions/product_display';
import { useAppLocalizations } from '../../../../core/i18n/locale_provider';
import type { Bilingual } from '../../../../core/routing/screen_names';
import { useObservable } from '../../../../core/utils/use_observable';
import { useOverlay } from '../../../../core/widgets/overlay/overlay_host';
import { SelectAllTextField } from '../../../../core/widgets/select_all_text_field';
import type { Product } from '../../../../data/db/tables/products';
import { VirtualRows } from '../../../invoices/presentation/widgets/virtual_rows';
import { CentredProgress, VisitPage } from '../../../visits/presentation/widgets/visit_page';
import { inventoryTexts } from '../inventory_texts';
import { stockTone, wholeStock } from '../stock_numbers';
import { showProductDetails } from './product_sheet';
import { loadableImageAddress } from '../../../../core/utils/image_address';

/**
 * Maps each tone returned by `stockTone` to a theme colour path; a new tone needs an entry here,
 * or the lookup in `ProductCard` stops compiling.
 */
const TONE_COLOUR = { error: 'error.main', tertiary: 'warning.main', ok: 'shades.green' } as const;

/**
 * One row of the list. The whole card is the tap target, and the card keeps no product data of its
 * own, so a new snapshot changes its name, SKU and badge directly.
 */
function ProductCard({ product, onOpen }: { product: Product; onOpen: () => void }) {
  const t = useAppLocalizations();
  // Set when the browser fails to load the picture, which swaps the broken image for the
  // placeholder icon.
  const [broken, setBroken] = useState(false);
  // Null means there is no address to load, so the placeholder appears at once without a failed
  // request.
  const image = loadableImageAddress(product.imageUrl);
  // The tone comes from the exact stock, while the badge prints the rounded one. A stock of 4.6
  // reads "5" yet has the warning colour, because 4.6 is still below the limit of 5.
  const colour = TONE_COLOUR[stockTone(product.stockQuantity)];
  return (
    <Card sx={{ mx: 1.5, my: 0.5 }} data-testid="inventory-card">
      <CardActionArea onClick={onOpen} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.25 }}>
        <Box sx={{ width: 50, height: 50, borderRadius: 1.5, overflow: 'hidden', bgcolor: 'action.hover', display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
          {image !== null && !broken ? <img src={image} alt="" width={50} height={50} style={{ objectFit: 'cover' }} onError={() => setBroken(true)} /> : <HideImage sx={{ color: 'text.secondary' }} />}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleSmall" sx={{ fontWeight: 700 }} noWrap>
            {ProductDisplay.getLocalizedName(product, t.localeName)}
          </Typography>
          {product.sku && (
            <Typography variant="bodySmall" color="text.secondary" dir="ltr" sx={{ display: 'block', textAlign: 'start' }}>
              {product.sku}
            </Typography>
          )}
        </Box>
        <Box sx={{ minWidth: 40, px: 1, py: 0.5, borderRadius: 2, border: 1, borderColor: colour, color: colour, textAlign: 'center', fontWeight: 700 }} data-testid="stock-badge">
          {wholeStock(product.stockQuantity)}
        </Box>
      </CardActionArea>
    </Card>
  );
}

/** The van stock: every active product with what is left on the van, searchable, each with its units sheet. */
export function InventoryScreen() {
  const { db } = useAppScope();
  const t = useAppLocalizations();
  const text = (pair: Bilingual) => t.pick(pair.en, pair.ar);
  const overlay = useOverlay();
  const [search, setSearch] = useState('');
  // The memo keeps one stream per database and search text. Without it each render would create a
  // new stream and hand it to `useObservable`, even when only the snapshot had changed.
  const stream = useMemo(() => db.productsDao.watchActive({ search }), [db, search]);
  // `value` may be read only after the waiting and error states are ruled out, which is why the
  // branches below test them first. A tap passes on the product from the snapshot being rendered,
  // so an open sheet keeps the stock it was opened with.
  const snapshot = useObservable(stream);
  return (
    <VisitPage title={text(inventoryTexts.inventory)} testId="inventory-screen">
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <Box sx={{ p: 1.5 }}>
          <SelectAllTextField
            value={search}
            onChange={setSearch}
            name="inventory-search"
            maxLines={1}
            decoration={{ hint: text(inventoryTexts.search), prefixIcon: <InputAdornment position="start"><Search /></InputAdornment> }}
          />
        </Box>
        {snapshot.state === 'waiting' ? (
          <CentredProgress />
        ) : snapshot.state === 'error' ? (
          <Typography color="error" sx={{ textAlign: 'center', p: 3 }}>{`${text(inventoryTexts.error)}: ${String(snapshot.error)}`}</Typography>
        ) : snapshot.value.length === 0 ? (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, p: 4, color: 'text.secondary' }}>
            <Inventory sx={{ fontSize: 72 }} />
            <Typography>{text(inventoryTexts.noData)}</Typography>
          </Box>
        ) : (
          <VirtualRows
            count={snapshot.value.length}
            estimateSize={76}
            rowKey={(i) => snapshot.value[i].id}
            renderRow={(i) => <ProductCard product={snapshot.value[i]} onOpen={() => void showProductDetails(overlay, db, snapshot.value[i])} />}
            sx={{ flex: 1, pb: 2 }}
          />
        )}
      </Box>
    </VisitPage>
  );
}
