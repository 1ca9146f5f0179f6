/** The system clipboard, as far as the app uses it: putting text on it. */
export interface ClipboardPort {
  /** Puts the text on the clipboard; fails when the platform refuses. */
  copyText(text: string): Promise<void>;
}
