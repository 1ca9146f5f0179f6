/*
 * Drives the time picker through its dialog in English and Arabic, from the label shown at opening
 * to the value its promise resolves with.
 */
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { openOverlay as open, renderInApp } from '../../../../core/widgets/widget_test_support';
import { showTimePicker } from './automation_section';

afterEach(cleanup);

describe('showTimePicker', () => {
  it.each([
    ['en', '11:00 PM', 'Hour', '7 AM', 'OK', '7:00 AM'],
    ['ar', '11:00 م', 'الساعة', '7 ص', 'حسناً', '7:00 ص'],
  ] as const)('in %s shows %s for 23:00, and a new hour is read and answered in the same language', async (language, shown, hourName, morning, ok, chosen) => {
    const { overlay } = renderInApp(null, { language });
    const answer = open(() => showTimePicker(overlay, { hour: 23, minute: 0 }));
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByTestId('time-chosen').textContent).toBe(shown);
    // A native time input would follow the browser's language, so its absence is checked.
    expect(dialog.querySelector('input[type="time"]')).toBeNull();
    // The Material UI select opens on mouse down; a click event alone would not open it.
    fireEvent.mouseDown(within(dialog).getByRole('combobox', { name: hourName }));
    // The options are looked up on the whole screen because the menu is rendered in a portal
    // outside the dialog.
    fireEvent.click(screen.getByRole('option', { name: morning }));
    expect(within(dialog).getByTestId('time-chosen').textContent).toBe(chosen);
    fireEvent.click(within(dialog).getByRole('button', { name: ok }));
    await expect(answer).resolves.toEqual({ hour: 7, minute: 0 });
  });
});
