import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { useAppLocalizations } from '../i18n/locale_provider';
import type { CloseOverlay, OverlayController } from './overlay/overlay_controller';

export type PaperSizeKey = 'a4' | '80mm' | '58mm';

// The paper names stay English in both languages, as the printers and paper are labelled.
const choices: readonly { label: string; key: PaperSizeKey }[] = [
  { label: 'A4', key: 'a4' },
  { label: 'Thermal 80mm', key: '80mm' },
  { label: 'Thermal 58mm', key: '58mm' },
];

/** Asks which paper to print on; closes with its key, or with nothing on Cancel. */
export function PaperSizeDialog({ close }: { close: CloseOverlay<PaperSizeKey> }) {
  const t = useAppLocalizations();
  return (
    <>
      <DialogTitle>{t.selectPaperSize}</DialogTitle>
      {/* Choices are buttons, not list items: a list holding them would read as a broken list. */}
      <List component="div" sx={{ px: 1 }}>
        {choices.map((choice) => (
          <ListItemButton key={choice.key} onClick={() => close(choice.key)} sx={{ borderRadius: 2 }}>
            <ListItemText primary={choice.label} />
          </ListItemButton>
        ))}
      </List>
      <DialogActions>
        <Button onClick={() => close()}>{t.cancel}</Button>
      </DialogActions>
    </>
  );
}

export function showPaperSizeDialog(overlay: OverlayController): Promise<PaperSizeKey | undefined> {
  return overlay.showDialog<PaperSizeKey>((close) => <PaperSizeDialog close={close} />, { name: 'paper-size' });
}
