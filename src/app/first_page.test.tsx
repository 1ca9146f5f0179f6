/*
 * Mounts what firstPage returns for a start with and without a stored token, and checks both the
 * page reached and the pages passed on the way. The watcher must be running before the mount,
 * since a page shown only briefly would be gone by the time of the final queries.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { authScreensHarness } from '../features/auth/presentation/auth_screens.fixture';
import { firstPage } from './first_page';

const h = authScreensHarness();

/** Every test id the document has held since the call, in order of first appearance. */
function watchTestIds(): string[] {
  // Ids are added and never removed, so a page that has since been replaced still counts as seen.
  const seen: string[] = [];
  const note = () => {
    for (const element of document.querySelectorAll('[data-testid]')) {
      const id = element.getAttribute('data-testid')!;
      if (!seen.includes(id)) seen.push(id);
    }
  };
  new MutationObserver(note).observe(document.body, { childList: true, subtree: true });
  return seen;
}

describe('the first page of a start', () => {
  // Loads the shell's code once beforehand, so that its compile time doesn't eat into the wait for
  // the tabs.
  beforeAll(async () => {
    await import('./shell/app_shell');
  });

  it('is the device check itself when no session is stored, with no boot screen before it', async () => {
    const seen = watchTestIds();
    let opened = 0;
    // These settings never settle, so the device check can only appear if it doesn't wait for
    // them.
    await h.mount(firstPage(null, { onOpened: () => (opened += 1), settingsRead: new Promise(() => undefined) }));
    expect(screen.getByTestId('device-registration-screen')).toBeTruthy();
    await waitFor(() => expect(opened).toBe(1));
    expect(seen).not.toContain('boot-screen');
  });

  it('resumes a stored session through the boot screen once the settings are read, never showing the device check', async () => {
    h.platform.secureStore.values.set('auth_token', 'tok');
    const seen = watchTestIds();
    let read!: () => void;
    const settingsRead = new Promise<void>((resolve) => (read = resolve));
    await h.mount(firstPage('tok', { settingsRead }), { language: 'en' });
    expect(screen.getByTestId('boot-screen')).toBeTruthy();
    // A real 50 ms gives the boot check time to move on wrongly; the boot screen must still be
    // there, held by the unread settings.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.getByTestId('boot-screen')).toBeTruthy();
    read();
    await waitFor(() => expect(within(screen.getByRole('navigation')).getAllByRole('button')).toHaveLength(5));
    expect(seen).not.toContain('device-registration-screen');
  });
});
