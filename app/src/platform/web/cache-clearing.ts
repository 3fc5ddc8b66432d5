// 清除缓存 in a browser: the caches it clears, and their size for the settings row.

/** All caches but the offline worker's kept build (Workbox names it `workbox-precache-…`), which is the
 *  app itself rather than a cache of what it showed: without it the app would not start again without
 *  network until the next build is deployed. */
async function clearableCaches(): Promise<string[]> {
  if (typeof caches === 'undefined') return []
  return (await caches.keys()).filter((name) => !name.startsWith('workbox-precache-'))
}

export async function cacheSize(): Promise<number> {
  let total = 0
  for (const name of await clearableCaches()) {
    const cache = await caches.open(name)
    for (const request of await cache.keys()) {
      const response = await cache.match(request)
      if (response) total += (await response.clone().blob()).size
    }
  }
  return total
}

export async function clearCache(): Promise<void> {
  for (const name of await clearableCaches()) await caches.delete(name)
}
