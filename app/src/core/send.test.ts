import { describe, expect, it, vi } from 'vitest'
import type { Timers } from './host/page'
import { createSendAction, pause } from './send'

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
