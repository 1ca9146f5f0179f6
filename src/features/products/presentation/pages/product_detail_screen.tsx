/*
 * Watches one product row in the local database and renders the latest snapshot of it. The product
 * id selects a stream, the stream yields snapshots, and the snapshot's state decides between an
 * error text, a loading skeleton and the detail cards. The screen only reads; a new emission is
 * what refreshes it.
 */
import Inventory2 from '@mui/icons-material/Inventory2';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { useMemo } from 'react';
import { useAppScope } from '../../../../app/app_scope';
import { useAppLocalizations } from '../../../../core/i18n/locale_provider';
import type { Bilingual } from '../../../../core/routing/screen_names';
import { useObservable } from '../../../../core/utils/use_observable';
import { CurrencyWidget } from '../../../../core/widgets/currency_widget';
import { SkeletonBox } from '../../../../core/widgets/skeleton_box';
import { SkeletonLine } from '../../../../core/widgets/skeleton_line';
import { VisitPage } from '../../../visits/presentation/widgets/visit_page';
import { inventoryTexts } from '../../../inventory/presentation/inventory_texts';

/** One product's name, code, price and active state, following the stored row. */
export function ProductDetailScreen({ productId }: { productId: string }) {
  const { db } = useAppScope();
  const t = useAppLocalizations();
  // Resolves an English and Arabic text pair to the current language at render time.
  const text = (pair: Bilingual) => t.pick(pair.en, pair.ar);
  // Memoised so that re-renders keep the same stream; without it each render would ask the DAO for
  // a new one. A changed product id does switch the stream.
  const stream = useMemo(() => db.productsDao.watchProduct(productId), [db, productId]);
  const snapshot = useObservable(stream);
  // Errors must be handled before the value is read: the line that derives product turns any other
  // state into null, which would show a failed query as still loading. The hooks all stand above
  // this first return, because React needs them to run in the same order on each render.
  if (snapshot.state === 'error') {
    return (
      <VisitPage title={text(inventoryTexts.products)}>
        <Typography color="error" sx={{ textAlign: 'center', p: 3 }}>{`${text(inventoryTexts.error)}: ${String(snapshot.error)}`}</Typography>
      </VisitPage>
    );
  }
  const product = snapshot.state === 'value' ? snapshot.value : null;
  if (!product) {
    return (
      <VisitPage title={text(inventoryTexts.products)}>
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <SkeletonBox height={120} borderRadius={12} />
          <SkeletonLine widthFactor={0.7} height={16} />
          <SkeletonLine widthFactor={0.4} height={14} />
        </Box>
      </VisitPage>
    );
  }
  // From here product is known to be set. The code line is left out when the sku is empty, and it
  // is forced left to right so that its characters keep their order on an Arabic page.
  return (
    <VisitPage title={product.name} testId="product-detail">
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Card sx={{ p: 2, display: 'flex', alignItems: 'center', gap: 2 }}>
          <Avatar sx={{ bgcolor: 'primary.light', width: 56, height: 56 }}>
            <Inventory2 />
          </Avatar>
          <Box>
            <Typography variant="titleMedium" sx={{ fontWeight: 700 }}>
              {product.name}
            </Typography>
            {product.sku && (
              <Typography variant="bodySmall" color="text.secondary" dir="ltr">
                {product.sku}
              </Typography>
            )}
          </Box>
        </Card>
        <Card sx={{ p: 2, display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <Typography>{text(inventoryTexts.amount)}</Typography>
          <CurrencyWidget amount={product.price} />
        </Card>
        <Card sx={{ p: 2, display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <Typography>{text(inventoryTexts.status)}</Typography>
          <Typography sx={{ fontWeight: 700, color: product.isActive ? 'shades.green' : 'error.main' }}>{product.isActive ? text(inventoryTexts.active) : 'Inactive'}</Typography>
        </Card>
      </Box>
    </VisitPage>
  );
}
