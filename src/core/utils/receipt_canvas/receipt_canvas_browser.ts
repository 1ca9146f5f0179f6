import type { ReceiptCanvas } from './receipt_canvas';

export async function createReceiptCanvas(width: number, height: number): Promise<ReceiptCanvas> {
  // The faces come from the app's style sheet; a canvas does not wait for them by itself.
  await Promise.all([document.fonts.load('400 16px Cairo'), document.fonts.load('700 16px Cairo')]);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas to draw the receipt on');
  return {
    context,
    toPng: () =>
      new Promise((resolve, reject) => {
        canvas.toBlob((blob) => {
          if (!blob) {
            reject(new Error('The receipt could not be encoded as PNG'));
            return;
          }
          blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
        }, 'image/png');
      }),
  };
}
