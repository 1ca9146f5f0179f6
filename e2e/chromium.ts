import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Debian's Chromium, or the first chromium on PATH; QUORVEL_CHROMIUM overrides both. */
export function findChromium(): string {
  const candidates = [
    process.env.QUORVEL_CHROMIUM,
    '/usr/bin/chromium',
    ...(process.env.PATH ?? '').split(delimiter).flatMap((dir) => [join(dir, 'chromium'), join(dir, 'chromium-browser')]),
  ].filter((path): path is string => Boolean(path));
  for (const path of candidates) {
    try {
      accessSync(path, constants.X_OK);
      return path;
    } catch {
      // not this one
    }
  }
  throw new Error('Chromium not found: install Debian\'s chromium or set QUORVEL_CHROMIUM');
}

// Without these, Chromium keeps opening connections that a closed network refuses.
export const chromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-gpu',
  '--disable-quic',
];
