/*
 * Exercises the stroke recorder and the drawing routine without a real canvas. A fake context logs
 * the names of the methods called on it, and a mocked renderer takes the place of PNG encoding.
 * The recorder tests drive the stroke calls directly, then read back the strokes, the notification
 * count or the exported bytes.
 */
import { describe, expect, it, vi } from 'vitest';
import { drawStrokes, SignaturePadController, type StrokeCanvas } from './signature_pad_controller';

function recordingCanvas() {
  const calls: string[] = [];
  // The log holds names without arguments, so the drawing test pins the order of calls and not
  // their coordinates.
  const record = (name: string) => () => void calls.push(name);
  const canvas: StrokeCanvas = {
    beginPath: record('beginPath'),
    moveTo: record('moveTo'),
    lineTo: record('lineTo'),
    quadraticCurveTo: record('quadraticCurveTo'),
    arc: record('arc'),
    stroke: record('stroke'),
    fill: record('fill'),
    clearRect: record('clearRect'),
    strokeStyle: '',
    fillStyle: '',
    lineWidth: 1,
    lineCap: 'butt',
    lineJoin: 'miter',
  };
  return { canvas, calls };
}

describe('SignaturePadController', () => {
  it('records strokes point by point and tells whether anything was drawn', () => {
    const pad = new SignaturePadController();
    const listener = vi.fn();
    pad.addListener(listener);
    expect(pad.isEmpty).toBe(true);
    // No stroke has begun, so this point is dropped and the pad stays empty.
    pad.extendStroke({ x: 1, y: 1 });
    expect(pad.isEmpty).toBe(true);
    pad.beginStroke({ x: 0, y: 0 });
    pad.extendStroke({ x: 5, y: 5 });
    pad.endStroke();
    pad.extendStroke({ x: 9, y: 9 });
    expect(pad.strokes).toEqual([[{ x: 0, y: 0 }, { x: 5, y: 5 }]]);
    // One notification for the begin and one for the accepted extend; ending a stroke and the two
    // dropped points send none.
    expect(listener).toHaveBeenCalledTimes(2);
    pad.clear();
    expect(pad.isEmpty).toBe(true);
  });

  it('exports nothing for an empty pad and the strokes otherwise', async () => {
    const renderPng = vi.fn().mockResolvedValue(new Uint8Array([1]));
    const pad = new SignaturePadController(undefined, renderPng);
    await expect(pad.toPngBytes({ width: 300, height: 300 })).resolves.toBeNull();
    pad.beginStroke({ x: 0, y: 0 });
    // The stroke is still open here: export depends on the list being non-empty, not on endStroke.
    await expect(pad.toPngBytes({ width: 300, height: 300 })).resolves.toEqual(new Uint8Array([1]));
    expect(renderPng).toHaveBeenCalledWith([[{ x: 0, y: 0 }]], { width: 300, height: 300 }, pad.pen);
  });

  it('ignores input once released', () => {
    const pad = new SignaturePadController();
    pad.dispose();
    pad.beginStroke({ x: 0, y: 0 });
    expect(pad.isEmpty).toBe(true);
  });
});

describe('drawStrokes', () => {
  it('draws a tap as a dot and a drag as one smoothed line', () => {
    const { canvas, calls } = recordingCanvas();
    // The single point takes the arc branch. With three points the loop runs for i = 1 alone,
    // curving around (2, 2) to the midpoint (3, 1), and the closing lineTo reaches (4, 0).
    drawStrokes(canvas, [[{ x: 1, y: 1 }], [{ x: 0, y: 0 }, { x: 2, y: 2 }, { x: 4, y: 0 }]], { color: '#000000', width: 3 });
    expect(calls).toEqual(['beginPath', 'arc', 'fill', 'beginPath', 'moveTo', 'quadraticCurveTo', 'lineTo', 'stroke']);
    expect(canvas.lineWidth).toBe(3);
  });
});
