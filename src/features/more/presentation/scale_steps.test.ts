/*
 * Checks that slider values land on the decimal text a user would read, and that a scale prints as
 * a whole percentage.
 */
import { describe, expect, it } from 'vitest';
import { doubleText } from '../../../core/utils/double_text';
import { scalePercent, snapToStep } from './scale_steps';

describe('slider values', () => {
  it.each([
    // [raw slider value, min, step, stored text]
    [0.8 + 0.1, 0.8, 0.1, '0.9'],
    [0.8999999999999999, 0.8, 0.1, '0.9'],
    [1.2000000000000002, 0.8, 0.1, '1.2'],
    [0.1 * 3, 0.1, 0.1, '0.3'],
    [2.9000000000000004, 0.1, 0.1, '2.9'],
  ])('%s snaps to %s', (raw, min, step, text) => {
    expect(doubleText(snapToStep(raw, min, step))).toBe(text);
  });

  it.each([
    [1.0, '100%'],
    [1.2, '120%'],
    [2.3, '230%'],
    [0.1, '10%'],
    [1.15, '115%'],
    [1.157, '115%'],
  ])('%s reads %s', (value, text) => {
    // The percentage is cut, not rounded up: 1.157 becomes 115.7 and reads 115%.
    expect(scalePercent(value)).toBe(text);
  });
});
