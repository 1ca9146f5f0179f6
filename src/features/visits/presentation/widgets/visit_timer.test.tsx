/*
 * Checks how a span in milliseconds is written as a clock text, and that the mounted timer moves
 * on with the time.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderInApp } from '../../../../core/widgets/widget_test_support';
import { formatVisitDuration, VisitTimer } from './visit_timer';

describe('formatVisitDuration', () => {
  // The 999 spare milliseconds are cut off, not rounded up: 3723999 ms is still 3723 whole
  // seconds, or 01:02:03.
  it.each([
    [0, '00:00:00'],
    [(1 * 3600 + 2 * 60 + 3) * 1000 + 999, '01:02:03'],
    [(27 * 3600 + 3 * 60 + 9) * 1000, '27:03:09'],
    [(120 * 3600) * 1000, '120:00:00'],
    [-5000, '00:00:00'],
  ])('%s ms reads %s', (ms, text) => {
    expect(formatVisitDuration(ms)).toBe(text);
  });
});

describe('VisitTimer', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('counts from the start time and moves every second', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 2, 5, 11, 2, 3));
    renderInApp(<VisitTimer startTime={new Date(2025, 2, 5, 10, 0, 0)} />);
    expect(screen.getByText('01:02:03')).toBeTruthy();
    // Firing the interval sets React state, so act is needed to have the redraw done before the
    // next check.
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.getByText('01:02:04')).toBeTruthy();
  });
});
