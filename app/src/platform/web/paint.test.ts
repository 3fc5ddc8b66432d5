import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { afterPaint, inBackground } from './paint'

let frames: FrameRequestCallback[] = []
const nextFrame = (): void => {
  const due = frames
  frames = []
  for (const f of due) f(0)
}

beforeEach(() => {
  vi.useFakeTimers()
  frames = []
  vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f))
  vi.stubGlobal('requestIdleCallback', (f: () => void) => setTimeout(f, 5))
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('work after the paint', () => {
  it('runs once the coming frame has been painted, and only once', () => {
    const run = vi.fn()
    afterPaint(run)
    nextFrame()
    expect(run).not.toHaveBeenCalled()
    nextFrame()
    expect(run).toHaveBeenCalledOnce()
    vi.advanceTimersByTime(5000)
    expect(run).toHaveBeenCalledOnce()
  })

  it('runs at the latest after its time-out when no frame is painted (a hidden tab)', () => {
    const run = vi.fn()
    afterPaint(run, 300)
    vi.advanceTimersByTime(299)
    expect(run).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(run).toHaveBeenCalledOnce()
  })

  it('leaves background work until its delay has passed and the page has painted and idled', () => {
    const run = vi.fn()
    inBackground(run, 1000)
    nextFrame()
    nextFrame()
    vi.advanceTimersByTime(999)
    expect(run).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    nextFrame()
    nextFrame()
    vi.advanceTimersByTime(5)
    expect(run).toHaveBeenCalledOnce()
  })
})
