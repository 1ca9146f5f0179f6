/*
 * Renders the real host inside the app's frame and drives it through the messenger, then checks
 * colours and bottom offsets in the computed styles. Messages go in through act so React has
 * applied the change before the assertions read the page.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderInApp } from '../widget_test_support';
import { useSnackBarClearance } from './snack_bar_host';

afterEach(cleanup);

/** A bar fixed at the bottom whose layout box jsdom cannot compute: it reports one. */
function PinnedBar({ height, inert }: { height: number; inert?: boolean }) {
  const clearance = useSnackBarClearance();
  const measured = (element: HTMLElement | null) => {
    // Put in place before the bar is registered, so a measurement made from then on sees these
    // numbers.
    if (element) element.getBoundingClientRect = () => ({ top: window.innerHeight - height, bottom: window.innerHeight, height }) as DOMRect;
    // Passes on the function that removes the bar, so React can run it as the ref's cleanup.
    return clearance(element);
  };
  return (
    <div inert={inert}>
      <div ref={measured}>Pay</div>
    </div>
  );
}

const barOf = (text: string) => screen.getByText(text).closest('.MuiSnackbar-root') as HTMLElement;

describe('SnackBarHost', () => {
  it('shows a failure in red, then a newer success in green in its place', async () => {
    const { messenger } = renderInApp(null);
    act(() => messenger.showFailure('فشل الاتصال', { durationMs: 5000 }));
    const failure = screen.getByText('فشل الاتصال').closest('.MuiSnackbarContent-root')!;
    expect(getComputedStyle(failure).backgroundColor).toBe('rgb(211, 47, 47)');
    act(() => messenger.showSuccess('تم الحفظ', { durationMs: 50 }));
    // The green bar appears only after the red one's exit transition has reported finished, hence
    // the wait.
    const success = await waitFor(() => screen.getByText('تم الحفظ').closest('.MuiSnackbarContent-root')!);
    expect(getComputedStyle(success).backgroundColor).toBe('rgb(46, 125, 50)');
    expect(screen.queryByText('فشل الاتصال')).toBeNull();
    // The 50 ms run out, the host hides the bar, and the end of its slide empties the queue.
    await waitFor(() => expect(messenger.current).toBeNull());
  });

  // A 72 px bar ending at the viewport's bottom gives a clearance of 72 + 0; a floating snack bar
  // adds 8, so 80px. Under an inert ancestor the bar is skipped, clearance is 0, and the floating
  // one falls back to its own margin.
  it.each([
    ['a shown bottom bar', false, '72px', '80px'],
    ['a bar on a covered page', true, '0px', 'calc(16px + env(safe-area-inset-bottom))'],
  ])('sits above %s', (_, inert, fixedBottom, floatingBottom) => {
    const { messenger } = renderInApp(<PinnedBar height={72} inert={inert} />);
    act(() => messenger.show('تم حفظ الفاتورة محلياً'));
    expect(getComputedStyle(barOf('تم حفظ الفاتورة محلياً')).bottom).toBe(fixedBottom);
    act(() => messenger.show('Device ID copied to clipboard', { floating: true }));
    // Ends the first bar by hand instead of waiting for its slide, which makes the floating one
    // current.
    act(() => messenger.finished(messenger.current!.id));
    expect(getComputedStyle(barOf('Device ID copied to clipboard')).bottom).toBe(floatingBottom);
  });
});
