import type { FilePickerPlugin, PickedFile as NativePickedFile } from '@capawesome/capacitor-file-picker';
import { decodeBase64 } from '../../core/utils/base64_codec';
import type { FilePickerPort, PickedFile, PickFileOptions } from './file_picker_port';

export type FilePickerCalls = Pick<FilePickerPlugin, 'pickFiles'>;

function isCancel(error: unknown): boolean {
  return /cancel/i.test(error instanceof Error ? error.message : String(error));
}

/**
 * Android's chooser filters by MIME type only; a file name extension
 * (".sqlite") has no reliable type there, so any accept list that names one
 * opens the chooser unfiltered and the caller checks what was picked.
 */
function mimeTypes(options: PickFileOptions | undefined): string[] | undefined {
  const accept = options?.accept ?? [];
  if (accept.length === 0 || accept.some((entry) => entry.startsWith('.'))) return undefined;
  return accept;
}

function toPicked(file: NativePickedFile): PickedFile {
  const bytes = typeof file.data === 'string' ? decodeBase64(file.data) : null;
  if (bytes === null) throw new Error(`The file could not be read: ${file.name}`);
  return { name: file.name, bytes, mimeType: file.mimeType || undefined };
}

/** The system file chooser through the FilePicker plugin; the chosen file is read whole. */
export class CapacitorFilePicker implements FilePickerPort {
  constructor(private readonly plugin: FilePickerCalls) {}

  private async pick(options: PickFileOptions | undefined, limit: number): Promise<PickedFile[]> {
    try {
      const { files } = await this.plugin.pickFiles({ types: mimeTypes(options), limit, readData: true });
      return files.map(toPicked);
    } catch (error) {
      if (isCancel(error)) return [];
      throw error;
    }
  }

  async pickFile(options?: PickFileOptions): Promise<PickedFile | null> {
    return (await this.pick(options, 1))[0] ?? null;
  }

  async pickFiles(options?: PickFileOptions): Promise<PickedFile[]> {
    return this.pick(options, 0);
  }
}
