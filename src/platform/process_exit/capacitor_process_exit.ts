import type { AppPlugin } from '@capacitor/app';
import type { ProcessExitPort } from './process_exit_port';

/** Closes the app's task, so the next start builds the WebView and its state afresh. */
export class CapacitorProcessExit implements ProcessExitPort {
  constructor(private readonly plugin: Pick<AppPlugin, 'exitApp'>) {}

  exit(): void {
    void this.plugin.exitApp().catch(() => undefined);
  }
}
