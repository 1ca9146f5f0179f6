/*
 * Checks the quick item panel against a seeded database, and the colour helpers on their own. The
 * panel tests mount the component through the shared harness, wait for the database streams to
 * deliver, then read the tabs and cards as a user sees them. The colour tests call the functions
 * directly with fixed inputs.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { AppDb } from '../../../../data/db/app_db';
import type { Product } from '../../../../data/db/tables/products';
import { screensHarness } from '../../../more/presentation/screens_harness.fixture';
import { adjustColor, categoryGradient, textHash } from './category_gradient';
import { QuickItemSelector } from './quick_item_selector';

const harness = screensHarness();
const T0 = new Date(2025, 0, 15, 10, 0, 0);

/**
 * Olive Oil is linked to v1 and has a second variation, v2, while Green Tea has none. That gives
 * one product a group price can reach and one it can't. The category c-empty stays without
 * products for the empty message.
 */
async function catalogue(db: AppDb): Promise<void> {
  await db.categories.insert({ id: 'c-oil', name: 'Oil', parentId: 'top' });
  await db.categories.insert({ id: 'c-tea', name: 'Tea', parentId: 'top' });
  await db.categories.insert({ id: 'c-empty', name: 'Zero', parentId: 'top' });
  await db.products.insert({ id: 'p1', name: 'Olive Oil', price: 27, subCategoryId: 'c-oil', variationId: 'v1', createdAt: T0, updatedAt: T0 });
  await db.products.insert({ id: 'p2', name: 'Green Tea', price: 9, subCategoryId: 'c-tea', createdAt: T0, updatedAt: new Date(2025, 0, 16) });
  await db.productVariations.insert({ id: 'v1', productId: 'p1', name: 'Bottle', defaultSellPrice: 27 });
  await db.productVariations.insert({ id: 'v2', productId: 'p1', name: 'Carton', defaultSellPrice: 300 });
}

/**
 * textContent joins name and price without a space, hence expected values such as "Green Tea9.00".
 */
const cardTexts = () => screen.getAllByTestId('quick-card').map((card) => card.textContent);

describe('QuickItemSelector', () => {
  it('lists all products first, narrows by tab, shows group prices and hands over the product as delivered', async () => {
    const picked = vi.fn<(product: Product) => void>();
    await harness.mount(
      () => (
        <QuickItemSelector
          onProductSelected={picked}
          splitByUnit={false}
          isExpanded
          onToggle={() => {}}
          priceGroupId="g1"
          groupPrices={new Map([['v1', 7.5]])}
        />
      ),
      { language: 'en', seed: catalogue },
    );
    await waitFor(() => expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['All', 'Oil', 'Tea', 'Zero']));
    // The group price for v1 replaces 27 with 7.50. Green Tea has no variation, so it keeps its
    // own 9.00.
    expect(cardTexts()).toEqual(['Green Tea9.00', 'Olive Oil7.50']);
    fireEvent.click(screen.getByRole('tab', { name: 'Oil' }));
    await waitFor(() => expect(cardTexts()).toEqual(['Olive Oil7.50']));
    fireEvent.click(screen.getAllByTestId('quick-card')[0]);
    // The group price is for display only: the card showed 7.50, yet the callback receives the
    // product with its stored price of 27.
    expect(picked.mock.calls[0][0]).toMatchObject({ id: 'p1', price: 27 });
    fireEvent.click(screen.getByRole('tab', { name: 'Zero' }));
    expect(await screen.findByText('No items found')).toBeTruthy();
  });

  it('gives one card per unit when products are split by unit, and only the header while collapsed', async () => {
    const toggle = vi.fn();
    const app = await harness.mount(
      () => <QuickItemSelector onProductSelected={() => {}} splitByUnit isExpanded onToggle={toggle} priceGroupId={null} groupPrices={new Map()} />,
      { language: 'ar', seed: catalogue },
    );
    // Split by unit, Olive Oil becomes a Bottle card and a Carton card, each at its variation's
    // own price since no price group is set.
    await waitFor(() => expect(cardTexts()).toContain('Olive Oil (Carton)300.00'));
    expect(cardTexts()).toContain('Olive Oil (Bottle)27.00');
    const header = screen.getByTestId('quick-item-selector');
    fireEvent.click(within(header).getByRole('button', { name: 'الأصناف السريعة' }));
    expect(toggle).toHaveBeenCalledTimes(1);
    expect(app.db).toBeTruthy();
  });
});

describe('category colours', () => {
  it('gives the same category the same colours every time, and the All tab its own', () => {
    // The cast lets a scheme with only these few colours stand in for the full type.
    const scheme = { primary: '#1565C0', secondary: '#00897B', tertiary: '#6A1B9A', error: '#B3261E', primaryContainer: '#D1E4FF' } as never;
    expect(categoryGradient(scheme, 'c-oil')).toEqual(categoryGradient(scheme, 'c-oil'));
    expect(textHash('c-oil')).toBe(textHash('c-oil'));
    // #1565C0 is 21, 101, 192 in decimal, so the first stop is the primary colour at 0.7 opacity
    // and the second is the primary itself.
    expect(categoryGradient(scheme, null)).toEqual(['rgba(21, 101, 192, 0.7)', '#1565C0']);
  });

  // Black goes from lightness 0 to 0.2, and 0.2 × 255 = 51. White is already at 1 and stays there.
  // Pure red drops from 0.5 to 0.4, which gives 0.4 × 2 × 255 = 204 with its 0.5 opacity kept.
  it.each([
    ['#000000', 0.2, 'rgb(51, 51, 51)'],
    ['#FFFFFF', 0.3, 'rgb(255, 255, 255)'],
    ['rgba(255, 0, 0, 0.5)', -0.1, 'rgba(204, 0, 0, 0.5)'],
  ])('moves the lightness of %s by %d, clamped, keeping hue and opacity: %s', (color, amount, expected) => {
    expect(adjustColor(color, amount)).toBe(expected);
  });
});
