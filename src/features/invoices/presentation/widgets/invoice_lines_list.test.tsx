/*
 * Mounts the invoice lines list at three lengths to pin down when it draws everything and when
 * only a window of rows. The long case fakes element sizes, scrolls the box and clicks a row that
 * was not drawn at first, to prove that the row still reports its own index.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screensHarness } from '../../../more/presentation/screens_harness.fixture';
import { InvoiceItemVM } from '../invoice_item_vm';
import { InvoiceLinesList } from './invoice_editor_panels';

const harness = screensHarness();

/**
 * Names count from zero, so "Product 152" is the line at index 152.
 */
const lines = (count: number) =>
  Array.from({ length: count }, (_, i) => new InvoiceItemVM({ productId: `p${i}`, name: `Product ${i}`, price: 10, qty: 1, taxRate: 15, stockAvailable: 10, isTaxIncluded: false, cost: 1, unitSize: 1 }));

const tiles = () => screen.getAllByTestId('invoice-item-tile');

describe('InvoiceLinesList', () => {
  // The size getters are replaced on shared prototypes and would otherwise leak into later tests.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    { count: 3, drawn: 3 },
    { count: 40, drawn: 40 },
  ])('draws all $count lines of a short document', async ({ count, drawn }) => {
    await harness.mount(() => <InvoiceLinesList items={lines(count)} hasProducts showUnitBarcode={false} showItemCode={false} onTap={() => {}} onDelete={() => {}} />, { language: 'en' });
    expect(tiles()).toHaveLength(drawn);
  });

  it('draws only the lines in view of a 200-line draft, and a tap still reaches its own line', async () => {
    // The box's 300 px and tiles as tall as on a phone.
    vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(300);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(64);
    const onTap = vi.fn();
    await harness.mount(() => <InvoiceLinesList items={lines(200)} hasProducts showUnitBarcode={false} showItemCode={false} onTap={onTap} onDelete={() => {}} />, { language: 'en' });
    await waitFor(() => expect(tiles().length).toBeGreaterThan(0));
    // A 300 high box fits about five tiles of 64; with four spare rows on either side the count
    // stays well under 30.
    expect(tiles().length).toBeLessThan(30);

    const box = screen.getByTestId('invoice-lines');
    box.scrollTop = 150 * 64;
    fireEvent.scroll(box);
    await waitFor(() => expect(screen.getByText('Product 152')).toBeTruthy());
    fireEvent.click(within(tiles().find((tile) => tile.textContent?.includes('Product 152'))!).getByText('Product 152'));
    expect(onTap).toHaveBeenCalledWith(152);
  });
});
