/*
 * Drives holdAppTab along the path where the page has already asked for the lock, with fake timers
 * deciding whether the grant comes before or after the other-tab notice. One case reads index.html
 * itself, since the lock's name is written there a second time.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { APP_TAB_LOCK, holdAppTab, OTHER_TAB_NOTICE_MS } from './app_tab_lock';

afterEach(() => vi.useRealTimers());

/** Locks no one may ask for again: the page asked already. */
const untouchable = { request: () => Promise.reject(new Error('asked twice')) } as unknown as LockManager;

describe('the tab that runs the app', () => {
  it('is asked for by the page before any code loads, under the lock the app holds', () => {
    const page = readFileSync(new URL('../../index.html', import.meta.url), 'utf8');
    // The page asks before any module loads, so it cannot import the constant; a name changed on
    // one side only would give two unrelated locks.
    expect(page).toContain(`.request('${APP_TAB_LOCK}'`);
  });

  it.each([
    ['granted at once', 0, false],
    ['granted once another tab closes', OTHER_TAB_NOTICE_MS + 1, true],
  ])('waits for the page\'s own request: %s', async (_name, grantAfter, noticeShown) => {
    vi.useFakeTimers();
    let grant!: () => void;
    const asked = new Promise<void>((resolve) => (grant = resolve));
    let waiting = false;
    let ours = false;
    void holdAppTab(() => (waiting = true), untouchable, asked).then(() => (ours = true));
    // The notice timer fires at 700 ms: the first row advances 0 ms and never reaches it, the
    // second advances 701 ms and does.
    await vi.advanceTimersByTimeAsync(grantAfter);
    expect(ours).toBe(false);
    grant();
    await vi.advanceTimersByTimeAsync(0);
    expect(ours).toBe(true);
    expect(waiting).toBe(noticeShown);
    // Another 1400 ms shows that the grant cleared the timer, so no notice appears after the app
    // has started.
    await vi.advanceTimersByTimeAsync(OTHER_TAB_NOTICE_MS * 2);
    expect(waiting).toBe(noticeShown);
  });

  it('runs the app when the page\'s request was refused', async () => {
    await expect(holdAppTab(() => undefined, untouchable, Promise.reject(new Error('opaque origin')))).resolves.toBeUndefined();
  });
});
