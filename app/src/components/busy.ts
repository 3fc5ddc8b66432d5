// A control busy with what it started (a send under way): it says so to screen readers and ignores
// taps, clicks and the Enter that submits its form until it is done, yet stays focusable. A disabled
// button would drop the keyboard's focus onto the page the moment it is pressed, and leave it there.
//   <button v-busy="action.busy">            busy while the action runs
//   <button v-busy="{ busy, off: !ready }">  also unavailable, and as deaf, for another reason
import type { Directive } from 'vue'

export type BusyState = boolean | { busy: boolean; off?: boolean }

const DEAF = 'data-busy-deaf'

function set(el: HTMLElement, state: BusyState): void {
  const { busy, off = false } = typeof state === 'boolean' ? { busy: state } : state
  el.setAttribute('aria-busy', String(busy))
  if (busy || off) {
    el.setAttribute('aria-disabled', 'true')
    el.setAttribute(DEAF, '')
  } else {
    el.removeAttribute('aria-disabled')
    el.removeAttribute(DEAF)
  }
}

/** Ahead of the control's own click handlers (a capture listener on the target runs first). */
function ignoreWhileDeaf(event: Event): void {
  if (!(event.currentTarget as Element).hasAttribute(DEAF)) return
  event.preventDefault()
  event.stopImmediatePropagation()
}

export const vBusy: Directive<HTMLElement, BusyState> = {
  mounted(el, { value }) {
    set(el, value)
    el.addEventListener('click', ignoreWhileDeaf, { capture: true })
  },
  updated(el, { value }) {
    set(el, value)
  },
  beforeUnmount(el) {
    el.removeEventListener('click', ignoreWhileDeaf, { capture: true })
  },
}
