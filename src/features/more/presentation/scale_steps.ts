/**
 * A slider's raw value lands between representable decimals (0.8 + 0.1 is
 * 0.9000000000000001); snapping to the step before storing keeps the stored
 * text the one the user saw ("0.9").
 */
export function snapToStep(value: number, min: number, step: number): number {
  const steps = Math.round((value - min) / step);
  return Number((min + steps * step).toFixed(6));
}

/** A scale as the percentage the pages show: 1.2 reads 120%, 2.3 reads 230%. */
export function scalePercent(value: number): string {
  // Rounded before cutting: 2.3 × 100 is 229.99999999999997 in binary.
  return `${Math.trunc(Number((value * 100).toFixed(6)))}%`;
}
