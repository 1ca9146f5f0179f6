import type { BarcodeCapture, CameraBarcodeScanner } from '../../core/widgets/barcode_scanner_screen';

/** A camera that "sees" the codes a test queues with `show`. */
export class FakeCameraScanner implements CameraBarcodeScanner {
  private onDetect: ((capture: BarcodeCapture) => void) | null = null;
  private readonly queued: string[] = [];
  running = false;

  async start(_preview: HTMLVideoElement, onDetect: (capture: BarcodeCapture) => void): Promise<void> {
    this.running = true;
    this.onDetect = onDetect;
    for (const code of this.queued.splice(0)) onDetect({ barcodes: [{ rawValue: code }] });
  }

  stop(): void {
    this.running = false;
    this.onDetect = null;
  }

  /** The camera reads `code` now, or at its next start. */
  show(code: string): void {
    if (this.onDetect) this.onDetect({ barcodes: [{ rawValue: code }] });
    else this.queued.push(code);
  }
}
