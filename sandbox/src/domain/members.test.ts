import { describe, expect, it } from 'vitest'
import { OWASP_SCRYPT, resolveOptions } from '../context'
import { hashPassword, needsRehash, verifyPassword } from './members'

describe('password hashes', () => {
  it('are made at the OWASP cost by default, which needs more than scrypt’s default memory', async () => {
    const cost = resolveOptions({ dataDir: '/nowhere' }).passwordCost
    expect(cost).toEqual({ N: 2 ** 17, r: 8, p: 1 })
    const hash = hashPassword('tavrilo123', OWASP_SCRYPT)
    expect(hash.split('$').slice(0, 4)).toEqual(['scrypt', '131072', '8', '1'])
    expect(await verifyPassword('tavrilo123', hash, OWASP_SCRYPT)).toBe(true)
    expect(await verifyPassword('tavrilo124', hash, OWASP_SCRYPT)).toBe(false)
    // Three hashes at the full cost take a few seconds when the machine is busy.
  }, 30_000)

  it.each([
    ['an older cost', 'scrypt$16384$8$1$c2FsdA==$a2V5', true],
    ['the current cost', hashPassword('x', { N: 1024, r: 8, p: 1 }), false],
    ['a broken hash', 'md5$x', true],
  ])('tell a hash of %s apart', (_name, hash, stale) => {
    expect(needsRehash(hash, { N: 1024, r: 8, p: 1 })).toBe(stale)
  })

  it.each(['scrypt$4294967296$8$1$c2FsdA==$a2V5', 'scrypt$16384$8$1$c2FsdA==$', 'scrypt$x$8$1$a$b'])(
    'refuse a stored hash %s that would cost too much or cannot be read',
    async (hash) => {
      expect(await verifyPassword('x', hash, { N: 1024, r: 8, p: 1 })).toBe(false)
    },
  )
})
