/*
 * Opens the start-up picture page against a chosen index/get_init reply and checks which address
 * is on the page stack as time passes. The clock is faked before each test, so the countdown moves
 * only when a test advances it, and start gives each call its own kit and server reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createKit } from '../../testkit'
import splash from './splash'

describe('start-up picture', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  const start = async (reply: { code: number; data?: unknown }) => {
    const kit = createKit({ pages: { '/pages/init/init': splash } })
    kit.server.on('index/get_init', { body: { msg: '', ...reply } })
    const page = await kit.open<ReturnType<typeof splash>>('/pages/init/init')
    return { kit, page }
  }

  // The counter is lowered before it is compared, so a time of 0 becomes -1 at the first tick and
  // leaves at 1000 ms, just as a time of 1 does.
  it.each([
    { time: 3, stays: 2999, leaves: 3000 },
    { time: 1, stays: 999, leaves: 1000 },
    { time: 0, stays: 999, leaves: 1000 },
  ])('a time of $time leaves the picture at $leaves ms', async ({ time, stays, leaves }) => {
    const { kit, page } = await start({ code: 0, data: { value: 'init/start.png', time } })
    expect(page.state.picture).toBe('https://files.test/init/start.png')
    await vi.advanceTimersByTimeAsync(stays)
    expect(kit.urls()).toEqual(['/pages/init/init'])
    await vi.advanceTimersByTimeAsync(leaves - stays)
    await kit.flush()
    expect(kit.urls()).toEqual(['/pages/index/index'])
  })

  it('goes home at once when the server has no picture, and a bad reply cannot stop it', async () => {
    const { kit } = await start({ code: 1 })
    expect(kit.urls()).toEqual(['/pages/index/index'])
    // Code 0 gets past the early exit, so this reply does start the countdown; a time that is no
    // number must still end at the first tick.
    const second = await start({ code: 0, data: { value: null, time: 'soon' } })
    await vi.advanceTimersByTimeAsync(1000)
    await second.kit.flush()
    expect(second.kit.urls()).toEqual(['/pages/index/index'])
  })
})
