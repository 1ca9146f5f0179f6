/*
 * Exercises the page stack by itself, without rendering or browser history. Each test gets a fresh
 * navigator from `makeNavigator`, changes its stack, and then checks the route names in the
 * snapshot, the promises returned by the pushes, or both. Those promises matter as much as the
 * names: a removed page must complete its opener, and a page still open must not.
 */
import { describe, expect, it, vi } from 'vitest';
import { NavigatorState } from './navigator_state';
import { pageRoute, type RouteSettings } from './route';

function makeNavigator() {
  const generated: RouteSettings[] = [];
  const navigator = new NavigatorState({
    home: () => 'home',
    onGenerateRoute: (settings) => {
      // Home is not recorded, since the constructor builds it without the table; `generated[0]` is
      // therefore the first pushed name.
      generated.push(settings);
      return pageRoute(() => settings.name, settings);
    },
  });
  // Reads the snapshot on each call, because every change replaces it and a kept one would go
  // stale.
  const names = () => navigator.snapshot.entries.map((entry) => entry.route.settings.name);
  return { navigator, names, generated };
}

describe('NavigatorState', () => {
  it('resolves each push with what its page is popped with, and only then', async () => {
    const { navigator, names } = makeNavigator();
    let settled = false;
    const first = navigator.push<string>('/a').then((value) => {
      settled = true;
      return value;
    });
    const second = navigator.push<number>('/b', { id: '7' });
    expect(names()).toEqual(['/', '/a', '/b']);
    expect(navigator.depth).toBe(2);

    navigator.pop(42);
    await expect(second).resolves.toBe(42);
    // Gives a wrongly completed first push one more microtask to show itself before the flag is
    // checked.
    await Promise.resolve();
    expect(settled).toBe(false);

    navigator.pop();
    await expect(first).resolves.toBeUndefined();
    expect(names()).toEqual(['/']);
  });

  it('hands the argument to the route table as it was given', () => {
    const { navigator, generated } = makeNavigator();
    const argument = { draftId: 'd1' };
    void navigator.push('/x', argument);
    void navigator.push('/y');
    expect(generated[0]).toEqual({ name: '/x', arguments: argument });
    // `toEqual` accepts a copy and overlooks undefined properties, so identity and the absent key
    // are checked separately.
    expect(generated[0].arguments).toBe(argument);
    expect('arguments' in generated[1]).toBe(false);
  });

  it('never pops the first page: pop does nothing and maybePop answers false', () => {
    const { navigator, names } = makeNavigator();
    const before = navigator.snapshot;
    navigator.pop('ignored');
    expect(navigator.maybePop()).toBe(false);
    // Each change builds a new snapshot object, so the same object proves that nothing changed.
    expect(navigator.snapshot).toBe(before);
    void navigator.push('/a');
    expect(navigator.maybePop()).toBe(true);
    expect(names()).toEqual(['/']);
  });

  it('replaces the top page, closing it with the given result', async () => {
    const { navigator, names } = makeNavigator();
    const replaced = navigator.push('/boot');
    // The second parameter is the new page's argument; the third is the result for the page being
    // closed.
    const next = navigator.pushReplacement<string>('/home', undefined, 'replaced');
    expect(names()).toEqual(['/', '/home']);
    await expect(replaced).resolves.toBe('replaced');
    navigator.pop('done');
    await expect(next).resolves.toBe('done');
  });

  it('replaces the first page itself, which then stays the only one', () => {
    const { navigator, names } = makeNavigator();
    void navigator.pushReplacementPage(() => 'login', undefined, { name: 'login' });
    expect(names()).toEqual(['login']);
    expect(navigator.canPop()).toBe(false);
  });

  it('opens over an emptied stack, completing every removed page without a result', async () => {
    const { navigator, names } = makeNavigator();
    const a = navigator.push('/a');
    const b = navigator.push('/b');
    // Nothing is kept, so the kept count falls from 3 to 0 and the home page is removed as well.
    void navigator.pushNamedAndRemoveUntil('/login', () => false);
    expect(names()).toEqual(['/login']);
    await expect(a).resolves.toBeUndefined();
    await expect(b).resolves.toBeUndefined();
  });

  it('removes only down to the first route the predicate keeps', () => {
    const { navigator, names } = makeNavigator();
    void navigator.push('/a');
    void navigator.push('/b');
    void navigator.push('/c');
    // Checking from the top drops '/c' and '/b' and stops at '/a', which itself stays.
    void navigator.pushNamedAndRemoveUntil('/d', (route) => route.settings.name === '/a');
    expect(names()).toEqual(['/', '/a', '/d']);
  });

  it('pops to a depth without results and keeps the first page', async () => {
    const { navigator, names } = makeNavigator();
    const a = navigator.push('/a');
    void navigator.push('/b');
    navigator.popToDepth(1);
    expect(names()).toEqual(['/', '/a']);
    // The number of routes kept is max(1, -3 + 1) = 1, so a negative depth still leaves home.
    navigator.popToDepth(-3);
    expect(names()).toEqual(['/']);
    await expect(a).resolves.toBeUndefined();
  });

  it('notifies once per change with a new snapshot, and every entry keeps its id', () => {
    const { navigator } = makeNavigator();
    const listener = vi.fn();
    navigator.addListener(listener);
    const home = navigator.snapshot.entries[0];
    void navigator.push('/a');
    void navigator.pushReplacement('/b');
    expect(listener).toHaveBeenCalledTimes(2);
    const [first, top] = navigator.snapshot.entries;
    expect(first).toBe(home);
    // Home has id 1, '/a' took 2 and '/b' gets 3: the id of a replaced page is not reused.
    expect(top.id).toBeGreaterThan(home.id + 1);
  });
});
