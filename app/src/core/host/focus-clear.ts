// Focus kept clear of the bars that stay put (a page's tab bar, action bar, its own title bar, the
// filter bar): when the keyboard moves the focus onto a control under one of them, the page scrolls
// until the control shows whole between them. The browser brings a focused control into the
// scroller's view, but knows nothing of what lies fixed above the scroller.

export interface Box {
  top: number
  bottom: number
}

/** Room left between a control and a bar. */
const MARGIN = 8

/**
 * How far to scroll (positive: down) so that `target` shows between the bars over the upper half of
 * `view` and those over its lower half; 0 when it already does. A control taller than the room shows its top.
 */
export function scrollToClear(target: Box, view: Box, bars: readonly Box[]): number {
  const middle = (view.top + view.bottom) / 2
  let top = view.top
  let bottom = view.bottom
  for (const bar of bars) {
    if (bar.bottom <= view.top || bar.top >= view.bottom) continue
    if ((bar.top + bar.bottom) / 2 < middle) top = Math.max(top, bar.bottom)
    else bottom = Math.min(bottom, bar.top)
  }
  if (target.top < top || target.bottom - target.top > bottom - top) return target.top - top - MARGIN
  if (target.bottom > bottom) return target.bottom - bottom + MARGIN
  return 0
}

/** The bars of `page` that stay put as it scrolls, across the column of `target` and not holding it. */
function barsOver(page: Element, target: Element, box: DOMRect): Box[] {
  const bars: Box[] = []
  for (const el of page.querySelectorAll('*')) {
    const position = getComputedStyle(el).position
    if ((position !== 'fixed' && position !== 'sticky') || el.contains(target)) continue
    const bar = el.getBoundingClientRect()
    if (bar.height === 0 || bar.right <= box.left || bar.left >= box.right) continue
    bars.push(bar)
  }
  return bars
}

/** For a page's scroller: the keyboard's focus landing under a bar scrolls it clear. */
export function keepFocusClear(event: FocusEvent): void {
  const scroller = event.currentTarget
  const target = event.target
  if (!(scroller instanceof HTMLElement) || !(target instanceof Element)) return
  // Taps choose what they touch, already in view; only the keyboard's focus is followed.
  if (!target.matches(':focus-visible')) return
  const page = scroller.closest('section') ?? scroller
  requestAnimationFrame(() => {
    const box = target.getBoundingClientRect()
    const by = scrollToClear(box, scroller.getBoundingClientRect(), barsOver(page, target, box))
    if (by) scroller.scrollBy({ top: by })
  })
}
