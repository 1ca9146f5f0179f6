import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { BackButton } from './page_bar';
import { useAppLocalizations } from '../i18n/locale_provider';

export interface ScannedBarcode {
  /** The decoded text; none when the code was seen but not read. */
  readonly rawValue: string | null;
}

export interface BarcodeCapture {
  readonly barcodes: readonly ScannedBarcode[];
}

/** The device's camera barcode scanner, as the scanner page uses it. */
export interface CameraBarcodeScanner {
  /** Shows the live camera in the video element and reports every detection until `stop`. */
  start(preview: HTMLVideoElement, onDetect: (capture: BarcodeCapture) => void): Promise<void>;
  stop(): void;
}

/** The first decoded text of a detection, if any of its codes has one. */
export function firstDecodedText(capture: BarcodeCapture): string | null {
  return capture.barcodes.find((barcode) => barcode.rawValue !== null)?.rawValue ?? null;
}

export interface BarcodeScannerScreenProps {
  readonly scanner: CameraBarcodeScanner;
  /** Leaves the page with the code read, or with nothing for the back action. */
  readonly close: (code?: string) => void;
}

/** The camera preview; the first code read closes the page with its text, once. */
export function BarcodeScannerScreen({ scanner, close }: BarcodeScannerScreenProps) {
  const t = useAppLocalizations();
  const preview = useRef<HTMLVideoElement>(null);
  const answered = useRef(false);
  const closeRef = useRef(close);
  const [failure, setFailure] = useState<string | null>(null);

  useEffect(() => {
    closeRef.current = close;
  });

  useEffect(() => {
    const video = preview.current;
    if (!video) return;
    const onDetect = (capture: BarcodeCapture) => {
      if (answered.current) return;
      const code = firstDecodedText(capture);
      if (code === null) return;
      answered.current = true;
      closeRef.current(code);
    };
    scanner.start(video, onDetect).catch((error: unknown) => setFailure(String(error)));
    return () => scanner.stop();
  }, [scanner]);

  const back = () => {
    if (answered.current) return;
    answered.current = true;
    closeRef.current();
  };

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#000' }}>
      <AppBar position="static">
        <Toolbar>
          <BackButton edge="start" color="inherit" onClick={back} />
          <Typography variant="appBarTitle" sx={{ marginInlineStart: 1 }}>
            {t.pick('Scan Barcode', 'مسح الباركود')}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ position: 'relative', flex: 1, overflow: 'hidden' }}>
        <video
          ref={preview}
          muted
          playsInline
          autoPlay
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
        {failure !== null && (
          <Typography role="alert" sx={{ position: 'absolute', inset: 0, m: 'auto', height: 'fit-content', p: 3, color: '#fff', textAlign: 'center' }}>
            {failure}
          </Typography>
        )}
      </Box>
    </Box>
  );
}
