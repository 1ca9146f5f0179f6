import CheckCircle from '@mui/icons-material/CheckCircle';
import WavingHand from '@mui/icons-material/WavingHand';
import type SvgIcon from '@mui/material/SvgIcon';

// The app bundles no colour-emoji font and many phones' web views lack one, so an emoji in a text
// would show as an empty box: the few the app's texts use are drawn as icons of the text's colour.
const drawnEmoji: Readonly<Record<string, typeof SvgIcon>> = {
  '👋': WavingHand,
  '✅': CheckCircle,
};
const emojiPattern = new RegExp(`(${Object.keys(drawnEmoji).join('|')})`, 'u');

/** A text with its emoji drawn as icons, each still read out as the emoji it stands for. */
export function EmojiText({ text }: { text: string }) {
  return (
    <>
      {text.split(emojiPattern).map((part, index) => {
        const Icon = drawnEmoji[part];
        if (Icon === undefined) return part;
        return <Icon key={index} role="img" aria-hidden={false} aria-label={part} fontSize="inherit" sx={{ verticalAlign: '-0.15em', mx: '0.1em' }} />;
      })}
    </>
  );
}
