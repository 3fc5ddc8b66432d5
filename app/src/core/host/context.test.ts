import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Device } from '../../platform/types'
import { createKit, fakeFile, type Kit } from '../../testkit'
import { direct, dropped, PAGE_POLICIES, type Policies, shared, stopped, unanswered } from './context'
import { definePage, type PageContext } from './page'

// Checked by the type check: a member without a policy, or with one its kind cannot take, does not compile.
interface Sensor {
  tap(): void
  read(): Promise<number>
  watch(run: () => void): () => void
  readonly ready: boolean
}
const _sensor: Policies<Sensor> = { tap: dropped, read: unanswered, watch: stopped, ready: shared }
// @ts-expect-error a member without a policy
const _missing: Policies<Sensor> = { tap: dropped, read: unanswered, ready: shared }
// @ts-expect-error an answer let through to a page that has closed
const _unheld: Policies<Sensor> = { ..._sensor, read: direct }
// @ts-expect-error a device grown by a method the page's table has no policy for
const _grown: Policies<Device & { vibrate(ms: number): void }> = PAGE_POLICIES.device

/** How a promise stands once everything pending has run. */
async function standing(kit: Kit, promise: Promise<unknown>): Promise<string> {
  let state = 'pending'
  promise.then(
    () => (state = 'resolved'),
    () => (state = 'rejected'),
  )
  await kit.flush()
  return state
}

/** A page open above home, and its context; the page is closed again when `closed`. */
async function pageOnTop(closed: boolean): Promise<{ kit: Kit; ctx: PageContext }> {
  const kit = createKit({ pages: { '/pages/login/login': definePage((ctx: PageContext) => ({ ctx })) } })
  await kit.open('/pages/index/index')
  const { ctx } = await kit.open<{ ctx: PageContext }>('/pages/login/login')
  if (closed) await kit.stack.back()
  return { kit, ctx }
}

describe('a page’s context', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  /** Each policy through one member: what the call comes to on an open page, and on a closed one. */
  const cases: [string, (ctx: PageContext, kit: Kit) => Promise<unknown>, unknown, unknown][] = [
    [
      'a loading taken away (direct)',
      (ctx, kit) => {
        kit.ui.loading = true
        ctx.ui.hideLoading()
        return Promise.resolve(kit.ui.loading)
      },
      false,
      false,
    ],
    [
      'an address opened outside (dropped)',
      (ctx, kit) => Promise.resolve([ctx.device.openUrl('https://example.com/'), kit.device.called('openUrl').length]),
      [true, 1],
      [false, 0],
    ],
    [
      'a picker cancelled (unanswered)',
      (ctx, kit) => {
        kit.device.images = new Error('cancelled')
        return standing(kit, ctx.device.pickImages())
      },
      'rejected',
      'pending',
    ],
    [
      'a confirm answered (unanswered)',
      (ctx, kit) => standing(kit, ctx.ui.confirm({ content: '确定？' })),
      'resolved',
      'pending',
    ],
    [
      'an upload’s progress (unheard)',
      async (ctx, kit) => {
        kit.server.on('common/upload', { progress: [40], body: { code: 0, msg: 'ok', data: 'up/a.png' } })
        const heard: number[] = []
        const reply = ctx.api.uploadPicture(fakeFile('a.png', 'image/png'), (percent) => heard.push(percent))
        return [heard, await standing(kit, reply)]
      },
      [[40], 'resolved'],
      [[], 'pending'],
    ],
    [
      'a timer asked for (stopped)',
      async (ctx) => {
        const ran: string[] = []
        ctx.timers.after(10, () => ran.push('after'))
        ctx.timers.every(10, () => ran.push('every'))
        await vi.advanceTimersByTimeAsync(15)
        return ran
      },
      ['after', 'every'],
      [],
    ],
    [
      'the app’s version and cache (shared)',
      (ctx, kit) => Promise.resolve(ctx.device.runtime === kit.device.runtime),
      true,
      true,
    ],
  ]

  it.each(cases)('%s: on an open page, then on a closed one', async (_name, act, open, closed) => {
    for (const [close, expected] of [
      [false, open],
      [true, closed],
    ] as const) {
      const { kit, ctx } = await pageOnTop(close)
      expect(await act(ctx, kit)).toEqual(expected)
    }
  })

  it('stops a page’s timers when it closes; a one-shot that has run leaves nothing to stop', async () => {
    const { kit, ctx } = await pageOnTop(false)
    const ran: string[] = []
    ctx.timers.after(10, () => ran.push('after'))
    ctx.timers.every(10, () => ran.push('every'))
    await vi.advanceTimersByTimeAsync(25)
    const cleared = vi.spyOn(globalThis, 'clearTimeout')
    await kit.stack.back()
    await vi.advanceTimersByTimeAsync(100)
    expect(ran).toEqual(['after', 'every', 'every'])
    expect(cleared).not.toHaveBeenCalled()
  })
})
