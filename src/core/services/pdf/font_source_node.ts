import type * as NodeFs from 'node:fs/promises';
import type { FontFileName } from './font_files';

// Held in variables so the browser bundler neither follows nor rewrites them.
const FS_MODULE = 'node:fs/promises';
const FONTS_DIR = '../../../../assets/fonts/';

export async function readFontFile(file: FontFileName): Promise<Uint8Array> {
  const fs = (await import(/* @vite-ignore */ FS_MODULE)) as typeof NodeFs;
  const here = import.meta.url;
  const bytes = await fs.readFile(new URL(FONTS_DIR + file, here));
  return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}
