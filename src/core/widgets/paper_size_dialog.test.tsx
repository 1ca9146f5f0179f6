/*
 * Opens the paper size dialog in English and Arabic, presses one button and checks the answer: the
 * key of the chosen size, or undefined for Cancel.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { showPaperSizeDialog } from './paper_size_dialog';
import { openOverlay as open, renderInApp } from './widget_test_support';

afterEach(cleanup);

describe('showPaperSizeDialog', () => {
  it.each([
    ['en', 'Select Paper Size', 'A4', 'a4'],
    ['en', 'Select Paper Size', 'Thermal 80mm', '80mm'],
    ['en', 'Select Paper Size', 'Cancel', undefined],
    ['ar', 'اختر حجم الورق', 'Thermal 58mm', '58mm'],
    ['ar', 'اختر حجم الورق', 'إلغاء', undefined],
  ] as const)('in %s is titled %s and answers %s with %j; the paper names stay English', async (language, title, label, expected) => {
    const { overlay } = renderInApp(null, { language });
    // Kept rather than awaited here, since the promise settles only after a button below closes
    // the dialog.
    const answer = open(() => showPaperSizeDialog(overlay));
    expect(screen.getByText(title)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: label }));
    await expect(answer).resolves.toBe(expected);
  });
});
