/*
 * Renders the real root into the test DOM and reads the result off the document element and the
 * visible text, because AppRoot writes language and direction there in a layout effect.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppRoot } from './app_root';

afterEach(cleanup);

describe('AppRoot', () => {
  it.each([
    ['ar', 'rtl', 'مبيعات ميدانية وتحصيل وزيارات العملاء'],
    ['en', 'ltr', 'Field sales, collections and customer visits'],
  ])('lays the page out for %s as %s', (language, direction, tagline) => {
    render(<AppRoot languageCode={language} />);
    expect(document.documentElement.dir).toBe(direction);
    expect(document.documentElement.lang).toBe(language);
    expect(screen.getByText(tagline)).toBeTruthy();
  });

  it('re-lays the page at once when the language changes', () => {
    const { rerender } = render(<AppRoot languageCode="ar" />);
    // The same mounted root gets a new prop, so the effect runs again and dir has changed by the
    // time rerender returns, with no waiting.
    rerender(<AppRoot languageCode="en" />);
    expect(document.documentElement.dir).toBe('ltr');
    expect(screen.getByText('Preparing...')).toBeTruthy();
  });
});
