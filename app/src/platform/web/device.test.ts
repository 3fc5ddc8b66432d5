import { describe, expect, it } from 'vitest'
import { createWebDevice, loadDeviceServices } from './device'

describe('the random text of the browser', () => {
  it('has the asked length, letters and digits only, and differs between draws', () => {
    const { randomText } = createWebDevice(() => Promise.resolve({ push: () => () => undefined }))
    const draws = Array.from({ length: 200 }, () => randomText(6))
    for (const text of draws) expect(text).toMatch(/^[A-Za-z0-9]{6}$/)
    expect(new Set(draws).size).toBeGreaterThan(195)
    expect(randomText(48)).toHaveLength(48)
  })
})

describe('the device services that come after the first screen', () => {
  const device = createWebDevice(() => Promise.resolve({ push: () => () => undefined }))
  const pickerOpen = (): boolean => document.querySelector('input[type="file"]') !== null

  it('open a picker within the call that asks, once loaded, so that the tap still allows it', async () => {
    await loadDeviceServices()
    const picked = device.pickImages({ count: 1 }).catch((error: unknown) => error)
    expect(pickerOpen()).toBe(true)
    document.querySelector('input[type="file"]')?.dispatchEvent(new Event('cancel'))
    expect(await picked).toEqual(new Error('cancelled'))
    expect(pickerOpen()).toBe(false)
  })
})

describe('clearing the cache in a browser', () => {
  /** Caches as the browser holds them: the offline worker's kept build beside the app's other caches. */
  function cachesHolding(held: Record<string, string[]>): CacheStorage {
    const named = new Map(Object.entries(held))
    return {
      keys: async () => [...named.keys()],
      delete: async (name: string) => named.delete(name),
      open: async (name: string) => {
        const bodies = named.get(name) ?? []
        return {
          keys: async () => bodies.map((_, i) => new Request(`https://app.example/${name}/${i}`)),
          match: async (request: Request) => new Response(bodies[Number(request.url.split('/').pop())]),
        } as unknown as Cache
      },
    } as unknown as CacheStorage
  }

  it('leaves the kept build the app starts from without network, and counts only what it clears', async () => {
    const caches = cachesHolding({
      'workbox-precache-v2-https://app.example/': ['<!doctype html>', 'code'],
      pictures: ['12345', '678'],
    })
    Object.defineProperty(globalThis, 'caches', { value: caches, configurable: true })
    try {
      const { runtime } = createWebDevice(() => Promise.resolve({ push: () => () => undefined }))
      expect(await runtime.cacheSize()).toBe(8)
      await runtime.clearCache()
      expect(await caches.keys()).toEqual(['workbox-precache-v2-https://app.example/'])
      expect(await runtime.cacheSize()).toBe(0)
    } finally {
      Reflect.deleteProperty(globalThis, 'caches')
    }
  })
})
