// The offline worker: keeps the build's files (index.html, the hashed assets, the app's own pictures)
// at install and answers from them (answers.ts). API replies and stored files go to the network.
import { cacheNames } from 'workbox-core'
import { cleanupOutdatedCaches, getCacheKeyForURL, precache } from 'workbox-precaching'
import { answerFor, type Keeper } from './answers'

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Parameters<typeof precache>[0] }

precache(self.__WB_MANIFEST)
cleanupOutdatedCaches()

const keeper: Keeper = {
  open: () => self.caches.open(cacheNames.precache),
  keyFor: getCacheKeyForURL,
  fetch: (request) => fetch(request),
}

self.addEventListener('fetch', (event) => {
  const answer = answerFor(event.request, self.registration.scope, keeper)
  if (answer) event.respondWith(answer)
})

// The app asks a waiting new build to take over once the user agreed to reload.
self.addEventListener('message', (event) => {
  if ((event.data as { type?: string } | null)?.type === 'SKIP_WAITING') void self.skipWaiting()
})
