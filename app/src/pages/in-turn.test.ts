import { describe, expect, it } from 'vitest'
import { inTurn, type QuietMoments } from './in-turn'

/** Quiet moments handed out by the test; `sparing` as the phone would say. */
function moments(sparing = false) {
  const waiting: (() => void)[] = []
  const quiet: QuietMoments = { idle: (run) => void waiting.push(run), sparing: () => sparing }
  const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0))
  return { quiet, waiting, flush }
}

describe('background loads in turn', () => {
  it('loads one item per quiet moment, each once the one before has arrived', async () => {
    const { quiet, waiting, flush } = moments()
    const asked: string[] = []
    const arrivals: (() => void)[] = []
    const done = inTurn(
      ['a', 'b'],
      (item) => {
        asked.push(item)
        return new Promise<void>((resolve) => arrivals.push(resolve))
      },
      quiet,
    )
    await flush()
    expect(asked).toEqual([])
    waiting.shift()?.()
    await flush()
    expect(asked).toEqual(['a'])
    // No quiet moment is asked for while 'a' is still on its way.
    expect(waiting).toEqual([])
    arrivals.shift()?.()
    await flush()
    waiting.shift()?.()
    await flush()
    expect(asked).toEqual(['a', 'b'])
    arrivals.shift()?.()
    await expect(done).resolves.toBeUndefined()
  })

  it.each([
    ['a phone sparing data loads nothing', true, () => Promise.resolve(), []],
    ['a failed load ends the run', false, () => Promise.reject(new Error('offline')), ['a']],
  ])('%s', async (_name, sparing, outcome, expected) => {
    const { quiet, waiting, flush } = moments(sparing)
    const asked: string[] = []
    const done = inTurn(['a', 'b'], (item) => (asked.push(item), outcome()), quiet).catch(() => 'stopped')
    for (let i = 0; i < 3; i++) {
      waiting.shift()?.()
      await flush()
    }
    await done
    expect(asked).toEqual(expected)
  })
})
