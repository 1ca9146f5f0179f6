/*
 * These tests mount a Navigator in a DOM and check two sides of it: what the pages show, and how
 * its stack and `window.history` stay in step. Most tests go through `mount`, drive the navigator
 * inside `run`, and then read the page labels, the stack depth or the depth mark in the current
 * history entry. The mounted fixture is module state that is torn down after each test. The
 * browser history outlives that teardown, so lengths are compared with a value taken within the
 * same test. Traversals finish asynchronously, which is why marks are mostly awaited with
 * `waitFor`.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useNavigator, useRoute, useRouteArgument } from './navigator';
import { systemBack } from './history_sync';
import { NavigatorKey } from './navigator_key';
import { Navigator } from './navigator';
import { renderNavigator, type NavigatorFixture } from './navigator_test_support';
import { pageRoute, type RouteSettings } from './route';

/** A page with state of its own, to see whether it survives being covered. */
function CounterPage({ label }: { label: string }) {
  // The count lives only in this mounted instance, so a count that survives being covered proves
  // the page was never remounted.
  const [count, setCount] = useState(0);
  const navigator = useNavigator();
  // A page opened without an argument prints "argument null", because undefined is turned into
  // null before it is serialized.
  const argument = useRouteArgument();
  return (
    <div data-testid={`page-${label}`}>
      <button onClick={() => setCount((value) => value + 1)}>{`${label} count ${count}`}</button>
      <button onClick={() => navigator.pop(`${label} result`)}>{`close ${label}`}</button>
      <span>{`argument ${JSON.stringify(argument ?? null)}`}</span>
    </div>
  );
}

/**
 * The route name becomes the page label, so pushing '/a' can be found as test id 'page-/a' and
 * closes with '/a result'.
 */
const table = (settings: RouteSettings) => pageRoute(() => <CounterPage label={settings.name ?? '?'} />, settings);

let fixture: NavigatorFixture | undefined;
function mount(): NavigatorFixture {
  fixture = renderNavigator({ home: () => <CounterPage label="home" />, onGenerateRoute: table });
  return fixture;
}

/**
 * Reads the stack depth written into a history entry. An entry without the mark, or with null
 * state, gives undefined rather than 0, so it can't pass for the first page.
 */
function markOf(state: unknown): number | undefined {
  return (state as { quorvelNavigator?: { depth: number } } | null)?.quorvelNavigator?.depth;
}

// Optional because a test may render without `mount` and leave no fixture; clearing it keeps a
// later teardown from unmounting the same one twice.
afterEach(() => {
  fixture?.unmount();
  fixture = undefined;
});

describe('Navigator pages', () => {
  it('keeps a covered page mounted with its state, hidden and inert, and shows it again on pop', async () => {
    const { run } = mount();
    fireEvent.click(screen.getByText('home count 0'));
    fireEvent.click(screen.getByText('home count 1'));
    run((navigator) => void navigator.push('/a'));

    const home = screen.getByTestId('page-home');
    // The attributes sit on the layer around the page, hence the parent element.
    expect(home.parentElement?.hasAttribute('inert')).toBe(true);
    expect(home.parentElement?.getAttribute('aria-hidden')).toBe('true');
    // Role queries skip inaccessible elements, so the covered button is not found although it is
    // still in the DOM; the test id lookup above does find it.
    expect(screen.queryByRole('button', { name: 'home count 2' })).toBeNull();
    expect(screen.getByRole('button', { name: '/a count 0' })).toBeTruthy();

    fireEvent.click(screen.getByText('close /a'));
    await waitFor(() => expect(screen.queryByTestId('page-/a')).toBeNull());
    expect(screen.getByRole('button', { name: 'home count 2' })).toBeTruthy();
    expect(home.parentElement?.hasAttribute('inert')).toBe(false);
  });

  it('answers the pushing page with the result the pushed page pops with', async () => {
    const { run } = mount();
    const opened = run((navigator) => navigator.push<string>('/editor', { customerId: 'c-1' }));
    expect(screen.getByText('argument {"customerId":"c-1"}')).toBeTruthy();
    fireEvent.click(screen.getByText('close /editor'));
    await expect(opened).resolves.toBe('/editor result');
  });

  it('builds a new page for every opening of the same name', () => {
    const { run } = mount();
    run((navigator) => void navigator.push('/same'));
    fireEvent.click(screen.getByText('/same count 0'));
    run((navigator) => void navigator.push('/same'));
    expect(screen.getAllByTestId('page-/same')).toHaveLength(2);
    // The first '/same' was clicked to 1 and is now covered, so an accessible button at 0 can only
    // belong to the second opening.
    expect(screen.getByRole('button', { name: '/same count 0' })).toBeTruthy();
  });

  it('tells a page whether it is on top and whether it can go back', () => {
    const seen: Array<[string, boolean, boolean]> = [];
    function Probe({ name }: { name: string }) {
      const { isCurrent, canPop } = useRoute();
      seen.push([name, isCurrent, canPop]);
      return null;
    }
    fixture = renderNavigator({ home: () => <Probe name="home" />, onGenerateRoute: () => pageRoute(() => <Probe name="next" />) });
    fixture.run((navigator) => void navigator.push('/next'));
    // Layers render from the bottom of the stack up, so the last two records are home and then the
    // pushed page. Home has lost the top, and as the first route it can't pop.
    expect(seen.at(-2)).toEqual(['home', false, false]);
    expect(seen.at(-1)).toEqual(['next', true, true]);
  });

  it('gives its state to the key while mounted, and takes it back when unmounted', () => {
    const key = new NavigatorKey();
    const view = render(<Navigator home={() => <CounterPage label="home" />} onGenerateRoute={table} navigatorKey={key} followHistory={false} />);
    expect(key.currentState?.depth).toBe(0);
    // `void` drops the push promise, which settles only when the page closes; returned from the
    // callback, it would turn this into an asynchronous `act`.
    act(() => void key.currentState?.push('/from-outside'));
    expect(screen.getByTestId('page-/from-outside')).toBeTruthy();
    view.unmount();
    expect(key.currentState).toBeNull();
  });
});

describe('Navigator and the browser history', () => {
  it('adds one history entry per push, and the back button pops the top page without a result', async () => {
    const { run, back, navigator } = mount();
    const before = window.history.length;
    // The promise is kept to show later that a page closed by the back button resolves with
    // undefined.
    const first = run((nav) => nav.push('/a'));
    run((nav) => void nav.push('/b'));
    await waitFor(() => expect(markOf(window.history.state)).toBe(2));
    expect(window.history.length).toBe(before + 2);

    await back();
    expect(navigator().depth).toBe(1);
    expect(screen.getByRole('button', { name: '/a count 0' })).toBeTruthy();
    await back();
    await expect(first).resolves.toBeUndefined();
    expect(screen.getByTestId('page-home')).toBeTruthy();
  });

  it('goes back in the history when a page is popped from code', async () => {
    const { run } = mount();
    run((nav) => void nav.push('/a'));
    run((nav) => void nav.push('/b'));
    await waitFor(() => expect(markOf(window.history.state)).toBe(2));
    run((nav) => nav.pop());
    // Two pops take the depth from 2 to 0, and the history mark has to follow the whole way.
    run((nav) => nav.pop());
    await waitFor(() => expect(markOf(window.history.state)).toBe(0));
  });

  it('reuses the history entry of a page closed and replaced by another in the same task', async () => {
    const { run, back, navigator } = mount();
    run((nav) => void nav.push('/a'));
    await waitFor(() => expect(markOf(window.history.state)).toBe(1));
    const length = window.history.length;
    // Within one callback the depth goes 1, 0, 1, so it ends where it began and the history needs
    // no new entry.
    run((nav) => {
      nav.pop();
      void nav.push('/b');
    });
    // Lets work queued as a microtask run before the length is compared.
    await Promise.resolve();
    expect(window.history.length).toBe(length);
    await back();
    expect(navigator().depth).toBe(0);
  });

  it('follows a push made while a traversal of its own is still running', async () => {
    const { run, navigator } = mount();
    run((nav) => void nav.push('/a'));
    await waitFor(() => expect(markOf(window.history.state)).toBe(1));
    // The spy still calls the real `go`, so the traversal really starts; it only shows when the
    // call has been made.
    const go = vi.spyOn(window.history, 'go');
    run((nav) => nav.pop());
    await waitFor(() => expect(go).toHaveBeenCalledWith(-1));
    go.mockRestore();
    // `go` returns before the traversal is done, so this push can arrive while the step back is
    // still pending.
    run((nav) => void nav.push('/b'));
    await waitFor(() => expect(markOf(window.history.state)).toBe(1));
    expect(navigator().snapshot.entries.map((entry) => entry.route.settings.name)).toEqual(['/', '/b']);
  });

  it('turns the forward button onto a page already closed back to the page shown', async () => {
    const { run, navigator } = mount();
    run((nav) => void nav.push('/a'));
    await waitFor(() => expect(markOf(window.history.state)).toBe(1));
    run((nav) => nav.pop());
    await waitFor(() => expect(markOf(window.history.state)).toBe(0));
    const landed: Array<number | undefined> = [];
    const record = (event: PopStateEvent) => landed.push(markOf(event.state));
    window.addEventListener('popstate', record);
    try {
      act(() => window.history.forward());
      // Forward first lands on the closed page's entry, marked 1, and is then sent back to the
      // entry marked 0. Recording the events shows both steps, where the final state alone would
      // not.
      await waitFor(() => expect(landed).toEqual([1, 0]));
    } finally {
      // Removed even when an expectation fails, so the listener doesn't reach into later tests.
      window.removeEventListener('popstate', record);
    }
    expect(navigator().depth).toBe(0);
  });

  it('keeps the depth on a replacement, and an emptied stack goes back to a single entry', async () => {
    const { run, back, navigator } = mount();
    run((nav) => void nav.push('/a'));
    // A replacement swaps the top route, so the depth stays 1 and one step back leads home.
    run((nav) => void nav.pushReplacement('/b'));
    await waitFor(() => expect(markOf(window.history.state)).toBe(1));
    await back();
    expect(screen.getByTestId('page-home')).toBeTruthy();

    run((nav) => void nav.push('/c'));
    run((nav) => void nav.push('/d'));
    await waitFor(() => expect(markOf(window.history.state)).toBe(2));
    // The predicate keeps nothing, so home goes too and '/login' becomes the first route, at depth
    // 0.
    run((nav) => void nav.pushNamedAndRemoveUntil('/login', () => false));
    await waitFor(() => expect(markOf(window.history.state)).toBe(0));
    expect(navigator().snapshot.entries.map((entry) => entry.route.settings.name)).toEqual(['/login']);
    expect(navigator().canPop()).toBe(false);
  });

  it('treats an entry of an earlier page load as the first page', async () => {
    // Prepares an entry with another session's mark at depth 3, then an unmarked one above it on
    // which the navigator starts.
    window.history.replaceState({ quorvelNavigator: { session: 'earlier', depth: 3 } }, '');
    window.history.pushState(null, '');
    const { run, back, navigator } = mount();
    run((nav) => void nav.push('/a'));
    await waitFor(() => expect(markOf(window.history.state)).toBe(1));
    await back();
    // Back once more, onto the earlier load's entry: the first page stays.
    act(() => window.history.back());
    // The mark read here is the earlier session's 3, yet the stack must stay at depth 0 instead of
    // taking that number as its own.
    await waitFor(() => expect(markOf(window.history.state)).toBe(3));
    expect(navigator().depth).toBe(0);
    // A page opened from there is closed by going back onto that entry.
    run((nav) => void nav.push('/b'));
    await waitFor(() => expect(markOf(window.history.state)).toBe(1));
    await back();
    expect(screen.getByTestId('page-home')).toBeTruthy();
  });

  it('sends the device back button through the history, and leaves the app from the first page', async () => {
    const { run, navigator } = mount();
    const leaveApp = vi.fn();
    run((nav) => void nav.push('/a'));
    await waitFor(() => expect(markOf(window.history.state)).toBe(1));
    act(() => systemBack(navigator(), window, leaveApp));
    await waitFor(() => expect(navigator().depth).toBe(0));
    expect(leaveApp).not.toHaveBeenCalled();
    // On the first page nothing is left to pop, so `leaveApp` is expected to have run by the time
    // the call returns, without waiting.
    systemBack(navigator(), window, leaveApp);
    expect(leaveApp).toHaveBeenCalledTimes(1);
  });

  it('gives every open dialog or sheet a history entry: back closes it before the page below', async () => {
    const { run, navigator, overlay } = mount();
    run((nav) => void nav.push('/a'));
    // Assigned inside a callback, which TypeScript's flow analysis doesn't follow, so it needs a
    // starting value.
    let answer: Promise<unknown> = Promise.resolve();
    act(() => {
      answer = overlay.showDialog(() => <span>question</span>, { name: 'question' });
    });
    // One pushed page plus one open dialog make mark 2, while the navigator's own depth stays 1.
    await waitFor(() => expect(markOf(window.history.state)).toBe(2));

    act(() => window.history.back());
    await expect(answer).resolves.toBeUndefined();
    expect(navigator().depth).toBe(1);
    expect(markOf(window.history.state)).toBe(1);

    let close: (value?: string) => void = () => {};
    act(() => {
      void overlay.showBottomSheet<string>((done) => {
        // Keeps the sheet's closing function so the test can close it from code, the opposite
        // direction to the back button above.
        close = done;
        return null;
      }, { name: 'choice' });
    });
    await waitFor(() => expect(markOf(window.history.state)).toBe(2));
    act(() => close('chosen'));
    // Closing the sheet from code also gives up its history entry, and the page below stays open.
    await waitFor(() => expect(markOf(window.history.state)).toBe(1));
    expect(navigator().depth).toBe(1);
  });
});
