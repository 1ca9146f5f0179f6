/*
 * Shows category tabs above a two-row, sideways-scrolling grid of product cards, and reports a
 * tapped product to the parent. Two database streams feed the panel: one fills the tabs, the other
 * the products, which the chosen tab then narrows before they reach the grid. The parent owns the
 * expanded state and the group prices, while the panel itself holds only the selected category.
 * Scroll offsets live in a module-level map, so they outlast unmounting and are shared by every
 * panel that uses the same keys.
 */
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUp from '@mui/icons-material/KeyboardArrowUp';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useTextDirection } from '../../../../core/i18n/locale_provider';
import { useAppScope } from '../../../../app/app_scope';
import { useAppLocalizations } from '../../../../core/i18n/locale_provider';
import { useObservable } from '../../../../core/utils/use_observable';
import { CurrencyWidget } from '../../../../core/widgets/currency_widget';
import type { Product } from '../../../../data/db/tables/products';
import { categoryGradient, gradientCss } from './category_gradient';
import { quickSelectorEntries } from './quick_selector_entries';

export interface QuickItemSelectorProps {
  readonly onProductSelected: (product: Product) => void;
  readonly splitByUnit: boolean;
  /**
   * Controlled by the parent: the header button only calls onToggle, and nothing opens or closes
   * until this prop changes.
   */
  readonly isExpanded: boolean;
  readonly onToggle: () => void;
  /**
   * With null here, groupPrices is ignored and each card shows the product's own price.
   */
  readonly priceGroupId: string | null;
  /**
   * Keyed by variation id, not by product id.
   */
  readonly groupPrices: ReadonlyMap<string, number>;
}

/** Scroll positions kept for the life of the app, as a page's storage keeps them per key. */
const scrollPositions = new Map<string, number>();

const GRID_HEIGHT = 170;
const GAP = 8;
/**
 * Two cards and the gap between them fill the grid height exactly: (170 - 8) / 2 = 81 pixels.
 */
const CARD_HEIGHT = (GRID_HEIGHT - GAP) / 2;
/**
 * A 4:3 card, so 81 pixels high gives 108 pixels wide.
 */
const CARD_WIDTH = (CARD_HEIGHT * 4) / 3;
/**
 * Counted in columns of two: 60 products make 30 columns and are drawn whole, while 61 make 31 and
 * switch to the virtualizer.
 */
const DRAW_ALL_COLUMNS_UP_TO = 30;

/** Keeps an element's horizontal scroll under a key, and puts it back when the key comes again. */
function useRememberedScroll(key: string) {
  const ref = useRef<HTMLDivElement | null>(null);
  // A layout effect runs before the browser paints, so the restored offset appears without a
  // visible jump from the start.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    // A key with no stored offset starts at 0, so an element doesn't inherit the position of the
    // previous key.
    element.scrollLeft = scrollPositions.get(key) ?? 0;
    const remember = () => scrollPositions.set(key, element.scrollLeft);
    element.addEventListener('scroll', remember, { passive: true });
    return () => element.removeEventListener('scroll', remember);
  }, [key]);
  return ref;
}

/** A collapsible panel of category tabs and product cards that add a product with one tap. */
export function QuickItemSelector({ onProductSelected, splitByUnit, isExpanded, onToggle, priceGroupId, groupPrices }: QuickItemSelectorProps) {
  const t = useAppLocalizations();
  const { db } = useAppScope();
  // Null stands for the All tab.
  const [selectedCategoryId, setSelectedCategoryId] = useState<string | null>(null);
  // Made once for the life of the panel.
  const categoriesStream = useMemo(() => db.categoriesDao.watchSubCategoriesOnly(), [db]);
  // Made again only when the split flag changes; a tab narrows what it delivers.
  const productsStream = useMemo(
    () => (splitByUnit ? db.productsDao.watchActiveWithVariations() : db.productsDao.watchActive()),
    [db, splitByUnit],
  );
  const categories = useObservable(categoriesStream);
  const allProducts = useObservable(productsStream);
  // Null as long as the stream has no value. Switching tabs only filters the list already
  // delivered; it starts no new query.
  const shownProducts = useMemo(
    () => (allProducts.state === 'value' ? quickSelectorEntries(allProducts.value, selectedCategoryId) : null),
    [allProducts, selectedCategoryId],
  );
  const theme = useTheme();

  const onCategoryChanged = (id: string | null) => {
    if (id !== selectedCategoryId) setSelectedCategoryId(id);
  };
  const tabsRef = useRememberedScroll('quick_cats');
  // Empty until the categories arrive, and an empty list hides the whole tab row content, the All
  // tab included.
  const categoryList = categories.state === 'value' ? categories.value : [];

  // The spinner shows only while the products are waiting; any other state without entries to show
  // gives the empty message. The grid's key contains the category, so changing tabs mounts a new
  // grid, which restores that category's own scroll offset instead of reusing the old element's.
  return (
    <Box data-testid="quick-item-selector">
      <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 44 }}>
        <Typography sx={{ fontWeight: 700, flex: 1 }}>{t.pick('Quick Selection', 'الأصناف السريعة')}</Typography>
        <IconButton onClick={onToggle} aria-label={t.pick('Quick Selection', 'الأصناف السريعة')} aria-expanded={isExpanded}>
          {isExpanded ? <KeyboardArrowUp /> : <KeyboardArrowDown />}
        </IconButton>
      </Box>
      {isExpanded && (
        <>
          <Box ref={tabsRef} role="tablist" sx={{ height: 44, display: 'flex', gap: 1, overflowX: 'auto', alignItems: 'center', scrollbarWidth: 'none' }}>
            {categoryList.length > 0 && (
              <>
                <CategoryTab id={null} label={t.pick('All', 'الكل')} selected={selectedCategoryId === null} onTap={onCategoryChanged} />
                {categoryList.map((category) => (
                  <CategoryTab
                    key={category.id}
                    id={category.id}
                    label={category.name}
                    selected={category.id === selectedCategoryId}
                    onTap={onCategoryChanged}
                  />
                ))}
              </>
            )}
          </Box>
          <Box sx={{ height: GAP }} />
          {allProducts.state === 'waiting' ? (
            <Box sx={{ height: GRID_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <CircularProgress size={28} />
            </Box>
          ) : shownProducts === null || shownProducts.length === 0 ? (
            <Box sx={{ height: GRID_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <Typography sx={{ color: 'text.secondary' }}>No items found</Typography>
            </Box>
          ) : (
            <ProductGrid
              key={`quick_products_${selectedCategoryId}`}
              storageKey={`quick_products_${selectedCategoryId}`}
              products={shownProducts}
              gradient={gradientCss(categoryGradient(theme.scheme, selectedCategoryId))}
              shadow={alpha(categoryGradient(theme.scheme, selectedCategoryId)[0], 0.3)}
              priceGroupId={priceGroupId}
              groupPrices={groupPrices}
              onProductSelected={onProductSelected}
            />
          )}
        </>
      )}
    </Box>
  );
}

function CategoryTab({ id, label, selected, onTap }: { id: string | null; label: string; selected: boolean; onTap: (id: string | null) => void }) {
  const theme = useTheme();
  // A null id yields the All tab's own colours. The same function colours the cards, so the
  // selected tab and its grid match.
  const colors = categoryGradient(theme.scheme, id);
  return (
    <ButtonBase
      role="tab"
      aria-selected={selected}
      onClick={() => onTap(id)}
      sx={{
        flexShrink: 0,
        px: 2,
        height: 34,
        borderRadius: 17,
        whiteSpace: 'nowrap',
        ...(selected
          ? { background: gradientCss(colors), color: 'common.white', fontWeight: 700 }
          : {
              bgcolor: theme.scheme.surfaceContainerHighest,
              border: `1.5px solid ${alpha(colors[0], 0.3)}`,
              color: theme.scheme.onSurfaceVariant,
            }),
      }}
    >
      {label}
    </ButtonBase>
  );
}

interface ProductGridProps {
  /**
   * Names the remembered scroll offset, so it must differ between categories or they would share
   * one position.
   */
  readonly storageKey: string;
  readonly products: readonly Product[];
  readonly gradient: string;
  readonly shadow: string;
  readonly priceGroupId: string | null;
  readonly groupPrices: ReadonlyMap<string, number>;
  readonly onProductSelected: (product: Product) => void;
}

/** Two rows scrolling sideways; only the columns in view are drawn. */
function ProductGrid({ storageKey, products, gradient, shadow, priceGroupId, groupPrices, onProductSelected }: ProductGridProps) {
  const scroller = useRememberedScroll(storageKey);
  const rtl = useTextDirection() === 'rtl';
  // Rounded up so an odd last product still gets a column: 5 products make 3 columns, the last
  // with a single card.
  const columns = Math.ceil(products.length / 2);
  // A short list is drawn whole; a long one only where the user has scrolled.
  const virtual = columns > DRAW_ALL_COLUMNS_UP_TO;
  // The virtualizer's functions are read on every render, never memoised.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    horizontal: true,
    count: virtual ? columns : 0,
    // Read through a function because the ref is still empty during the first render.
    getScrollElement: () => scroller.current,
    // Every column has the same fixed width, so this estimate is exact: 108 + 8 = 116 pixels. If
    // the card width or the gap changes, both must keep coming from these constants, or the
    // absolutely placed columns would overlap or drift apart.
    estimateSize: () => CARD_WIDTH + GAP,
    overscan: 4,
    isRtl: rtl,
  });
  // The group price applies only when a group is set and the product has a variation listed in the
  // map; otherwise the product's price is used. The ?? operator keeps a group price of 0 as a real
  // price, where || would discard it.
  const priceOf = (product: Product) =>
    priceGroupId !== null && product.variationId !== null ? (groupPrices.get(product.variationId) ?? product.price) : product.price;
  // Column i holds products 2i and 2i + 1, so the list reads top to bottom and then sideways. With
  // an odd count the last slot is undefined and is filtered out. The card key includes variation
  // and name because one product can appear on several cards when split by unit.
  const renderColumn = (index: number) => (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: `${GAP}px` }}>
      {[products[index * 2], products[index * 2 + 1]]
        .filter((product): product is Product => product !== undefined)
        .map((product) => (
          <ProductCard
            key={`${product.id}:${product.variationId ?? ''}:${product.name}`}
            product={product}
            price={priceOf(product)}
            gradient={gradient}
            shadow={shadow}
            onTap={onProductSelected}
          />
        ))}
    </Box>
  );
  // Both branches use the same column renderer. The virtual one reserves the full scroll width,
  // for example 31 × 116 = 3596 pixels, and places columns by insetInlineStart, which follows the
  // text direction. Hooks can't be called conditionally, so a short list still creates the
  // virtualizer, but with a count of 0.
  return (
    <Box ref={scroller} data-testid="quick-grid" sx={{ height: GRID_HEIGHT, overflowX: 'auto', overflowY: 'hidden' }}>
      {virtual ? (
        <Box sx={{ width: virtualizer.getTotalSize(), height: '100%', position: 'relative' }}>
          {virtualizer.getVirtualItems().map((column) => (
            <Box key={column.key} sx={{ position: 'absolute', top: 0, insetInlineStart: column.start }}>
              {renderColumn(column.index)}
            </Box>
          ))}
        </Box>
      ) : (
        <Box sx={{ display: 'flex', gap: `${GAP}px`, height: '100%', width: 'max-content' }}>
          {Array.from({ length: columns }, (_, index) => (
            <Box key={index}>{renderColumn(index)}</Box>
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * Memoised because scrolling a long list renders the grid again and again. A card is skipped while
 * its props are identical, which depends on the parent passing a stable onTap; that is why the
 * handler is passed down as it is and the product is added only inside the click.
 */
const ProductCard = memo(function ProductCard({
  product,
  price,
  gradient,
  shadow,
  onTap,
}: {
  product: Product;
  /**
   * The price to display, already resolved by the grid; it can differ from product.price, which is
   * what the tap hands over.
   */
  price: number;
  gradient: string;
  shadow: string;
  onTap: (product: Product) => void;
}) {
  // The size is fixed to match the grid's arithmetic, so a long name is cut after two lines
  // instead of stretching the card.
  return (
    <ButtonBase
      data-testid="quick-card"
      onClick={() => onTap(product)}
      sx={{
        width: CARD_WIDTH,
        height: CARD_HEIGHT,
        borderRadius: 2,
        background: gradient,
        boxShadow: `0 3px 8px ${shadow}`,
        display: 'flex',
        flexDirection: 'column',
        gap: 0.5,
        p: 1,
        color: 'common.white',
      }}
    >
      <Typography
        variant="bodySmall"
        sx={{
          fontWeight: 700,
          textAlign: 'center',
          textShadow: '0 1px 2px rgba(0,0,0,0.35)',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {product.name}
      </Typography>
      <Box sx={{ px: 1, borderRadius: 2, bgcolor: 'rgba(255,255,255,0.22)' }}>
        <CurrencyWidget amount={price} size={11} style={{ variant: 'labelSmall', sx: { fontWeight: 700, color: 'common.white' } }} />
      </Box>
    </ButtonBase>
  );
});
