import type { ReactElement } from 'react';
import { View } from '@react-pdf/renderer';
import { dashedRule } from './dashed_rule';

/** A solid line across the width, centred in a band (16 pt unless given). */
export function solidRule(thickness: number, band = 16, color = '#000000'): ReactElement {
  return (
    <View style={{ height: band, justifyContent: 'center' }}>
      <View style={{ height: thickness, backgroundColor: color }} />
    </View>
  );
}

/** A dashed line (3 pt drawn, 3 pt left out) centred in a band. */
export function dashedBandRule(thickness: number, band = 16, color = '#000000'): ReactElement {
  return dashedRule({ height: band, thickness, color, placement: 'centre' });
}

/** Empty height. */
export function gap(height: number): ReactElement {
  return <View style={{ height }} />;
}
