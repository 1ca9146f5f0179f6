/*
 * Opens the business profile sheet through the real overlay, on a mounted app whose settings each
 * test supplies, and reads what the sheet draws. The settings are plain strings, with tax and
 * currency as JSON text, so the parsing behind the sheet is exercised as well as its layout.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useOverlay } from '../../../../core/widgets/overlay/overlay_host';
import { screensHarness } from '../../../more/presentation/screens_harness.fixture';
import { showBusinessProfileSheet } from './business_profile_sheet';

const h = screensHarness();

/**
 * The sheet needs the overlay controller, which comes from a hook, so a small component has to
 * fetch it and open the sheet on a click.
 */
function Opener() {
  const overlay = useOverlay();
  return <button onClick={() => void showBusinessProfileSheet(overlay)}>open</button>;
}

async function open(settings: Record<string, string>): Promise<void> {
  await h.mount(() => <Opener />, { language: 'en', settings });
  await act(async () => {
    fireEvent.click(screen.getByText('open'));
  });
}

describe('BusinessProfileSheet', () => {
  // A missing name and an empty one must both count as no profile.
  it.each<Record<string, string>>([{}, { business_name: '' }])('shows the empty profile for %j, and OK closes it', async (settings) => {
    await open(settings);
    expect(await screen.findByTestId('business-profile-empty')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByTestId('business-profile-empty')).toBeNull());
  });

  it('labels tax numbers, drops empty rows and sections that are not JSON objects', async () => {
    await open({
      business_name: 'Nakheel',
      phone: '',
      tax_number_1: '300111',
      tax_label_2: '',
      tax_number_2: '1010',
      tax: JSON.stringify({ name: 'VAT', amount: 15 }),
      currency: 'not json',
    });
    const sheet = await screen.findByTestId('business-profile');
    // `textContent` joins label and value without a space. No `tax_label_1` is set, so the default
    // label shows.
    expect(sheet.textContent).toContain('Tax Number300111');
    expect(screen.queryByText('Phone')).toBeNull();
    expect(screen.getByText('VAT')).toBeTruthy();
    expect(screen.getByText('15%')).toBeTruthy();
    expect(screen.queryByText('Currency')).toBeNull();
  });

  it('reads the currency object as country (symbol), and drops a tax that is a list', async () => {
    // `[1,2]` is valid JSON, yet a list has no named members to show, so the whole tax section
    // must go.
    await open({ business_name: 'Nakheel', currency: JSON.stringify({ f_country: 'Saudi Arabia', symbol: 'SAR' }), tax: '[1,2]' });
    expect(await screen.findByText('Saudi Arabia (SAR)')).toBeTruthy();
    expect(screen.queryByText('Tax Details')).toBeNull();
  });
});
