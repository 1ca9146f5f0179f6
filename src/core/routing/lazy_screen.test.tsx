/*
 * Tests how a page behaves while its code is being fetched, after a failed fetch, and when it was
 * fetched ahead. A hand-held load stands in for the dynamic import, so each test decides when the
 * code arrives or fails and can count how often it was asked for.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { lazyScreen, preloadRoute } from './lazy_screen';
import { renderNavigator, type NavigatorFixture } from './navigator_test_support';
import { pageRoute } from './route';

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

/** A page load the test settles by hand. */
function heldLoad() {
  // Until the first fetch both functions do nothing, so a test must let the fetch begin before it
  // settles it.
  let settle: { resolve: () => void; reject: (error: Error) => void } = { resolve: () => undefined, reject: () => undefined };
  let calls = 0;
  // Each call replaces the stored pair, so settling always acts on the latest load; after a retry
  // that is the second one.
  const fetchScreen = () => {
    calls += 1;
    return new Promise<typeof Greeting>((resolve, reject) => {
      settle = { resolve: () => resolve(Greeting), reject };
    });
  };
  // Given as functions because both variables change later; plain values would stay at the empty
  // pair and 0.
  return { fetchScreen, settle: () => settle, calls: () => calls };
}

describe('lazyScreen', () => {
  let fixture: NavigatorFixture | undefined;
  afterEach(() => {
    fixture?.unmount();
    fixture = undefined;
  });

  it('shows the loading state until the code is in, then the page with its props; the code is fetched once', async () => {
    const held = heldLoad();
    const Page = lazyScreen(held.fetchScreen);
    fixture = renderNavigator({ home: () => null, onGenerateRoute: (settings) => pageRoute(() => <Page name="Ali" />, settings) });
    fixture.run((navigator) => void navigator.push('/one'));
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    // act lets React apply the update that follows the resolved promise before the test goes on.
    await act(async () => held.settle().resolve());
    expect(await screen.findByText('Hello Ali')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    fixture.run((navigator) => void navigator.push('/two'));
    // No waiting here: the second page must draw at once from the code already loaded. Two
    // matches, as the covered page stays in the document.
    expect(screen.getAllByText('Hello Ali')).toHaveLength(2);
    expect(await Page.load()).toBe(Greeting);
    expect(held.calls()).toBe(1);
  });

  it.each([
    ['ar', 'تعذّر تحميل هذه الصفحة. تحقق من الاتصال وحاول مرة أخرى.', 'إعادة المحاولة'],
    ['en', 'This page could not be loaded. Check the connection and try again.', 'Retry'],
  ] as const)('a page whose code fails to load says so in %s and loads again on retry, the app still running', async (language, text, retry) => {
    const held = heldLoad();
    const Page = lazyScreen(held.fetchScreen);
    fixture = renderNavigator({ home: () => <p>Home page</p>, onGenerateRoute: (settings) => pageRoute(() => <Page name="Sara" />, settings), language });
    fixture.run((navigator) => void navigator.push('/one'));
    await act(async () => held.settle().reject(new Error('Failed to fetch dynamically imported module')));
    const failed = await screen.findByTestId('screen-load-failed');
    expect(failed.textContent).toContain(text);

    fireEvent.click(screen.getByRole('button', { name: retry }));
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    // A failed load must not be remembered: the retry asks for the code again, which makes two
    // calls.
    expect(held.calls()).toBe(2);
    await act(async () => held.settle().resolve());
    expect(await screen.findByText('Hello Sara')).toBeTruthy();
    fixture.run((navigator) => navigator.pop());
    expect(screen.getByText('Home page')).toBeTruthy();
  });

  it('a route fetched ahead opens at once, without the loading state; a page that is not lazy needs nothing', async () => {
    const held = heldLoad();
    const Page = lazyScreen(held.fetchScreen);
    const route = pageRoute(() => <Page name="Omar" />, { name: '/one' });
    const ahead = preloadRoute(route);
    // Works only because preloadRoute has already begun the fetch; before that, resolve would do
    // nothing and the await below would never end.
    held.settle().resolve();
    await ahead;
    fixture = renderNavigator({ home: () => null, onGenerateRoute: (settings) => pageRoute(() => <Page name="Omar" />, settings) });
    fixture.run((navigator) => void navigator.pushRoute(route));
    // The get form does not wait, so the page must be there on the first drawing.
    expect(screen.getByText('Hello Omar')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    await expect(preloadRoute(pageRoute(() => <Greeting name="Lina" />))).resolves.toBeUndefined();
    expect(held.calls()).toBe(1);
  });
});
