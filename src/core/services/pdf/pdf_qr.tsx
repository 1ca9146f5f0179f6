import type { ReactElement } from 'react';
import { Path, Svg } from '@react-pdf/renderer';
import QRCode from 'qrcode';

export type QrErrorLevel = 'L' | 'M' | 'Q' | 'H';

export interface QrBlockOptions {
  /** Side of the square in points, quiet zone included. */
  size: number;
  level?: QrErrorLevel;
  /** Light modules kept around the code so that a scanner finds its edge. */
  quietModules?: number;
}

/**
 * A black QR code drawn as vector squares (no text under it). Fails when the
 * text does not fit a QR code, which the callers let reach their own caller.
 */
export function qrCodeBlock(text: string, { size, level = 'M', quietModules = 2 }: QrBlockOptions): ReactElement {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: level });
  const count = modules.size;
  const side = count + 2 * quietModules;
  let path = '';
  for (let row = 0; row < count; row += 1) {
    for (let col = 0; col < count; col += 1) {
      // Runs of dark modules in a row become one rectangle: far fewer path segments.
      if (!modules.get(row, col)) continue;
      let end = col;
      while (end + 1 < count && modules.get(row, end + 1)) end += 1;
      path += `M${col + quietModules} ${row + quietModules}h${end - col + 1}v1h${-(end - col + 1)}z`;
      col = end;
    }
  }
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${side} ${side}`}>
      <Path d={path} fill="#000000" />
    </Svg>
  );
}
