import { useEffect } from 'react';

/** Draws nothing and calls `onShown` once it is drawn: a row near the end of a paged list asks for the next page. */
export function WhenShown({ onShown }: { onShown: () => void }) {
  useEffect(() => onShown(), [onShown]);
  return null;
}
