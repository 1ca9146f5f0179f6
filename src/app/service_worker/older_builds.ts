/**
 * The files of older builds stay in the precache after a new build took
 * over, so a page still running an older build keeps loading its lazily
 * loaded chunks (the server no longer has them). They go once no page of the
 * app runs an older build.
 */

/** An older build's file under its own address (the build's hashed files carry no revision mark). */
export async function olderBuildFile(precacheName: string, request: Request): Promise<Response | undefined> {
  return (await caches.open(precacheName)).match(request.url);
}

/** Drops every stored file the running build does not list. */
export async function dropOlderBuilds(precacheName: string, currentKeys: ReadonlySet<string>): Promise<void> {
  const precache = await caches.open(precacheName);
  for (const request of await precache.keys()) {
    if (!currentKeys.has(request.url)) await precache.delete(request);
  }
}
