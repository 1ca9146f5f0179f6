import { Listenable } from '../../utils/listenable';

export interface PadPoint {
  readonly x: number;
  readonly y: number;
}

export interface PenStyle {
  readonly color: string;
  readonly width: number;
}

export const defaultPen: PenStyle = { color: '#000000', width: 3 };

/** Anything a pad can draw its strokes on: an on-screen canvas or the export canvas. */
export type StrokeCanvas = Pick<
  CanvasRenderingContext2D,
  'beginPath' | 'moveTo' | 'lineTo' | 'quadraticCurveTo' | 'arc' | 'stroke' | 'fill' | 'clearRect'
> & { strokeStyle: unknown; fillStyle: unknown; lineWidth: number; lineCap: CanvasLineCap; lineJoin: CanvasLineJoin };

/** Draws strokes with smoothed joins; a stroke of one point is a dot. */
export function drawStrokes(context: StrokeCanvas, strokes: readonly (readonly PadPoint[])[], pen: PenStyle): void {
  context.strokeStyle = pen.color;
  context.fillStyle = pen.color;
  context.lineWidth = pen.width;
  context.lineCap = 'round';
  context.lineJoin = 'round';
  for (const stroke of strokes) {
    if (stroke.length === 0) continue;
    context.beginPath();
    if (stroke.length === 1) {
      context.arc(stroke[0].x, stroke[0].y, pen.width / 2, 0, Math.PI * 2);
      context.fill();
      continue;
    }
    context.moveTo(stroke[0].x, stroke[0].y);
    for (let i = 1; i < stroke.length - 1; i++) {
      const middle = { x: (stroke[i].x + stroke[i + 1].x) / 2, y: (stroke[i].y + stroke[i + 1].y) / 2 };
      context.quadraticCurveTo(stroke[i].x, stroke[i].y, middle.x, middle.y);
    }
    const last = stroke[stroke.length - 1];
    context.lineTo(last.x, last.y);
    context.stroke();
  }
}

/** Makes the PNG of a drawing; the browser's canvas by default. */
export type PngRenderer = (
  strokes: readonly (readonly PadPoint[])[],
  size: { width: number; height: number },
  pen: PenStyle,
) => Promise<Uint8Array>;

// Twice the pad's size, so a signature stays sharp when printed.
const exportScale = 2;

export const canvasPngRenderer: PngRenderer = async (strokes, size, pen) => {
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(size.width * exportScale);
  canvas.height = Math.round(size.height * exportScale);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas to draw the signature on');
  context.scale(exportScale, exportScale);
  drawStrokes(context, strokes, pen);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('The signature could not be encoded as PNG');
  return new Uint8Array(await blob.arrayBuffer());
};

/** Records the strokes drawn on a signature pad, clears them and exports them as a PNG with a clear background. */
export class SignaturePadController extends Listenable {
  private _strokes: PadPoint[][] = [];
  private drawing = false;
  private disposed = false;

  constructor(
    readonly pen: PenStyle = defaultPen,
    private readonly renderPng: PngRenderer = canvasPngRenderer,
  ) {
    super();
  }

  get strokes(): readonly (readonly PadPoint[])[] {
    return this._strokes;
  }

  get isEmpty(): boolean {
    return this._strokes.length === 0;
  }

  beginStroke(point: PadPoint): void {
    if (this.disposed) return;
    this._strokes = [...this._strokes, [point]];
    this.drawing = true;
    this.notifyListeners();
  }

  extendStroke(point: PadPoint): void {
    if (!this.drawing || this.disposed) return;
    const last = this._strokes[this._strokes.length - 1];
    last.push(point);
    this.notifyListeners();
  }

  endStroke(): void {
    this.drawing = false;
  }

  clear(): void {
    this._strokes = [];
    this.drawing = false;
    this.notifyListeners();
  }

  /** The drawing as PNG bytes at the pad's size; none when nothing was drawn. */
  async toPngBytes(size: { width: number; height: number }): Promise<Uint8Array | null> {
    if (this.isEmpty) return null;
    return this.renderPng(this._strokes, size, this.pen);
  }

  /** Releases the recorder: later input is ignored. */
  dispose(): void {
    this.disposed = true;
    this._strokes = [];
  }
}
