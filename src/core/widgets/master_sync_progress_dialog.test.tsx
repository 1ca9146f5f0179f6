/*
 * Drives the progress dialog with a real progress object and checks what it shows while waiting,
 * on failure and inside a right-to-left page. No download runs: a failure is either reported by
 * calling `fail` or comes as a step list from a replaced stream. Each test disposes its progress
 * object, which ends the subscription its constructor opened.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { of } from 'rxjs';
import { MasterDataSyncService, SyncStatus, SyncStep } from '../services/master_data_sync_service';
import { MasterSyncProgress } from './master_sync_progress';
import { MasterSyncProgressDialog } from './master_sync_progress_dialog';

afterEach(cleanup);

describe('MasterSyncProgressDialog', () => {
  it('waits on "Preparing..." with a disabled button, then shows a failure before the first step and lets the user close', async () => {
    const progress = new MasterSyncProgress();
    const onClose = vi.fn();
    render(<MasterSyncProgressDialog progress={progress} onClose={onClose} />);
    expect(screen.getByText('Preparing...')).toBeTruthy();
    const button = screen.getByRole('button', { name: 'Syncing...' }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    // `fail` notifies the dialog at once and outside any React event, so `act` is needed for the
    // redraw to be done before the next line reads it. It takes effect because no steps have been
    // listed yet.
    act(() => progress.fail('No auth token found'));
    expect(screen.getByRole('alert').textContent).toBe('No auth token found');
    // The failure makes `finished` true, which both enables the button and changes its name from
    // "Syncing..." to "Close".
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledOnce();
    progress.dispose();
  });

  it('reads a download that never reached the server as the no-connection text of the language', () => {
    const progress = new MasterSyncProgress();
    render(<MasterSyncProgressDialog progress={progress} onClose={() => {}} />);
    act(() => progress.fail('TypeError: Failed to fetch'));
    expect(screen.getByRole('alert').textContent).toBe('لا يوجد اتصال بالإنترنت');
    progress.dispose();
  });

  it('reads a failed step that never reached the server as the no-connection text too, and other failures as they are', async () => {
    // Must come before the progress object is made, as its constructor reads the getter and
    // subscribes once. `of` emits during that subscription, so both steps are already there at the
    // first draw.
    vi.spyOn(MasterDataSyncService, 'progressStream', 'get').mockReturnValue(
      of([new SyncStep('1. Sync Units', SyncStatus.failure, 'TypeError: Failed to fetch'), new SyncStep('2. Sync Products', SyncStatus.failure, 'HTTP 500')]),
    );
    const progress = new MasterSyncProgress();
    render(<MasterSyncProgressDialog progress={progress} onClose={() => {}} />);
    for (const [name, shown] of [
      ['1. Sync Units', 'لا يوجد اتصال بالإنترنت'],
      ['2. Sync Products', 'HTTP 500'],
    ]) {
      // The click lands on the step's name and bubbles to the row, which opens its message. Rows
      // open independently, so the first stays open while the second is checked.
      fireEvent.click(await screen.findByText(name));
      expect(screen.getByText(shown)).toBeTruthy();
    }
    expect(screen.queryByText(/Failed to fetch/)).toBeNull();
    progress.dispose();
    vi.restoreAllMocks();
  });

  it('reads left to right inside a right-to-left page, as its texts are English in both languages', () => {
    const progress = new MasterSyncProgress();
    const { container } = render(
      <div dir="rtl">
        <MasterSyncProgressDialog progress={progress} onClose={() => {}} />
      </div>,
    );
    for (const text of ['Syncing Data...', 'Preparing...', 'Syncing...']) {
      // `closest` starts at the element itself and walks up, so it finds the nearest `dir`, the
      // one in force, and must meet the dialog's "ltr" before the page's "rtl".
      expect(within(container).getByText(text).closest('[dir]')?.getAttribute('dir')).toBe('ltr');
    }
    progress.dispose();
  });
});
