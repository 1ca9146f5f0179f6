/*
 * Creates the receipt canvas under Node. The first call imports the canvas module and registers
 * both Cairo weights; later calls share that one promise, so text is never drawn before the fonts
 * are there.
 */
import type * as NapiCanvas from '@napi-rs/canvas';
import type { ReceiptCanvas, ReceiptContext } from './receipt_canvas';

// Held in variables so the browser bundler neither follows nor rewrites them.
const CANVAS_MODULE = '@napi-rs/canvas';
const FONTS_DIR = '../../../../assets/fonts/';

let loaded: Promise<typeof NapiCanvas> | null = null;

function canvasWithCairo(): Promise<typeof NapiCanvas> {
  loaded ??= (async () => {
    const canvas = (await import(/* @vite-ignore */ CANVAS_MODULE)) as typeof NapiCanvas;
    for (const file of ['Cairo-Regular.ttf', 'Cairo-Bold.ttf']) {
      // A URL's pathname is percent-encoded; a folder with a space in its name would not be found
      // without decoding.
      const path = decodeURIComponent(new URL(FONTS_DIR + file, import.meta.url).pathname);
      if (!canvas.GlobalFonts.registerFromPath(path, 'Cairo')) throw new Error(`Cannot load the font ${file}`);
    }
    return canvas;
  })();
  return loaded;
}

export async function createReceiptCanvas(width: number, height: number): Promise<ReceiptCanvas> {
  const { createCanvas } = await canvasWithCairo();
  const canvas = createCanvas(width, height);
  return {
    context: canvas.getContext('2d') as unknown as ReceiptContext,
    async toPng() {
      const png = await canvas.encode('png');
      // Covers just the PNG's own bytes, since a Node buffer may be a slice of a larger one.
      return new Uint8Array(png.buffer, png.byteOffset, png.byteLength);
    },
  };
}
