import { describe, expect, it } from 'vitest'
import { SessionStore } from '../../core/session'
import { createWebStorage } from './storage'

describe('web storage', () => {
  it('round-trips values as JSON and reads text written by hand as that text', () => {
    localStorage.clear()
    const storage = createWebStorage()
    storage.set('arcode', { code: '330100', name: '杭州' })
    storage.set('phone_num', 2)
    localStorage.setItem('jwt', 'raw-token')
    expect([storage.get('arcode'), storage.get('phone_num'), storage.get('jwt'), storage.get('search')]).toEqual([
      { code: '330100', name: '杭州' },
      2,
      'raw-token',
      undefined,
    ])
    localStorage.setItem('jwt', '12345')
    const store = new SessionStore(storage)
    expect(store.getJwt()).toBe('12345')
    store.remove('jwt')
    expect([store.getJwt(), localStorage.getItem('jwt')]).toEqual(['', null])
  })
})
