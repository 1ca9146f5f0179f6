/*
 * Turns a designed element's box and style into react-pdf content: a drawn shape, a fitted image
 * or a blank spacer. Nothing here sets a page position; the renderer wraps the result in an
 * absolutely placed view. Colours are split into an opaque CSS colour and a separate opacity.
 */
import type { ReactElement } from 'react';
import { Ellipse, Image, Rect, Svg, View } from '@react-pdf/renderer';
import { canvasColorCss, tryParseCanvasColor, type CanvasColor } from '../canvas_template/canvas_color';
import type { CanvasElement } from '../canvas_template/canvas_element';
import type { PdfImageSource } from '../pdf/pdf_image';

const BLACK: CanvasColor = { red: 0, green: 0, blue: 0, alpha: 1 };
const opaque = (color: CanvasColor) => canvasColorCss({ ...color, alpha: 1 });

/** A rectangle, an ellipse or a line, from the element's shape style. */
export function buildShape(element: CanvasElement): ReactElement {
  const shape = element.styleText('shape') ?? 'rect';
  const fill = tryParseCanvasColor(element.styleText('fillHex'));
  // A missing strokeHex and one that is no colour both end as black, whereas the same cases of
  // fillHex leave the shape unfilled.
  const stroke = tryParseCanvasColor(element.styleText('strokeHex') ?? '#000000') ?? BLACK;
  const strokeWidth = element.styleDouble('strokeWidth', 1);
  const radius = element.styleDouble('cornerRadius', 0);
  const { w, h } = element;
  if (shape === 'line') {
    const thickness = Math.min(20, Math.max(0.5, strokeWidth));
    return <View style={{ width: w, height: thickness, backgroundColor: opaque(stroke), opacity: stroke.alpha }} />;
  }
  const border = strokeWidth > 0 ? strokeWidth : 0;
  const paint = {
    fill: fill === null ? 'none' : opaque(fill),
    fillOpacity: fill === null ? 0 : fill.alpha,
    stroke: border > 0 ? opaque(stroke) : 'none',
    strokeOpacity: stroke.alpha,
    strokeWidth: border,
  };
  // The border lies inside the box, as a border of the box itself would.
  const inset = border / 2;
  // With w 100 and a border of 4, the rectangle starts at 2 and is 96 wide, so its stroke, centred
  // on that outline, covers 0 to 100. A border wider than the box gives size 0, not a negative
  // one.
  return (
    <Svg width={w} height={h} viewBox={`0 0 ${w} ${h}`}>
      {shape === 'ellipse' ? (
        <Ellipse cx={w / 2} cy={h / 2} rx={Math.max(0, w / 2 - inset)} ry={Math.max(0, h / 2 - inset)} {...paint} />
      ) : (
        <Rect
          x={inset}
          y={inset}
          width={Math.max(0, w - border)}
          height={Math.max(0, h - border)}
          {...(shape === 'rect' && radius > 0 ? { rx: radius, ry: radius } : {})}
          {...paint}
        />
      )}
    </Svg>
  );
}

/** An image fitted whole inside the box, centred. */
export function fittedImage(source: PdfImageSource, w: number, h: number): ReactElement {
  return (
    <View style={{ width: w, height: h, alignItems: 'center', justifyContent: 'center' }}>
      <Image src={source} style={{ width: w, height: h, objectFit: 'contain' }} />
    </View>
  );
}

export function emptyBox(h: number): ReactElement {
  return <View style={{ height: h }} />;
}
