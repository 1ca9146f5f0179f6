import type { CapacitorBarcodeScannerOptions, CapacitorBarcodeScannerScanResult } from '@capacitor/barcode-scanner';
import type { BarcodeCapture, CameraBarcodeScanner } from '../../core/widgets/barcode_scanner_screen';
import { deviceTextLanguage } from '../device_text_language';

export interface BarcodeScannerCalls {
  scanBarcode(options: CapacitorBarcodeScannerOptions): Promise<CapacitorBarcodeScannerScanResult>;
}

// The plugin's "every format" hint and its bundled ML Kit reader, which needs no Google services.
const ALL_FORMATS = 17;
const BACK_CAMERA = 1;
const ADAPTIVE = 3;

function failureText(error: unknown, en: boolean): string {
  const message = error instanceof Error ? error.message : String(error);
  if (/cancel/i.test(message)) return en ? 'Scanning was cancelled.' : 'تم إلغاء المسح.';
  if (/permission/i.test(message)) {
    return en ? 'The camera permission was refused. Allow it in the app settings to scan barcodes.' : 'تم رفض إذن الكاميرا. اسمح به من إعدادات التطبيق لمسح الباركود.';
  }
  return en ? `The camera could not scan: ${message}` : `تعذر المسح بالكاميرا: ${message}`;
}

/**
 * The device's own full-screen scanner: it draws the camera itself, so the
 * page's preview stays empty behind it. One code read is one detection; a
 * cancel or a refused camera comes back as the page's failure text.
 */
export class CapacitorCameraScanner implements CameraBarcodeScanner {
  private session = 0;

  constructor(
    private readonly plugin: BarcodeScannerCalls,
    private readonly language: () => 'ar' | 'en' = deviceTextLanguage,
  ) {}

  async start(_preview: HTMLVideoElement, onDetect: (capture: BarcodeCapture) => void): Promise<void> {
    const session = ++this.session;
    const en = this.language() === 'en';
    let result: CapacitorBarcodeScannerScanResult;
    try {
      result = await this.plugin.scanBarcode({
        hint: ALL_FORMATS as CapacitorBarcodeScannerOptions['hint'],
        scanInstructions: en ? 'Point the camera at the barcode' : 'وجّه الكاميرا نحو الباركود',
        scanButton: false,
        cameraDirection: BACK_CAMERA,
        scanOrientation: ADAPTIVE,
        cancelButtonAccessibilityLabel: en ? 'Cancel' : 'إلغاء',
        android: { scanningLibrary: 'mlkit' as NonNullable<CapacitorBarcodeScannerOptions['android']>['scanningLibrary'] },
      });
    } catch (error) {
      if (session !== this.session) return;
      throw new Error(failureText(error, en), { cause: error });
    }
    if (session !== this.session) return;
    const text = result.ScanResult?.trim() ? result.ScanResult : null;
    onDetect({ barcodes: [{ rawValue: text }] });
  }

  stop(): void {
    // The plugin's screen has no remote close; a later answer is dropped instead.
    this.session += 1;
  }
}
