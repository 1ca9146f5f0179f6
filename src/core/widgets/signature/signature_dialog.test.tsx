/*
 * Follows the signature dialog from drawing to answer: the PNG bytes on Confirm, undefined for an
 * empty pad, a cancel or a dismissal. Most cases inject their own renderer, so they decide when an
 * export ends and can check whether it was started at all.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OverlayController } from '../overlay/overlay_controller';
import { openOverlay, renderInApp } from '../widget_test_support';
import { SignatureDialog, showSignatureDialog } from './signature_dialog';
import type { PngRenderer } from './signature_pad_controller';

beforeEach(() => {
  // jsdom draws nothing; the pad only needs to record strokes here.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});
// Unmounts first, while the canvas stub is still in place, and only then restores the real method.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Compared by identity, so the cases check that the renderer's own array comes back untouched.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

/**
 * Opens the dialog component directly, because a renderer can be passed to it there; the barrier
 * option therefore has to be set here too.
 */
function showWith(overlay: OverlayController, renderPng: PngRenderer) {
  return openOverlay(() =>
    overlay.showDialog<Uint8Array>((close) => <SignatureDialog close={close} renderPng={renderPng} />, { name: 'signature', barrierDismissible: false }),
  );
}

/**
 * One pointer id runs through down, move and up, so the pad sees a single stroke with at least two
 * points.
 */
function drawStroke() {
  const pad = screen.getByTestId('signature-pad');
  fireEvent.pointerDown(pad, { clientX: 10, clientY: 10, pointerId: 1 });
  fireEvent.pointerMove(pad, { clientX: 40, clientY: 30, pointerId: 1 });
  fireEvent.pointerUp(pad, { pointerId: 1 });
}

describe('SignatureDialog', () => {
  it('shows its title and actions in the active language', () => {
    const { overlay } = renderInApp(null);
    void openOverlay(() => showSignatureDialog(overlay));
    expect(screen.getByText('إظهار التوقيع / الختم')).toBeTruthy();
    // Pins the order of the buttons as well as their texts: delete, cancel, confirm.
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['حذف', 'إلغاء', 'تأكيد']);
  });

  it('answers the PNG bytes of a drawing on Confirm', async () => {
    const { overlay } = renderInApp(null, { language: 'en' });
    const renderPng = vi.fn<PngRenderer>().mockResolvedValue(png);
    const answer = showWith(overlay, renderPng);
    drawStroke();
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await expect(answer).resolves.toBe(png);
    const [strokes, size] = renderPng.mock.calls[0];
    expect(strokes).toHaveLength(1);
    expect(strokes[0].length).toBeGreaterThanOrEqual(2);
    expect(size.height).toBe(300);
  });

  it.each([
    ['an empty pad is confirmed', ['Confirm']],
    ['the pad is cleared with Delete, then confirmed', ['Delete', 'Confirm']],
    ['Cancel is chosen after drawing', ['Cancel']],
  ])('answers nothing when %s', async (_case, clicks) => {
    const { overlay } = renderInApp(null, { language: 'en' });
    const renderPng = vi.fn<PngRenderer>().mockResolvedValue(png);
    const answer = showWith(overlay, renderPng);
    // The case that starts with Confirm is the empty pad; the other two need a stroke to delete or
    // abandon.
    if (clicks[0] !== 'Confirm') drawStroke();
    for (const label of clicks) fireEvent.click(screen.getByRole('button', { name: label }));
    await expect(answer).resolves.toBeUndefined();
    expect(renderPng).not.toHaveBeenCalled();
  });

  it('stays open after Delete and for a tap outside', async () => {
    const { overlay } = renderInApp(null, { language: 'en' });
    void showWith(overlay, vi.fn<PngRenderer>());
    drawStroke();
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    // Staying open has no event to wait for, so a short real delay gives an unwanted close time to
    // show.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(overlay.hasOpen).toBe(true);
  });

  it('drops an export that ends after the dialog was closed', async () => {
    const { overlay } = renderInApp(null, { language: 'en' });
    let finish!: (bytes: Uint8Array) => void;
    // The export stays pending until the test calls finish, which is assigned when the renderer
    // runs.
    const answer = showWith(overlay, () => new Promise((resolve) => (finish = resolve)));
    drawStroke();
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    act(() => {
      overlay.dismissTop();
    });
    // The dialog must be gone before the bytes arrive; finishing earlier would not test a late
    // export.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    finish(png);
    await expect(answer).resolves.toBeUndefined();
  });
});
