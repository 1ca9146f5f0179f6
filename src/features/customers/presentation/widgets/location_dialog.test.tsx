/*
 * Opens the location dialog in English and in Arabic, finds its close button by the localized
 * accessible name, and checks that pressing it ends the dialog without a value.
 */
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openOverlay as open, renderInApp } from '../../../../core/widgets/widget_test_support';
import { AppLocalizationsAr } from '../../../../l10n/app_localizations_ar';
import { AppLocalizationsEn } from '../../../../l10n/app_localizations_en';
import { createFakePlatform } from '../../../../platform/fake_platform';
import { setPlatform } from '../../../../platform/platform';
import { showLocationDialog } from './location_dialog';

// The dialog takes its map view from the platform as it opens, so the fake must be in place first.
beforeEach(() => setPlatform(createFakePlatform()));
afterEach(() => {
  cleanup();
  // Cleared after `cleanup`, once the rendered tree is gone.
  setPlatform(null);
});

describe('showLocationDialog', () => {
  it.each([
    ['en', new AppLocalizationsEn(), 'Close'],
    ['ar', new AppLocalizationsAr(), 'إغلاق'],
  ] as const)('in %s its close button is named %s and closes it', async (language, l10n, close) => {
    const { overlay, messenger } = renderInApp(null, { language });
    // The promise is held, not awaited: it settles only after the close button is pressed below.
    const answer = open(() => showLocationDialog(overlay, { point: { latitude: 21.5, longitude: 39.2 }, name: 'Dana', l10n, snackBar: messenger }));
    expect(screen.getByTestId('location-dialog')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: close }));
    await expect(answer).resolves.toBeUndefined();
    // The dialog may leave the page a little after its promise resolves, hence the wait.
    await waitFor(() => expect(screen.queryByTestId('location-dialog')).toBeNull());
  });
});
