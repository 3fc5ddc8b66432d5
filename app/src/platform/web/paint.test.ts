import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { afterPaint, afterPictureShown, inBackground } from './paint'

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

describe('work after a picture is shown', () => {
  /** A stand-in for the browser's largest-paint reports: the test says which element was painted. */
  function largestPaints(supported = true) {
    let report: ((list: { getEntries(): { element?: object }[] }) => void) | undefined
    class Observer {
      static supportedEntryTypes = supported ? ['largest-contentful-paint'] : []
      constructor(callback: typeof report) {
        report = callback
      }
      observe() {}
      disconnect() {
        report = undefined
      }
    }
    vi.stubGlobal('PerformanceObserver', Observer)
    return { painted: (element: object) => report?.({ getEntries: () => [{ element }] }) }
  }
  const picture = () => ({ decode: () => Promise.resolve() }) as unknown as HTMLImageElement

  it('runs once the picture itself is reported painted, not another element', async () => {
    const paints = largestPaints()
    const img = picture()
    const run = vi.fn()
    afterPictureShown(img, run)
    await vi.advanceTimersByTimeAsync(0)
    paints.painted({})
    expect(run).not.toHaveBeenCalled()
    paints.painted(img)
    expect(run).toHaveBeenCalledOnce()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('runs after its time-out when the picture is never reported, and after a frame where nothing is reported', async () => {
    largestPaints()
    const unseen = vi.fn()
    afterPictureShown(picture(), unseen, 1000)
    await vi.advanceTimersByTimeAsync(999)
    expect(unseen).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(unseen).toHaveBeenCalledOnce()

    largestPaints(false)
    const framed = vi.fn()
    afterPictureShown(picture(), framed, 1000)
    await vi.advanceTimersByTimeAsync(0)
    nextFrame()
    nextFrame()
    expect(framed).toHaveBeenCalledOnce()
  })
})
