import type { ReactElement } from 'react';
import { Canvas } from '@react-pdf/renderer';

export interface DashedRuleOptions {
  /** Height of the box the line sits in. */
  height: number;
  thickness: number;
  color: string;
  /** 'top' draws the box's top edge; 'centre' draws through its middle. */
  placement: 'top' | 'centre';
}

/**
 * A dashed line across the available width, 3 pt drawn and 3 pt left out
 * (the engine's own dashed borders use other proportions).
 */
export function dashedRule({ height, thickness, color, placement }: DashedRuleOptions): ReactElement {
  const y = placement === 'top' ? thickness / 2 : height / 2;
  return (
    <Canvas
      style={{ height }}
      paint={(painter, width) => {
        painter.moveTo(0, y).lineTo(width, y).lineWidth(thickness).dash(3, { space: 3 }).strokeColor(color).stroke();
        return null;
      }}
    />
  );
}
