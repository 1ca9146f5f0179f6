/*
 * Turns pointer events on a canvas into controller calls and repaints whenever the controller
 * notifies. The strokes live in the controller alone, so a redraw clears the canvas and paints the
 * full list again. Pointer down begins a stroke, moves extend it, and up or cancel ends it.
 */
import { useEffect, useRef } from 'react';
import { drawStrokes, type SignaturePadController } from './signature_pad_controller';

export interface SignaturePadProps {
  readonly controller: SignaturePadController;
  readonly width: number;
  readonly height: number;
  readonly background?: string;
}

/** A drawing area that records pointer strokes into its controller and shows them as they are drawn. */
export function SignaturePad({ controller, width, height, background = '#FFFFFF' }: SignaturePadProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const canvas = canvasRef.current;
    const context = canvas?.getContext('2d');
    if (!canvas || !context) return;
    const ratio = window.devicePixelRatio || 1;
    // Assigning a canvas size wipes its bitmap and context state, so this comes before the first
    // redraw. At a ratio of 2, a height of 300 gives 600 pixel rows.
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
    const redraw = () => {
      // Replaces the matrix instead of multiplying it, so the ratio does not build up over redraws
      // and strokes stay in CSS pixels.
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      context.clearRect(0, 0, width, height);
      drawStrokes(context, controller.strokes, controller.pen);
    };
    redraw();
    controller.addListener(redraw);
    return () => controller.removeListener(redraw);
  }, [controller, width, height]);

  const pointAt = (event: React.PointerEvent<HTMLCanvasElement>) => {
    const bounds = event.currentTarget.getBoundingClientRect();
    return { x: event.clientX - bounds.left, y: event.clientY - bounds.top };
  };

  return (
    <canvas
      ref={canvasRef}
      data-testid="signature-pad"
      style={{ width, height, display: 'block', background, touchAction: 'none', cursor: 'crosshair' }}
      onPointerDown={(event) => {
        // Capture keeps the moves and the release coming here after the pointer leaves the canvas.
        event.currentTarget.setPointerCapture?.(event.pointerId);
        controller.beginStroke(pointAt(event));
      }}
      onPointerMove={(event) => controller.extendStroke(pointAt(event))}
      onPointerUp={() => controller.endStroke()}
      onPointerCancel={() => controller.endStroke()}
    />
  );
}
