/**
 * The page's background before any script has run. The theme lives in the
 * database, which only a worker can read, so each theme the app applies is
 * also kept here, where index.html's inline script reads it synchronously:
 * a dark start then never flashes white while the app loads.
 */
export const startBackgroundKey = 'quorvel.start_background';

export interface StartBackground {
  readonly color: string;
  readonly scheme: 'light' | 'dark';
}

/** Keeps the applied theme's background for the next start and paints the page with it now. */
export function rememberStartBackground(background: StartBackground, storage: Pick<Storage, 'setItem'> | undefined = globalThis.localStorage): void {
  const style = document.documentElement.style;
  style.backgroundColor = background.color;
  style.colorScheme = background.scheme;
  try {
    storage?.setItem(startBackgroundKey, JSON.stringify(background));
  } catch {
    // A full or refused storage only costs the next start its painted background.
  }
}
