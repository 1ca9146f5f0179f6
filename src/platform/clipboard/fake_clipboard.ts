import type { ClipboardPort } from './clipboard_port';

/** Records every copied text, for tests. */
export class FakeClipboard implements ClipboardPort {
  readonly copied: string[] = [];

  /** The text on the clipboard now, or null before the first copy. */
  get text(): string | null {
    return this.copied.length === 0 ? null : this.copied[this.copied.length - 1];
  }

  async copyText(text: string): Promise<void> {
    this.copied.push(text);
  }
}
