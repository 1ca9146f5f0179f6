/// <reference lib="webworker" />
import { PrecacheController } from 'workbox-precaching';
import { isAppAddress } from './service_worker/app_address';
import { dropOlderBuilds, olderBuildFile } from './service_worker/older_builds';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Array<{ url: string; revision: string | null }> };

/**
 * The browser build's service worker: it stores every file of the build at
 * install, so the app starts and makes documents offline from its first
 * load, and answers the app's own address with the stored start page.
 *
 * A new build takes over as soon as it is stored, so the next reload starts
 * it; pages still running an older build keep that build's files (see
 * older_builds.ts) until none of them is left. The app looks for a new
 * build while it stays open (offline_cache.ts).
 */
const precache = new PrecacheController();
precache.addToCacheList(self.__WB_MANIFEST);
const precacheName = precache.strategy.cacheName;
const currentKeys = new Set(precache.getURLsToCacheKeys().values());

/** App pages this worker started, so they run this build. Lost with the worker, which then keeps older files longer. */
const pagesOfThisBuild = new Set<string>();

async function dropOlderBuildsWhenUnused(): Promise<void> {
  const pages = await self.clients.matchAll({ type: 'window' });
  const appPages = pages.filter((page) => isAppAddress(page.url, self.registration.scope));
  if (appPages.every((page) => pagesOfThisBuild.has(page.id))) await dropOlderBuilds(precacheName, currentKeys);
}

self.addEventListener('install', (event) => {
  event.waitUntil(precache.install(event).then(() => self.skipWaiting()));
});

self.addEventListener('activate', (event) => {
  // The first visit's page is answered from the start, so its later chunks come from the stored build too.
  event.waitUntil(self.clients.claim());
});

self.addEventListener('message', (event) => {
  // The app says so once it has started, when the page it replaced has gone. The sender is not taken as a page of
  // this build: a page of an older build says the same to the worker that took it over.
  if (event.data?.type === 'APP_STARTED') event.waitUntil(dropOlderBuildsWhenUnused());
});

async function startPage(event: FetchEvent): Promise<Response> {
  const stored = await precache.matchPrecache('index.html');
  if (!stored) return fetch(event.request);
  pagesOfThisBuild.add(event.resultingClientId);
  event.waitUntil(dropOlderBuildsWhenUnused());
  return stored;
}

async function buildFile(request: Request, cacheKey: string | undefined): Promise<Response> {
  const stored = cacheKey ? await caches.match(cacheKey, { cacheName: precacheName }) : undefined;
  return stored ?? (await olderBuildFile(precacheName, request)) ?? fetch(request);
}

/** The build's hashed files; an older build's are found only under this folder too. */
const ASSETS = new URL('assets/', self.registration.scope).href;

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  if (request.mode === 'navigate') {
    // Any other page of the origin is the server's, never the app.
    if (isAppAddress(request.url, self.registration.scope)) event.respondWith(startPage(event));
    return;
  }
  // The API and anything else that is not a file of a build goes to the network as if there were no worker.
  const cacheKey = precache.getCacheKeyForURL(request.url);
  if (cacheKey || request.url.startsWith(ASSETS)) event.respondWith(buildFile(request, cacheKey));
});
