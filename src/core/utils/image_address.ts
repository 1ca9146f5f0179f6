/** Whether the text is an http or https address: the only remote files the app fetches. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * An image address from the server as the screens may load it: over http or
 * https, or an image carried in the text itself ("data:image/..."). Anything
 * else (another scheme, a local file, a malformed or empty text) gives none,
 * and the screen shows its placeholder instead.
 */
export function loadableImageAddress(url: string | null | undefined): string | null {
  if (url === null || url === undefined) return null;
  const trimmed = url.trim();
  if (/^data:image\/[a-z0-9.+-]+[;,]/i.test(trimmed)) return trimmed;
  return isWebAddress(trimmed) ? trimmed : null;
}
