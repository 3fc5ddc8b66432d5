import { describe, expect, it, vi } from 'vitest'
import type { Timers } from './host/page'
import { createKit } from '../testkit'
import { NETWORK_FAILED_TEXT } from './api'
import { createRetryKey, createSendAction, keyedSubmit, pause, submit } from './send'

const fakeTimers = (): Timers => ({
  after: (ms, run) => {
    const id = setTimeout(run, ms)
    return () => clearTimeout(id)
  },
  every: (ms, run) => {
    const id = setInterval(run, ms)
    return () => clearInterval(id)
  },
})

describe('send action', () => {
  it('runs one task per intent: taps while busy do nothing, and it is ready once the task settles', async () => {
    const action = createSendAction()
    let answer: () => void = () => undefined
    const task = vi.fn(() => new Promise<void>((resolve) => (answer = resolve)))
    action.run(task)
    action.run(task)
    action.run(task)
    await Promise.resolve()
    expect(task).toHaveBeenCalledTimes(1)
    expect(action.busy).toBe(true)
    answer()
    await vi.waitFor(() => expect(action.busy).toBe(false))
    action.run(task)
    await Promise.resolve()
    expect(task).toHaveBeenCalledTimes(2)
  })

  it('stays busy through a pause that leads to the next page, and is ready after a failing task', async () => {
    vi.useFakeTimers()
    const action = createSendAction()
    const opened = vi.fn()
    action.run(async () => {
      await pause(fakeTimers(), 800)
      opened()
    })
    await vi.advanceTimersByTimeAsync(799)
    expect(action.busy).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(opened).toHaveBeenCalledOnce()
    expect(action.busy).toBe(false)

    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    action.run(() => Promise.reject(new Error('refused')))
    await vi.advanceTimersByTimeAsync(0)
    expect(action.busy).toBe(false)
    expect(logged).toHaveBeenCalledOnce()
    vi.useRealTimers()
  })
})

describe('submit', () => {
  it('tells every unanswered submit, also inside the network notice’s quiet time', async () => {
    const kit = createKit({ pages: {} })
    kit.server.on('userinfo/message', { fail: true })
    const info = { title: 't', content: 'c' }
    const ctx = { api: kit.api, ui: kit.ui, store: kit.store }
    expect(await submit(ctx, 'userinfo/message', { info })).toBeUndefined()
    expect(kit.ui.texts.at(-1)).toBe(NETWORK_FAILED_TEXT)
    kit.ui.toasts.length = 0
    expect(await submit(ctx, 'userinfo/message', { info })).toBeUndefined()
    expect(kit.ui.texts).toEqual([NETWORK_FAILED_TEXT])
  })

  it('leaves a refused token to its own dialog, without blaming the network', async () => {
    const kit = createKit({ pages: {} })
    kit.store.setJwt('stale')
    kit.server.on('userinfo/message', { status: 401 })
    const info = { title: 't', content: 'c' }
    expect(await submit({ api: kit.api, ui: kit.ui, store: kit.store }, 'userinfo/message', { info })).toBeUndefined()
    expect(kit.ui.texts).not.toContain(NETWORK_FAILED_TEXT)
  })
})

describe('keyed submit', () => {
  it('sends the same text again under the key of the attempt that got no reply; an answer or new text starts a new key', async () => {
    const kit = createKit()
    kit.store.setJwt('tk')
    const retry = createRetryKey(kit)
    const keys: string[] = []
    let n = 0
    kit.server.on('userinfo/message', (call) => {
      keys.push(String(call.params.request_key))
      return n++ === 0 ? { fail: true } : { body: { code: 0, msg: '留言成功', data: null } }
    })
    const send = async (content: string, random: string) => {
      kit.device.random = random
      return keyedSubmit(kit, 'userinfo/message', { info: { title: '建议', content } }, retry)
    }
    expect(await send('夜间模式', 'FirstKey')).toBeUndefined()
    expect(await send('夜间模式', 'NotUsedKey')).toMatchObject({ code: 0 })
    await send('夜间模式', 'ThirdKey')
    await send('另一条', 'FourthKey')
    expect(keys.map((key) => key.slice(0, 10).replace(/0+$/, ''))).toEqual([
      'FirstKey',
      'FirstKey',
      'ThirdKey',
      'FourthKey',
    ])
  })
})
