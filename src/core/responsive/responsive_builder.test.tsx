/*
 * Drives the builder through all three width classes by changing the window's width and checking
 * what is drawn after each change.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ResponsiveBuilder } from './responsive_builder';

afterEach(cleanup);

function resizeTo(width: number) {
  act(() => {
    // An own, configurable property can be redefined on the next call; the event after it is what
    // makes the hook read the width again.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    window.dispatchEvent(new Event('resize'));
  });
}

describe('ResponsiveBuilder', () => {
  it('builds for the width class and again when the width crosses into another', () => {
    resizeTo(599);
    render(<ResponsiveBuilder builder={(type) => <p>{type}</p>} />);
    expect(screen.getByText('mobile')).toBeTruthy();
    resizeTo(600);
    expect(screen.getByText('tablet')).toBeTruthy();
    resizeTo(1024);
    expect(screen.getByText('desktop')).toBeTruthy();
  });
});
