/*
 * Scans barcodes in a browser page: start opens the camera, plays it in the preview element and
 * then polls that element with the browser's detector, handing the codes found to the caller. The
 * stream and the timer are kept on the object so that stop can end both.
 */
import type { BarcodeCapture, CameraBarcodeScanner } from '../../core/widgets/barcode_scanner_screen';

interface DetectedCode {
  readonly rawValue: string;
}
interface BarcodeDetectorLike {
  detect(source: HTMLVideoElement): Promise<DetectedCode[]>;
}
type BarcodeDetectorConstructor = new (options?: { formats?: string[] }) => BarcodeDetectorLike;

/**
 * The rear camera through getUserMedia, read by the browser's BarcodeDetector
 * a few times a second. Where either is missing the scanner page shows the
 * failure and the user types or picks the product instead.
 */
class WebCameraScanner implements CameraBarcodeScanner {
  private stream: MediaStream | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;

  async start(preview: HTMLVideoElement, onDetect: (capture: BarcodeCapture) => void): Promise<void> {
    const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorConstructor }).BarcodeDetector;
    const media = globalThis.navigator?.mediaDevices;
    // Checked before the camera is requested, so an unsupported browser fails without a permission
    // prompt.
    if (!Detector || !media?.getUserMedia) throw new Error('Camera scanning is unavailable on this device');
    this.stream = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
    preview.srcObject = this.stream;
    // A rejected play is ignored, because the poll below waits for a frame anyway.
    await preview.play().catch(() => undefined);
    const detector = new Detector();
    let busy = false;
    this.timer = setInterval(() => {
      // readyState 2 means the element has a current frame. Ticks are skipped while a detection
      // runs, so two don't overlap: one that takes 600 ms skips the ticks 250 and 500 ms after it
      // began.
      if (busy || preview.readyState < 2) return;
      busy = true;
      detector
        .detect(preview)
        .then((codes) => {
          // A code that stays in view is reported again on later passes, so repeats reach the
          // caller.
          if (codes.length > 0) onDetect({ barcodes: codes.map((code) => ({ rawValue: code.rawValue })) });
        })
        .catch(() => undefined)
        .finally(() => {
          // Runs after a failed detection too; otherwise one failure would leave `busy` set and
          // end the scanning.
          busy = false;
        });
    }, 250);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    // Stopping the tracks releases the camera, which clearing the timer alone would not do. With
    // no stream the list is empty and nothing happens.
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
  }
}

export function createWebCameraScanner(): CameraBarcodeScanner {
  return new WebCameraScanner();
}
