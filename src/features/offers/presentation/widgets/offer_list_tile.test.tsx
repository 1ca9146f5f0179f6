/*
 * Checks the expiry rule on its own and then the rendered tile: its texts, its conversion badge
 * and its two click targets. The moments are offsets from one fixed issue time, and the tile reads
 * the current time through the replaceable clock, so the results don't depend on the day the tests
 * run.
 */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderInApp } from '../../../../core/widgets/widget_test_support';
import type { Customer } from '../../../../data/db/tables/customers';
import type { Offer } from '../../../../data/db/tables/offers';
import { setClock, systemClock } from '../../../../platform/clock/clock';
import { OfferListTile, isOfferExpired } from './offer_list_tile';

/**
 * Months count from zero, so this is 1 June at 09:00 local time.
 */
const ISSUED = new Date(2025, 5, 1, 9, 0, 0);
const DAY = 24 * 60 * 60 * 1000;
const at = (ms: number) => new Date(ISSUED.getTime() + ms);

function offer(fields: Partial<Offer> = {}): Offer {
  return { id: 'o1', no: 'Q0100009', customerId: 'c1', issueDate: ISSUED, validDays: 7, total: 1234.5, convertedInvoiceId: null, isDirty: true, ...fields } as Offer;
}
const customer = { id: 'c1', name: 'Noor Trading Establishment' } as Customer;

// The clock is shared by the whole module, so the real one is put back after each test.
afterEach(() => {
  cleanup();
  setClock(systemClock);
});

describe('quotation validity', () => {
  // Both sides of the limit are covered: with 7 days, exactly 7 × 24 hours after issue is still
  // valid, and one millisecond more is expired. Zero days leaves only the issue instant itself.
  it.each([
    ['7 days, at the very last instant', 7, at(7 * DAY), false],
    ['7 days, one millisecond later', 7, at(7 * DAY + 1), true],
    ['0 days, at its issue time', 0, ISSUED, false],
    ['0 days, a second after issue', 0, at(1000), true],
    ['30 days, a day in', 30, at(DAY), false],
  ])('%s', (_name, validDays, now, expired) => {
    expect(isOfferExpired({ issueDate: ISSUED, validDays }, now)).toBe(expired);
  });
});

describe('OfferListTile', () => {
  function show(row: Offer, now: Date, language: 'ar' | 'en' = 'ar') {
    // Must come before rendering, because the tile works out its expiry while it renders.
    setClock({ now: () => now });
    const onTap = vi.fn();
    const onMore = vi.fn();
    renderInApp(<OfferListTile offer={row} customer={customer} onTap={onTap} onMore={onMore} fontScale={1.2} />, { language });
    return { onTap, onMore, tile: screen.getByTestId('document-card') };
  }

  it.each([
    ['ar', 'valid', at(DAY), 'ساري'],
    ['en', 'expired', at(8 * DAY), 'منتهي'],
  ] as const)('in %s shows a %s quotation with number, customer and total', (language, _state, now, chip) => {
    // The chip text is Arabic in both rows, since the tile takes it from the Arabic texts whatever
    // the app language.
    const { tile } = show(offer(), now, language);
    expect(within(tile).getByTestId('offer-validity').textContent).toBe(chip);
    expect(tile.textContent).toContain('Q0100009');
    expect(tile.textContent).toContain('Noor Trading Establishment');
    expect(tile.textContent).toContain('1234.50');
  });

  it('a converted quotation keeps its validity by date and carries the badge, even while unsynced', async () => {
    const { tile } = show(offer({ convertedInvoiceId: 'inv-9', isDirty: true }), at(10 * DAY));
    // The badge appears only after a promise has resolved, so it has to be awaited; the chip is
    // there from the first render.
    expect(await within(tile).findByTestId('offer-converted-badge')).toHaveProperty('textContent', 'تم التحويل');
    expect(within(tile).getByTestId('offer-validity').textContent).toBe('منتهي');
  });

  it('an unconverted quotation shows no badge', async () => {
    const { tile } = show(offer(), at(DAY));
    await waitFor(() => expect(tile.textContent).toContain('ساري'));
    expect(within(tile).queryByTestId('offer-converted-badge')).toBeNull();
  });

  it('a tap opens, the more button only runs its own action', () => {
    const { tile, onTap, onMore } = show(offer(), at(DAY), 'en');
    // The menu button is a sibling of the tap area, not a child, so its click doesn't bubble into
    // onTap.
    fireEvent.click(within(tile).getByRole('button', { name: 'More' }));
    expect([onTap.mock.calls.length, onMore.mock.calls.length]).toEqual([0, 1]);
    fireEvent.click(within(tile).getByText('Q0100009'));
    expect([onTap.mock.calls.length, onMore.mock.calls.length]).toEqual([1, 1]);
  });
});
