/** Opens a link (telephone, web maps) in another application of the device. */
export interface UrlLauncherPort {
  /** Answers whether an application took the link. */
  launch(url: string): Promise<boolean>;
}

/** The browser: a new window or the system's handler for the link's scheme. */
export const webUrlLauncher: UrlLauncherPort = {
  launch(url: string): Promise<boolean> {
    if (typeof window === 'undefined') return Promise.resolve(false);
    const opened = window.open(url, '_blank', 'noopener');
    // A tel: link hands over to the dialler and answers no window; only a refused web page counts as failure.
    return Promise.resolve(opened !== null || !/^https?:/i.test(url));
  },
};

/** Records the links and answers what the test sets. */
export class FakeUrlLauncher implements UrlLauncherPort {
  readonly launched: string[] = [];
  succeeds = true;

  launch(url: string): Promise<boolean> {
    this.launched.push(url);
    return Promise.resolve(this.succeeds);
  }
}

let installed: UrlLauncherPort = webUrlLauncher;

/** The launcher screens use; tests install a fake. */
export function urlLauncher(): UrlLauncherPort {
  return installed;
}

export function setUrlLauncher(next: UrlLauncherPort | null): void {
  installed = next ?? webUrlLauncher;
}
