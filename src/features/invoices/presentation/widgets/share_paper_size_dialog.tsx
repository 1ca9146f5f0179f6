import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { useAppLocalizations } from '../../../../core/i18n/locale_provider';
import type { CloseOverlay, OverlayController } from '../../../../core/widgets/overlay/overlay_controller';
import type { PaperSizeKey } from '../../../../core/widgets/paper_size_dialog';
import { invoiceTexts, say } from '../invoice_texts';

// The same in both languages, as the paper is named.
const choices: readonly { label: string; key: PaperSizeKey }[] = [
  { label: '80mm (Thermal)', key: '80mm' },
  { label: '58mm (Thermal)', key: '58mm' },
  { label: 'A4 (Paper)', key: 'a4' },
];

function SharePaperSizeDialog({ close }: { close: CloseOverlay<PaperSizeKey> }) {
  const t = useAppLocalizations();
  return (
    <>
      <DialogTitle>{say(t, invoiceTexts.paperSize)}</DialogTitle>
      {/* Choices are buttons, not list items: a list holding them would read as a broken list. */}
      <List component="div" sx={{ px: 1, pb: 2 }}>
        {choices.map((choice) => (
          <ListItemButton key={choice.key} onClick={() => close(choice.key)} sx={{ borderRadius: 2 }}>
            <ListItemText primary={choice.label} />
          </ListItemButton>
        ))}
      </List>
    </>
  );
}

/** Asks which paper a shared document is laid out for; nothing when dismissed. */
export function showSharePaperSizeDialog(overlay: OverlayController): Promise<PaperSizeKey | undefined> {
  return overlay.showDialog<PaperSizeKey>((close) => <SharePaperSizeDialog close={close} />, { name: 'share-paper-size' });
}
