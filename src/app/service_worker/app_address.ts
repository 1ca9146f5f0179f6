/**
 * Whether a navigation asks for the app itself: the scope's root or its
 * index.html, with any query. Every other page of the origin (the business
 * server's own pages live there too) goes to the network untouched.
 */
export function isAppAddress(url: string, scope: string): boolean {
  const { origin, pathname } = new URL(url);
  const root = new URL(scope);
  if (origin !== root.origin) return false;
  return pathname === root.pathname || pathname === `${root.pathname}index.html`;
}
