/**
 * The one API base of the build and the header set of every call to the
 * business server. The base comes from `VITE_API_BASE`; without it the app
 * talks to "/api" on its own origin (development and the journeys forward
 * that path to the fake server). Tests and tools set it once with `configure`.
 */
export type HeaderSet = Record<string, string>;

let configuredBase: string | null = null;

function buildBase(): string {
  const fromBuild = (import.meta.env?.VITE_API_BASE as string | undefined) ?? '';
  if (fromBuild) return fromBuild;
  if (typeof location !== 'undefined' && location.origin && location.origin !== 'null') return `${location.origin}/api`;
  throw new Error('API base not configured: set VITE_API_BASE or call ApiConfig.configure({ baseUrl })');
}

export const ApiConfig = {
  configure({ baseUrl }: { baseUrl: string }): void {
    configuredBase = baseUrl.replace(/\/+$/, '');
  },

  get baseUrl(): string {
    return configuredBase ?? buildBase().replace(/\/+$/, '');
  },

  /** The base followed by an endpoint's fixed path ("/login", "/products?per_page=-1"). */
  url(path: string): string {
    return `${ApiConfig.baseUrl}${path}`;
  },

  headers({ token }: { token?: string | null } = {}): HeaderSet {
    const headers: HeaderSet = { 'Content-Type': 'application/json', Accept: 'application/json' };
    if (token) headers.Authorization = `Bearer ${token}`;
    return headers;
  },
};

/** A header map's text form in log lines: "{Content-Type: application/json, Accept: application/json}". */
export function headerMapText(headers: HeaderSet): string {
  return `{${Object.entries(headers)
    .map(([name, value]) => `${name}: ${value}`)
    .join(', ')}}`;
}
