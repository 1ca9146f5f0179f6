import { describe, expect, it, vi } from 'vitest';
import type { BarcodeCapture } from '../../core/widgets/barcode_scanner_screen';
import { CapacitorCameraScanner, type BarcodeScannerCalls } from './capacitor_camera_scanner';

/**
 * An empty object will do, since the adapter ignores the preview it is given.
 */
const preview = {} as HTMLVideoElement;

/**
 * The caller makes the promise, so a test can pass one that is resolved, rejected or still open.
 */
function standIn(answer: Promise<{ ScanResult: string; format: number }>) {
  return { scanBarcode: vi.fn(() => answer) } satisfies BarcodeScannerCalls;
}

describe('CapacitorCameraScanner', () => {
  it('opens the device scanner on the back camera for every format and reports the code read', async () => {
    const plugin = standIn(Promise.resolve({ ScanResult: '6281000000113', format: 0 }));
    const seen: BarcodeCapture[] = [];
    await new CapacitorCameraScanner(plugin, () => 'en').start(preview, (capture) => seen.push(capture));
    // objectContaining leaves the other options, such as the orientation and the cancel label,
    // unchecked.
    expect(plugin.scanBarcode).toHaveBeenCalledWith(
      expect.objectContaining({ hint: 17, cameraDirection: 1, scanButton: false, scanInstructions: 'Point the camera at the barcode', android: { scanningLibrary: 'mlkit' } }),
    );
    expect(seen).toEqual([{ barcodes: [{ rawValue: '6281000000113' }] }]);
  });

  // The text is picked by words in the message, not by the code: 'cancelled' matches the cancel
  // pattern, 'permissions' the permission one, and 'Scanning failed' neither, so it is quoted
  // after the general text.
  it.each([
    ['OS-PLUG-BARC-0006', 'Couldn’t scan because the process was cancelled.', 'ar', 'تم إلغاء المسح.'],
    ['OS-PLUG-BARC-0007', 'Couldn’t scan because camera access wasn’t provided. Check your camera permissions and try again.', 'en', 'The camera permission was refused. Allow it in the app settings to scan barcodes.'],
    ['OS-PLUG-BARC-0008', 'Scanning failed', 'en', 'The camera could not scan: Scanning failed'],
  ] as const)('turns the plugin error %s into the readable page text', async (code, message, language, text) => {
    const plugin = standIn(Promise.reject(Object.assign(new Error(message), { code })));
    await expect(new CapacitorCameraScanner(plugin, () => language).start(preview, () => undefined)).rejects.toThrow(text);
  });

  it('drops an answer that comes after the page stopped the scanner', async () => {
    let answer: (value: { ScanResult: string; format: number }) => void = () => undefined;
    // The promise callback runs at once, so `answer` holds the real resolver before the scan
    // starts.
    const plugin = standIn(new Promise((resolve) => (answer = resolve)));
    const scanner = new CapacitorCameraScanner(plugin);
    const onDetect = vi.fn();
    const running = scanner.start(preview, onDetect);
    // Stopping raises the session number from 1 to 2, so the scan begun under 1 returns without
    // calling onDetect, and its start still resolves.
    scanner.stop();
    answer({ ScanResult: '123', format: 0 });
    await running;
    expect(onDetect).not.toHaveBeenCalled();
  });
});
