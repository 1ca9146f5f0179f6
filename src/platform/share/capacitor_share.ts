import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';
import type { SharePlugin } from '@capacitor/share';
import { encodeBase64 } from '../../core/utils/base64_codec';
import { safeFileName } from '../../core/utils/safe_file_name';
import type { SharedFile, SharePort } from './share_port';

export type ShareCalls = Pick<SharePlugin, 'share' | 'canShare'>;
export type ShareFilesystemCalls = Pick<FilesystemPlugin, 'writeFile'>;

const CACHE = 'CACHE' as Directory;
const EXTERNAL_STORAGE = 'EXTERNAL_STORAGE' as Directory;

function isCancel(error: unknown): boolean {
  return /cancel/i.test(error instanceof Error ? error.message : String(error));
}

/**
 * The Android share sheet: the file is written to the app's cache (which the
 * plugin's file provider exposes) and its address handed over. A device with
 * no share target gets the file in its download area instead.
 */
export class CapacitorShare implements SharePort {
  constructor(
    private readonly share: ShareCalls,
    private readonly fs: ShareFilesystemCalls,
  ) {}

  async shareFile(file: SharedFile): Promise<void> {
    const name = safeFileName(file.fileName);
    const data = encodeBase64(file.bytes);
    if (!(await this.share.canShare().then((answer) => answer.value, () => false))) {
      await this.fs.writeFile({ directory: EXTERNAL_STORAGE, path: `Download/${name}`, data, recursive: true });
      return;
    }
    const { uri } = await this.fs.writeFile({ directory: CACHE, path: `shared/${name}`, data, recursive: true });
    try {
      await this.share.share({ title: name, files: [uri], dialogTitle: name, ...(file.text !== undefined ? { text: file.text } : {}) });
    } catch (error) {
      if (!isCancel(error)) throw error;
    }
  }
}
