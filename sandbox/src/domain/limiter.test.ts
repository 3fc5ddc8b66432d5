import { describe, expect, it } from 'vitest'
import { createGate } from './gate'
import { createLimiter, waitMessage } from './limiter'

const rule = { free: 2, baseWaitMs: 1000, maxWaitMs: 8000, forgetMs: 60_000 }

describe('limiter', () => {
  it('lets the free attempts through, then doubles the wait up to the cap', () => {
    let now = 0
    const limiter = createLimiter({ phone: rule }, () => now)
    const waits: number[] = []
    for (let i = 0; i < 7; i++) {
      waits.push(limiter.waitMs(['phone:1']))
      limiter.begin(['phone:1'])
      now += limiter.waitMs(['phone:1'])
    }
    expect(waits).toEqual([0, 0, 0, 0, 0, 0, 0])
    // The waits the caller had to sit out after each attempt.
    const seen: number[] = []
    const fresh = createLimiter({ phone: rule }, () => now)
    for (let i = 0; i < 7; i++) {
      fresh.begin(['phone:1'])
      seen.push(fresh.waitMs(['phone:1']))
    }
    expect(seen).toEqual([0, 1000, 2000, 4000, 8000, 8000, 8000])
  })

  it('holds back on any of its keys, forgets after a quiet spell, and clears on success', () => {
    let now = 0
    const limiter = createLimiter({ phone: rule, ip: { ...rule, free: 3 } }, () => now)
    for (const phone of ['a', 'b']) limiter.begin([`phone:${phone}`, 'ip:1'])
    expect(limiter.waitMs(['phone:c', 'ip:1'])).toBe(0)
    limiter.begin(['phone:d', 'ip:1'])
    expect(limiter.waitMs(['phone:e', 'ip:1'])).toBe(1000)
    expect(limiter.waitMs(['phone:e', 'ip:2'])).toBe(0)
    limiter.succeed(['ip:1'])
    expect(limiter.waitMs(['phone:e', 'ip:1'])).toBe(0)
    limiter.begin(['phone:a'])
    expect(limiter.waitMs(['phone:a'])).toBeGreaterThan(0)
    now += 61_000
    limiter.begin(['phone:a'])
    expect(limiter.waitMs(['phone:a'])).toBe(0)
  })

  it.each([
    [400, '尝试次数过多，请1秒后再试'],
    [59_000, '尝试次数过多，请59秒后再试'],
    [61_000, '尝试次数过多，请2分钟后再试'],
  ])('words a wait of %i ms', (ms, text) => {
    expect(waitMessage(ms)).toBe(text)
  })
})

describe('gate', () => {
  it('runs at most its size at once and refuses beyond its queue', async () => {
    const gate = createGate(2, 1)
    let peak = 0
    let running = 0
    const releases: (() => void)[] = []
    const task = () =>
      new Promise<number>((resolve) => {
        running++
        peak = Math.max(peak, running)
        releases.push(() => {
          running--
          resolve(running)
        })
      })
    const started = [gate.run(task), gate.run(task), gate.run(task), gate.run(task)]
    expect(started[3]).toBeUndefined()
    expect(gate.waiting).toBe(1)
    while (releases.length > 0 || gate.running > 0) {
      releases.shift()?.()
      await new Promise((resolve) => setTimeout(resolve, 0))
    }
    await Promise.all(started.slice(0, 3))
    expect(peak).toBe(2)
  })
})
