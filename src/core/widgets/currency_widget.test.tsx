/*
 * Renders amounts and checks the figure's text, its left-to-right isolation and the size of the
 * symbol. Sizes are tested twice: as plain numbers from the helper, then as the rem widths that
 * reach the page.
 */
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CurrencyWidget, currencySymbolSide } from './currency_widget';
import { renderInApp } from './widget_test_support';

afterEach(cleanup);

describe('CurrencyWidget', () => {
  it.each([
    [1234.5, '1234.50'],
    [-3, '-3.00'],
    [0, '0.00'],
    [1234567.891, '1234567.89'],
  ])('writes %d as %s', (amount, text) => {
    renderInApp(<CurrencyWidget amount={amount} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('keeps a negative amount reading left to right inside Arabic text', () => {
    renderInApp(<CurrencyWidget amount={-3} prefix="الرصيد: " />);
    const amount = screen.getByText('-3.00');
    expect(amount.tagName).toBe('BDI');
    expect(amount.getAttribute('dir')).toBe('ltr');
    // A label stays in its own element before the isolated figure, so it follows the direction of
    // the surrounding text.
    expect(amount.previousElementSibling?.textContent).toBe('الرصيد: ');
  });

  it('keeps a sign given as prefix with its figure, so Arabic text never reads "0.33-"', () => {
    renderInApp(<CurrencyWidget amount={0.33} prefix="-" />);
    // A prefix that is only a sign is joined to the figure inside the same element.
    const amount = screen.getByText('-0.33');
    expect(amount.tagName).toBe('BDI');
    expect(amount.getAttribute('dir')).toBe('ltr');
  });

  // Only 14 is enlarged; other sizes pass through unchanged.
  it.each([
    [14, 16],
    [10, 10],
    [18, 18],
  ])('draws the symbol for size %d as a square of %d before text scaling', (size, side) => {
    expect(currencySymbolSide(size)).toBe(side);
  });

  it('sizes the symbol in rem, so the platform text scale grows it (16 at 1.0, 20.8 at 1.3)', () => {
    renderInApp(<CurrencyWidget amount={1} />);
    const symbol = screen.getByTestId('currency-symbol');
    expect(getComputedStyle(symbol).width).toBe('1rem');
    expect(getComputedStyle(symbol).height).toBe('1rem');
    cleanup();
    renderInApp(<CurrencyWidget amount={1} size={10} />);
    // Size 10 gives 10 / 16 = 0.625rem, while the default 14 is first raised to 16 and gives 1rem.
    expect(getComputedStyle(screen.getByTestId('currency-symbol')).width).toBe('0.625rem');
  });
});
