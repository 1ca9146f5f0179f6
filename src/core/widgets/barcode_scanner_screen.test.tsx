/*
 * Drives the scanner page with a fake camera whose detections are fired by hand, and watches the
 * `close` callback. The page may answer only once, by a code or by the back action, and has to
 * stop the camera when it unmounts.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BarcodeScannerScreen, type BarcodeCapture, type CameraBarcodeScanner } from './barcode_scanner_screen';
import { renderInApp } from './widget_test_support';

afterEach(cleanup);

class FakeScanner implements CameraBarcodeScanner {
  detect: (capture: BarcodeCapture) => void = () => {};
  preview: HTMLVideoElement | null = null;
  stopped = 0;
  failure: Error | null = null;

  async start(preview: HTMLVideoElement, onDetect: (capture: BarcodeCapture) => void): Promise<void> {
    // Inside an async method the throw becomes a rejected promise, which is what the page's
    // `catch` listens for.
    if (this.failure) throw this.failure;
    this.preview = preview;
    this.detect = onDetect;
  }

  stop(): void {
    this.stopped++;
  }
}

const codes = (...values: (string | null)[]) => ({ barcodes: values.map((rawValue) => ({ rawValue })) });

function openScanner(language: 'ar' | 'en' = 'ar') {
  const scanner = new FakeScanner();
  const close = vi.fn();
  const view = renderInApp(<BarcodeScannerScreen scanner={scanner} close={close} />, { language });
  return { scanner, close, ...view };
}

describe('BarcodeScannerScreen', () => {
  it('shows the live camera under its title', () => {
    const { scanner } = openScanner();
    expect(screen.getByText('مسح الباركود')).toBeTruthy();
    expect(scanner.preview).toBeInstanceOf(HTMLVideoElement);
    cleanup();
    openScanner('en');
    expect(screen.getByText('Scan Barcode')).toBeTruthy();
  });

  it('closes once, with the first decoded code, however many detections follow', () => {
    const { scanner, close } = openScanner();
    // Both detections arrive before React renders again, so the guard against a second answer must
    // take effect at once, as a ref does and state would not. In the first one the null is skipped
    // and "6281000000017" wins over "999".
    act(() => {
      scanner.detect(codes(null, '6281000000017', '999'));
      scanner.detect(codes('5000000000001'));
    });
    expect(close).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledWith('6281000000017');
  });

  it('stays open while no code of a detection has a decoded text', () => {
    const { scanner, close } = openScanner();
    act(() => {
      scanner.detect(codes(null, null));
      // A detection with no codes at all must be ignored too.
      scanner.detect(codes());
    });
    expect(close).not.toHaveBeenCalled();
  });

  it('answers nothing when left by the back action, and stops the camera when it goes', () => {
    const { scanner, close, unmount } = openScanner();
    fireEvent.click(screen.getByRole('button', { name: 'رجوع' }));
    expect(close).toHaveBeenCalledWith();
    // The mocked `close` leaves the page mounted, so the camera can still report after the back
    // action; that late code must not count as a second answer.
    act(() => scanner.detect(codes('123')));
    expect(close).toHaveBeenCalledTimes(1);
    unmount();
    expect(scanner.stopped).toBe(1);
  });

  it('shows why the camera could not start', async () => {
    const scanner = new FakeScanner();
    scanner.failure = new Error('NotAllowedError: Permission denied');
    renderInApp(<BarcodeScannerScreen scanner={scanner} close={vi.fn()} />);
    // The rejection is handled after the first render, so the alert has to be awaited.
    // `String(error)` puts "Error: " before the message.
    expect((await screen.findByRole('alert')).textContent).toBe('Error: NotAllowedError: Permission denied');
  });
});
