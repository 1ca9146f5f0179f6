/** The part of a 2D canvas context the test receipt draws with (HTML canvas and @napi-rs/canvas alike). */
export interface ReceiptContext {
  fillStyle: string | CanvasGradient | CanvasPattern;
  font: string;
  direction: CanvasDirection;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
  fillRect(x: number, y: number, width: number, height: number): void;
  fillText(text: string, x: number, y: number): void;
  measureText(text: string): { width: number; fontBoundingBoxAscent: number; fontBoundingBoxDescent: number };
}

/** A canvas of a size with the "Cairo" family ready, and its PNG encoding. */
export interface ReceiptCanvas {
  readonly context: ReceiptContext;
  toPng(): Promise<Uint8Array>;
}

export type ReceiptCanvasFactory = (width: number, height: number) => Promise<ReceiptCanvas>;

const isNodeHost = (): boolean => typeof process !== 'undefined' && typeof process.versions?.node === 'string' && typeof document === 'undefined';

/** Node draws on @napi-rs/canvas with the bundled Cairo files; the browser on an HTML canvas with the app's Cairo faces. */
export const defaultReceiptCanvas: ReceiptCanvasFactory = async (width, height) => {
  const host = isNodeHost() ? await import('./receipt_canvas_node') : await import('./receipt_canvas_browser');
  return host.createReceiptCanvas(width, height);
};
