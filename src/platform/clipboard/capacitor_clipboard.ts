/*
 * Passes text to the Capacitor Clipboard plugin, resolving once the write does and rejecting if it
 * fails.
 */
import type { ClipboardPlugin } from '@capacitor/clipboard';
import type { ClipboardPort } from './clipboard_port';

/** The system clipboard through the Clipboard plugin. */
export class CapacitorClipboard implements ClipboardPort {
  /**
   * Asking for `write` alone lets a test pass a one-method object.
   */
  constructor(private readonly plugin: Pick<ClipboardPlugin, 'write'>) {}

  async copyText(text: string): Promise<void> {
    await this.plugin.write({ string: text });
  }
}
