// Which pane of a row of full-width panes a horizontal scroller rests on, and when it has come to
// rest: the browser snaps the scroller to a pane, and says when it is done (`scrollend`), or, where it
// cannot yet say so, a short quiet spell after the last scroll event stands in for it.

/** The pane in view: the one whose start is nearest the scroller's offset, within 0 to count - 1. */
export function paneAt(scrollLeft: number, width: number, count: number): number {
  if (!(width > 0) || !(count > 0) || !Number.isFinite(scrollLeft)) return 0
  return Math.min(count - 1, Math.max(0, Math.round(scrollLeft / width)))
}

/** How long the scroller must stay still to count as resting, where `scrollend` is missing. */
export const QUIET_MS = 120

/**
 * Calls `rested` each time `el` stops scrolling. Returns the function that stops listening (and
 * clears the pending quiet-spell timer, if any).
 */
export function onRest(el: EventTarget, rested: () => void): () => void {
  // Typed as always present, which older engines belie.
  const native = Reflect.has(el, 'onscrollend')
  if (native) {
    el.addEventListener('scrollend', rested)
    return () => el.removeEventListener('scrollend', rested)
  }
  let timer: ReturnType<typeof setTimeout> | undefined
  const onScroll = (): void => {
    clearTimeout(timer)
    timer = setTimeout(rested, QUIET_MS)
  }
  el.addEventListener('scroll', onScroll, { passive: true })
  return () => {
    clearTimeout(timer)
    el.removeEventListener('scroll', onScroll)
  }
}
