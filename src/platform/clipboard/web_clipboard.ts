import type { ClipboardPort } from './clipboard_port';

/**
 * The browser's clipboard: the asynchronous Clipboard API, and where it is
 * missing or refused (no secure context, no permission, an older WebView) the
 * old copy command on a hidden text area.
 */
class WebClipboard implements ClipboardPort {
  constructor(private readonly document: Document) {}

  async copyText(text: string): Promise<void> {
    const clipboard = this.document.defaultView?.navigator.clipboard;
    if (clipboard?.writeText) {
      try {
        await clipboard.writeText(text);
        return;
      } catch {
        // Falls through to the copy command below.
      }
    }
    if (!this.copyWithCommand(text)) throw new Error('Clipboard unavailable');
  }

  private copyWithCommand(text: string): boolean {
    const area = this.document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.top = '0';
    area.style.left = '0';
    area.style.opacity = '0';
    const focused = this.document.activeElement as HTMLElement | null;
    this.document.body.appendChild(area);
    try {
      area.focus();
      area.select();
      return typeof this.document.execCommand === 'function' && this.document.execCommand('copy');
    } catch {
      return false;
    } finally {
      area.remove();
      focused?.focus?.();
    }
  }
}

export function createWebClipboard(document: Document = globalThis.document): ClipboardPort {
  return new WebClipboard(document);
}
