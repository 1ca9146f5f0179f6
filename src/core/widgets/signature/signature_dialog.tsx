import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useEffect, useRef, useState } from 'react';
import { useAppLocalizations } from '../../i18n/locale_provider';
import type { CloseOverlay, OverlayController } from '../overlay/overlay_controller';
import { SignaturePad } from './signature_pad';
import { SignaturePadController, type PngRenderer } from './signature_pad_controller';

const padHeight = 300;
// The dialog keeps this much from each side of the screen, so a pad of 90 % of the width fits a phone.
const dialogMargin = 16;

export interface SignatureDialogProps {
  readonly close: CloseOverlay<Uint8Array>;
  /** Tests draw without a real canvas. */
  readonly renderPng?: PngRenderer;
}

/** Asks for a signature or stamp; closes with its PNG bytes, or with nothing when cancelled or left empty. */
export function SignatureDialog({ close, renderPng }: SignatureDialogProps) {
  const t = useAppLocalizations();
  const [controller] = useState(() => new SignaturePadController(undefined, renderPng));
  const [padWidth] = useState(() => Math.round(Math.min(window.innerWidth * 0.9, window.innerWidth - 2 * dialogMargin)));
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      controller.dispose();
    };
  }, [controller]);

  const confirm = async () => {
    if (controller.isEmpty) {
      close();
      return;
    }
    const bytes = await controller.toPngBytes({ width: padWidth, height: padHeight });
    if (shown.current) close(bytes ?? undefined);
  };

  return (
    <>
      <DialogTitle>{t.pick('Show Signature / Stamp', 'إظهار التوقيع / الختم')}</DialogTitle>
      <DialogContent sx={{ p: 0, overflow: 'auto' }}>
        <Box sx={{ border: 1, borderColor: (theme) => theme.scheme.outline, width: 'fit-content', mx: 'auto' }}>
          <SignaturePad controller={controller} width={padWidth} height={padHeight} />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => controller.clear()}>{t.pick('Delete', 'حذف')}</Button>
        <Button onClick={() => close()}>{t.pick('Cancel', 'إلغاء')}</Button>
        <Button variant="contained" onClick={() => void confirm()}>
          {t.pick('Confirm', 'تأكيد')}
        </Button>
      </DialogActions>
    </>
  );
}

/** Shows the signature dialog; a tap outside does not close it. */
export function showSignatureDialog(overlay: OverlayController): Promise<Uint8Array | undefined> {
  return overlay.showDialog<Uint8Array>((close) => <SignatureDialog close={close} />, {
    name: 'signature',
    barrierDismissible: false,
    maxWidth: false,
    paperSx: { m: `${dialogMargin}px` },
  });
}
