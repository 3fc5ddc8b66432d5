import type { RegisterSWOptions } from 'vite-plugin-pwa/types'
import { describe, expect, it, vi } from 'vitest'
import { FakeUi } from '../../testkit'
import { NEW_VERSION_TEXT, UPDATE_CHECK_MS, watchForUpdates } from './worker'

function setUp(answers: boolean[]) {
  const ui = new FakeUi()
  ui.answers.push(...answers)
  let options: RegisterSWOptions = {}
  const activate = vi.fn(() => Promise.resolve())
  const every = vi.fn()
  watchForUpdates(
    ui,
    (o) => {
      options = o
      return activate
    },
    every as unknown as typeof setInterval,
  )
  return { ui, activate, every, options: () => options }
}

const settle = () => new Promise((r) => setTimeout(r, 0))

describe('new builds', () => {
  it.each([
    { answer: true, activated: [[true]] },
    { answer: false, activated: [] },
  ])(
    'a waiting build asks "发现新版本，立即刷新"; answered $answer it takes over: $activated',
    async ({ answer, activated }) => {
      const { ui, activate, options } = setUp([answer])
      options().onNeedRefresh?.()
      await settle()
      expect(ui.confirms.map((c) => c.content)).toEqual([NEW_VERSION_TEXT])
      expect(activate.mock.calls).toEqual(activated)
    },
  )

  it('asks once while the question is open, and again for a later build after a refusal', async () => {
    const { ui, options } = setUp([false, true])
    options().onNeedRefresh?.()
    options().onNeedRefresh?.()
    await settle()
    expect(ui.confirms).toHaveLength(1)
    options().onNeedRefresh?.()
    await settle()
    expect(ui.confirms).toHaveLength(2)
  })

  it('an app left open looks for a new build every hour', () => {
    const { every, options } = setUp([])
    const update = vi.fn(() => Promise.resolve())
    options().onRegisteredSW?.('/sw.js', { update } as unknown as ServiceWorkerRegistration)
    expect(every).toHaveBeenCalledWith(expect.any(Function), UPDATE_CHECK_MS)
    ;(every.mock.calls[0]?.[0] as () => void)()
    expect(update).toHaveBeenCalledOnce()
  })
})
