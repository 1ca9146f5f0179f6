import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { showPaperSizeDialog } from './paper_size_dialog';
import { openOverlay as open, renderInApp } from './widget_test_support';

afterEach(cleanup);

describe('showPaperSizeDialog', () => {
  it.each([
    ['A4', 'a4'],
    ['Thermal 80mm', '80mm'],
    ['Thermal 58mm', '58mm'],
    ['Cancel', undefined],
  ])('answers %s with %j, in English under Arabic too', async (label, expected) => {
    const { overlay } = renderInApp(null);
    const answer = open(() => showPaperSizeDialog(overlay));
    expect(screen.getByText('Select Paper Size')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: label }));
    await expect(answer).resolves.toBe(expected);
  });
});
