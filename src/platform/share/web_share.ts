import type { SharedFile, SharePort } from './share_port';

function isAbort(error: unknown): boolean {
  // A DOMException is no Error in every engine; its name is what counts.
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

/**
 * The Web Share API with files where the browser offers it (Android's
 * WebView and Chromium on phones); elsewhere the file is saved through a
 * download link, so the user still gets the document.
 */
class WebShare implements SharePort {
  constructor(private readonly window: Window) {}

  async shareFile(file: SharedFile): Promise<void> {
    const blob = new Blob([file.bytes.slice().buffer], { type: file.mimeType });
    const navigator = this.window.navigator;
    if (typeof navigator.share === 'function' && typeof navigator.canShare === 'function') {
      const shared = new File([blob], file.fileName, { type: file.mimeType });
      if (navigator.canShare({ files: [shared] })) {
        try {
          await navigator.share({ files: [shared], title: file.fileName, ...(file.text !== undefined ? { text: file.text } : {}) });
          return;
        } catch (error) {
          if (isAbort(error)) return;
          // A refused share (no user gesture left, a policy) still saves the file below.
        }
      }
    }
    this.download(blob, file.fileName);
  }

  private download(blob: Blob, fileName: string): void {
    const document = this.window.document;
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      // The download has started by now; the address is only needed for that.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    }
  }
}

export function createWebShare(window: Window = globalThis.window): SharePort {
  return new WebShare(window);
}
