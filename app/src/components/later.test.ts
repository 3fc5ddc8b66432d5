/*
 * Mounts a bare component that calls `useAfterLeadPicture` and moves by hand what it waits for: a
 * ref stands for the picture's arrival, fake timers hold the longest wait, and callbacks given to
 * `whenSettled` queue up until `idle()` runs them. A test can thus tell a wait that has ended from
 * a page that has also settled.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type Ref } from 'vue'
import { useAfterLeadPicture } from './later'
import { PAINT_TIMING, type PaintTiming } from './services'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** A page whose later part waits for its lead picture, on a platform that waits `leadPictureMs` at most. */
function page(leadPictureMs: number) {
  const arrived = ref(false)
  const settled: (() => void)[] = []
  const timing: PaintTiming = {
    afterPaint: (run) => run(),
    whenSettled: (run) => settled.push(run),
    afterPictureShown: (_img, run) => run(),
    leadPictureMs,
  }
  let later: Ref<boolean> | undefined
  const wrapper = mount(
    defineComponent({
      setup() {
        later = useAfterLeadPicture(() => arrived.value)
        return () => h('div')
      },
    }),
    { global: { provide: { [PAINT_TIMING as symbol]: timing } } },
  )
  /** The browser paints and idles: what waited for that runs. */
  const idle = () => settled.splice(0).forEach((run) => run())
  return { arrived, later: later!, idle, wrapper }
}

describe('the part of a page after its lead picture', () => {
  it('comes once the picture has arrived and the page has settled, not before', async () => {
    const p = page(3000)
    // The queue is still empty, so this idle moment must not count later; 2999 ms is one short of
    // the timer.
    p.idle()
    vi.advanceTimersByTime(2999)
    expect(p.later.value).toBe(false)
    p.arrived.value = true
    // The watcher on the arrival runs in the next flush, and only then is the settling callback
    // queued.
    await nextTick()
    expect(p.later.value).toBe(false)
    p.idle()
    expect(p.later.value).toBe(true)
    // Starting cleared the 3000 ms timer, which had 1 ms left.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('comes after the longest wait when the picture never arrives', () => {
    const p = page(3000)
    vi.advanceTimersByTime(3000)
    p.idle()
    expect(p.later.value).toBe(true)
  })

  it('waits for no picture on a platform that does not (0 ms)', () => {
    const p = page(0)
    p.idle()
    expect(p.later.value).toBe(true)
  })

  it('leaves no timer behind when the page closes first', () => {
    const p = page(3000)
    p.wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
