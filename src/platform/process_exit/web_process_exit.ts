import type { ProcessExitPort } from './process_exit_port';

/** A page cannot end its process; reloading it is the same fresh start. */
class WebProcessExit implements ProcessExitPort {
  constructor(private readonly location: Location) {}

  exit(): void {
    this.location.reload();
  }
}

export function createWebProcessExit(location: Location = globalThis.location): ProcessExitPort {
  return new WebProcessExit(location);
}
