/** Held by the one tab that runs the app, for the page's life. */
export const APP_TAB_LOCK = 'quorvel-app-tab';
/** A reload's former page may still be going away; the other-tab notice waits this long before it shows. */
export const OTHER_TAB_NOTICE_MS = 700;

declare global {
  interface Window {
    /** The page's own request for the lock, made by index.html before any module loads; settles once granted or refused. */
    quorvelAppTab?: Promise<void>;
  }
}

/**
 * Resolves once this tab is the one that runs the app: at once when no other
 * tab has it, else as soon as the other tab is closed or reloads away.
 * `onWaiting` is called when the wait has lasted long enough to say why.
 * The database belongs to one tab only (its worker's own lock guards the
 * file); this lock lets a second tab wait for it instead of failing.
 */
export function holdAppTab(
  onWaiting: () => void,
  locks: LockManager | undefined = globalThis.navigator?.locks,
  asked: Promise<void> | undefined = globalThis.window?.quorvelAppTab,
): Promise<void> {
  if (!locks) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const notice = setTimeout(onWaiting, OTHER_TAB_NOTICE_MS);
    if (asked) {
      // Asked for already; a refused request runs the app as below.
      const granted = () => {
        clearTimeout(notice);
        resolve();
      };
      void asked.then(granted, granted);
      return;
    }
    locks
      .request(APP_TAB_LOCK, () => {
        clearTimeout(notice);
        resolve();
        // Never settles: the lock goes with the page.
        return new Promise<never>(() => undefined);
      })
      .catch(() => {
        // A browser that refuses locks here (an opaque origin) runs the app as before.
        clearTimeout(notice);
        resolve();
      });
  });
}
