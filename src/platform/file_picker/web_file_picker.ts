/*
 * Each pick creates its own hidden input and turns its events into one promise. The picker
 * remembers how to settle the open pick, so a new one can close it first.
 */
import type { FilePickerPort, PickedFile, PickFileOptions } from './file_picker_port';

/**
 * The browser's chooser through a hidden file input. A dismissed chooser fires
 * `cancel` (current browsers); older WebViews fire nothing, and the pick then
 * stays open until the next one replaces it.
 */
class WebFilePicker implements FilePickerPort {
  private pending: (() => void) | null = null;

  constructor(private readonly document: Document) {}

  async pickFile(options: PickFileOptions = {}): Promise<PickedFile | null> {
    const files = await this.choose(options, false);
    return files[0] ?? null;
  }

  pickFiles(options: PickFileOptions = {}): Promise<PickedFile[]> {
    return this.choose(options, true);
  }

  private choose(options: PickFileOptions, multiple: boolean): Promise<PickedFile[]> {
    // The earlier caller gets an empty list, as if cancelled. This must run before the new pick
    // registers itself, because `finish` clears `pending`.
    this.pending?.();
    return new Promise<PickedFile[]>((resolve, reject) => {
      const input = this.document.createElement('input');
      input.type = 'file';
      input.multiple = multiple;
      if (options.accept && options.accept.length > 0) input.accept = options.accept.join(',');
      input.style.display = 'none';
      let settled = false;
      const finish = (files: PickedFile[] | Error): void => {
        // A pick replaced while its files are still being read is already settled; the late result
        // stops here and cannot clear the newer pick's `pending`.
        if (settled) return;
        settled = true;
        this.pending = null;
        input.remove();
        if (files instanceof Error) reject(files);
        else resolve(files);
      };
      this.pending = () => finish([]);
      input.addEventListener('cancel', () => finish([]));
      input.addEventListener('change', () => {
        const chosen = Array.from(input.files ?? []);
        // One unreadable file fails the whole pick. Other rejection values are wrapped because
        // `finish` tells failure from success by `instanceof Error`.
        Promise.all(chosen.map(readPicked)).then(finish, (error: unknown) =>
          finish(error instanceof Error ? error : new Error(String(error))),
        );
      });
      this.document.body.appendChild(input);
      input.click();
    });
  }
}

async function readPicked(file: File): Promise<PickedFile> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  // The browser gives an empty `type` when it does not know one; `mimeType` is then left out.
  return file.type ? { name: file.name, bytes, mimeType: file.type } : { name: file.name, bytes };
}

export function createWebFilePicker(document: Document = globalThis.document): FilePickerPort {
  return new WebFilePicker(document);
}
