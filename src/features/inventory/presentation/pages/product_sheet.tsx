/*
 * Builds the bottom sheet that opens from a product card. The product itself is passed in and
 * shown at once, while its variations are read from the database after the sheet mounts. Each
 * variation becomes an expandable tile that converts the product's one stock figure into its own
 * unit and works out its discount.
 */
import Category from '@mui/icons-material/Category';
import HideImage from '@mui/icons-material/HideImage';
import LocalOffer from '@mui/icons-material/LocalOffer';
import QrCode from '@mui/icons-material/QrCode';
import Inventory2 from '@mui/icons-material/Inventory2';
import Sell from '@mui/icons-material/Sell';
import Tag from '@mui/icons-material/Tag';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import { useAppLocalizations } from '../../../../core/i18n/locale_provider';
import { ProductDisplay } from '../../../../core/extensions/product_display';
import { doubleText } from '../../../../core/utils/double_text';
import type { OverlayController } from '../../../../core/widgets/overlay/overlay_controller';
import type { AppDb } from '../../../../data/db/app_db';
import type { VariationWithUnit } from '../../../../data/db/daos/variation_with_unit';
import type { Product } from '../../../../data/db/tables/products';
import { now } from '../../../../platform/clock/clock';
import { inventoryTexts } from '../inventory_texts';
import { runningDiscount, stockInUnit, trimmedStock } from '../stock_numbers';
import { loadableImageAddress } from '../../../../core/utils/image_address';

/**
 * One labelled line inside a tile. The value is forced left to right so that barcodes, numbers and
 * currency keep their order in the Arabic layout.
 */
function Row({ icon, label, value }: { icon: ReactNode; label: string; value: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}>
      {icon}
      <Typography variant="bodySmall" sx={{ flex: 1 }}>
        {label}
      </Typography>
      <Box dir="ltr">{value}</Box>
    </Box>
  );
}

/**
 * `stock` is the product's total in base units, the same for every tile; only the division by the
 * unit size differs between them.
 */
function VariationTile({ entry, stock }: { entry: VariationWithUnit; stock: number }) {
  const t = useAppLocalizations();
  const currency = t.pick(inventoryTexts.currency.en, inventoryTexts.currency.ar);
  const v = entry.variation;
  // The variation's own name is used only when there is no unit or its name is null. An empty unit
  // name is kept by `??`, and the avatar then shows "U" instead of a first letter.
  const unitName = entry.unit?.actualName ?? v.name;
  // With 25 in stock and a unit size of 12 this is 2.0833…, shown as "2.08". A unit size of 0 or
  // less gives 0, which the stock row paints in the error colour.
  const inUnit = stockInUnit(stock, v.unitSize);
  // The clock is read on each render, with no timer behind it, so a discount that starts or ends
  // while the sheet is open shows up at the next render. A null result leaves out the whole
  // discount row.
  const discount = runningDiscount(v, now(), currency);
  return (
    <Accordion disableGutters data-testid="variation-tile">
      <AccordionSummary>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Avatar sx={{ width: 32, height: 32 }}>{unitName === '' ? 'U' : unitName.charAt(0).toUpperCase()}</Avatar>
          <Box>
            <Typography variant="titleSmall" sx={{ fontWeight: 700 }}>
              {unitName}
            </Typography>
            <Typography variant="bodySmall" color="text.secondary">{`1 ${unitName} = ${doubleText(v.unitSize)} Base Unit`}</Typography>
          </Box>
        </Box>
      </AccordionSummary>
      <AccordionDetails>
        <Row icon={<QrCode fontSize="small" />} label="Barcode" value={v.barcode ?? '-'} />
        <Row
          icon={<Inventory2 fontSize="small" />}
          label={`Stock (${unitName})`}
          value={<Typography sx={{ fontWeight: 700, color: inUnit <= 0 ? 'error.main' : 'shades.green' }}>{trimmedStock(inUnit)}</Typography>}
        />
        <Row icon={<Sell fontSize="small" />} label="Price" value={`${doubleText(v.defaultSellPrice)} ${currency}`} />
        {discount && <Row icon={<LocalOffer fontSize="small" />} label="Discount" value={<Typography sx={{ fontWeight: 700, color: 'error.main' }}>{discount}</Typography>} />}
        <Row icon={<Tag fontSize="small" />} label="Sub SKU" value={v.subSku ?? '-'} />
      </AccordionDetails>
    </Accordion>
  );
}

function ProductSheet({ db, product }: { db: AppDb; product: Product }) {
  const t = useAppLocalizations();
  const text = (pair: { en: string; ar: string }) => t.pick(pair.en, pair.ar);
  // Null means still loading and shows the spinner; an empty array means the load has finished
  // with nothing to list.
  const [variations, setVariations] = useState<VariationWithUnit[] | null>(null);
  const [brokenImage, setBrokenImage] = useState(false);
  // An image address that is present but not loadable still gets the picture box, with the
  // placeholder icon inside. Without any address the box is left out.
  const image = loadableImageAddress(product.imageUrl);
  useEffect(() => {
    // Each run of the effect has its own flag, so a late answer for an earlier product or a closed
    // sheet cannot overwrite the state.
    let live = true;
    // A failed read also sets an empty array, which ends the spinner and shows the same "no data"
    // text as a product without variations.
    db.productVariationsDao.getVariationsWithUnitForProduct(product.id).then(
      (rows) => live && setVariations(rows),
      () => live && setVariations([]),
    );
    return () => {
      live = false;
    };
  }, [db, product.id]);
  // Taken from the product passed in, not read again, so the summary and the tiles always agree
  // with each other.
  const stock = product.stockQuantity;
  return (
    <Box sx={{ p: 2, maxHeight: '75vh', overflow: 'auto' }} data-testid="product-sheet">
      <Typography variant="titleLarge" sx={{ textAlign: 'center', fontWeight: 700, mb: 1.5 }}>
        {ProductDisplay.getLocalizedName(product, t.localeName)}
      </Typography>
      {product.imageUrl && (
        <Box sx={{ height: 180, borderRadius: 2, overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: 'action.hover', mb: 1.5 }}>
          {brokenImage || image === null ? <HideImage sx={{ fontSize: 64, color: 'grey.500' }} /> : <img src={image} alt="" style={{ height: '100%', objectFit: 'cover' }} onError={() => setBrokenImage(true)} />}
        </Box>
      )}
      <Box sx={{ display: 'flex', borderRadius: 2, bgcolor: 'action.hover', p: 1.5, mb: 1.5 }}>
        <Box sx={{ flex: 1, textAlign: 'center' }}>
          <Typography variant="bodySmall">{text(inventoryTexts.stock)}</Typography>
          <Typography variant="titleMedium" sx={{ fontWeight: 700, color: stock <= 0 ? 'error.main' : 'primary.main' }} dir="ltr">
            {trimmedStock(stock)}
          </Typography>
        </Box>
        <Box sx={{ flex: 1, textAlign: 'center' }}>
          <Typography variant="bodySmall">{text(inventoryTexts.price)}</Typography>
          <Typography variant="titleMedium" sx={{ fontWeight: 700 }}>{`${product.price.toFixed(2)} ${text(inventoryTexts.currency)}`}</Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <Category fontSize="small" />
        <Typography variant="titleSmall">Units &amp; Barcodes</Typography>
      </Box>
      {variations === null ? (
        <CircularProgress size={24} />
      ) : variations.length === 0 ? (
        <Typography color="text.secondary">{text(inventoryTexts.noData)}</Typography>
      ) : (
        variations.map((entry) => <VariationTile key={entry.variation.id} entry={entry} stock={stock} />)
      )}
    </Box>
  );
}

/** The product's units, barcodes, prices, running discounts and stock per unit, as the card showed it. */
export function showProductDetails(overlay: OverlayController, db: AppDb, product: Product) {
  // The result is handed back to the caller; the inventory list discards it and does not wait for
  // the sheet to close.
  return overlay.showBottomSheet<void>(() => <ProductSheet db={db} product={product} />, { name: 'product-sheet', showDragHandle: true });
}
