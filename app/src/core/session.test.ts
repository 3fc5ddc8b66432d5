import { describe, expect, it } from 'vitest'
import { MemoryStorage } from '../testkit'
import { SessionStore } from './session'

const fresh = () => {
  const storage = new MemoryStorage()
  return { storage, store: new SessionStore(storage) }
}

describe('SessionStore', () => {
  it('reads absent or malformed values as empty', () => {
    const { storage, store } = fresh()
    expect([store.getJwt(), store.getCity(), store.getSearchWords()]).toEqual(['', undefined, []])
    storage.set('jwt', { not: 'a token' })
    storage.set('arcode', 'hangzhou')
    storage.set('search', ['a', 3, null, 'b'])
    expect([store.getJwt(), store.getCity(), store.getSearchWords()]).toEqual(['', undefined, ['a', '3', 'b']])
  })

  it('keeps a repeated search word once, moved to the front', () => {
    const { store } = fresh()
    store.addSearchWord('西湖')
    store.addSearchWord('滨江')
    expect(store.addSearchWord('西湖')).toEqual(['西湖', '滨江'])
    expect(store.getSearchWords()).toEqual(['西湖', '滨江'])
  })

  it('allows three free reveals, storing 2, 3 and 4, then refuses', () => {
    const { storage, store } = fresh()
    const stored: unknown[] = []
    for (let i = 0; i < 3; i++) {
      expect(store.takeFreeReveal()).toBe(true)
      stored.push(storage.get('phone_num'))
    }
    expect(stored).toEqual([2, 3, 4])
    expect(store.takeFreeReveal()).toBe(false)
    expect(storage.get('phone_num')).toBe(4)
  })
})
