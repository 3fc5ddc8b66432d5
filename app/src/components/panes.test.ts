import { afterEach, describe, expect, it, vi } from 'vitest'
import { onRest, paneAt, QUIET_MS } from './panes'

describe('paneAt', () => {
  it.each([
    { left: 0, width: 390, count: 7, pane: 0 },
    { left: 390 * 3, width: 390, count: 7, pane: 3 },
    // Snapping may leave a fraction of a pixel either side.
    { left: 390 * 2 - 0.5, width: 390, count: 7, pane: 2 },
    { left: 390 * 2 + 194, width: 390, count: 7, pane: 2 },
    { left: 390 * 2 + 196, width: 390, count: 7, pane: 3 },
    // Overscroll past either end, and a row not laid out (hidden page).
    { left: -40, width: 390, count: 7, pane: 0 },
    { left: 390 * 9, width: 390, count: 7, pane: 6 },
    { left: 780, width: 0, count: 7, pane: 0 },
    { left: Number.NaN, width: 390, count: 7, pane: 0 },
    { left: 780, width: 390, count: 0, pane: 0 },
  ])('$left px of $width px panes ($count) is pane $pane', ({ left, width, count, pane }) => {
    expect(paneAt(left, width, count)).toBe(pane)
  })
})

describe('onRest', () => {
  afterEach(() => vi.useRealTimers())

  it('uses the browser’s scrollend where there is one', () => {
    // An element of an engine with scrollend (the test DOM has none of its own).
    const el = Object.assign(document.createElement('div'), { onscrollend: null })
    const rested = vi.fn()
    const stop = onRest(el, rested)
    el.dispatchEvent(new Event('scroll'))
    expect(rested).not.toHaveBeenCalled()
    el.dispatchEvent(new Event('scrollend'))
    expect(rested).toHaveBeenCalledTimes(1)
    stop()
    el.dispatchEvent(new Event('scrollend'))
    expect(rested).toHaveBeenCalledTimes(1)
  })

  it('elsewhere waits for a quiet spell after the last scroll, and stopping clears what is pending', () => {
    vi.useFakeTimers()
    // An engine without scrollend: an element that only dispatches events.
    const el = new EventTarget()
    const rested = vi.fn()
    const stop = onRest(el, rested)
    for (let i = 0; i < 5; i++) {
      el.dispatchEvent(new Event('scroll'))
      vi.advanceTimersByTime(QUIET_MS - 20)
    }
    expect(rested).not.toHaveBeenCalled()
    vi.advanceTimersByTime(20)
    expect(rested).toHaveBeenCalledTimes(1)

    el.dispatchEvent(new Event('scroll'))
    stop()
    vi.advanceTimersByTime(QUIET_MS * 2)
    expect(rested).toHaveBeenCalledTimes(1)
    expect(vi.getTimerCount()).toBe(0)
  })
})
