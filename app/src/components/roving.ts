// A list of choices as one stop of the Tab order (`v-roving` on the list): the chosen entry (else the
// first) takes Tab, the arrow keys, Home and End move the focus along the list, and Enter or Space
// choose as a tap does. Entries are the list's buttons and options; each render sets their stops again.
import type { Directive } from 'vue'

const ENTRY = 'button:not([disabled]), [role="option"]'
const CHOSEN = '[aria-selected="true"], [aria-pressed="true"], [aria-checked="true"]'
const STEPS: Record<string, (at: number, last: number) => number> = {
  ArrowDown: (at) => at + 1,
  ArrowRight: (at) => at + 1,
  ArrowUp: (at) => at - 1,
  ArrowLeft: (at) => at - 1,
  Home: () => 0,
  End: (_, last) => last,
}

const entries = (list: Element): HTMLElement[] => [...list.querySelectorAll<HTMLElement>(ENTRY)]

/** Gives the Tab stop to the focused entry, else the chosen one, else the first. */
export function setStops(list: Element): void {
  const all = entries(list)
  const focused = all.find((el) => el === document.activeElement)
  const stop = focused ?? all.find((el) => el.matches(CHOSEN)) ?? all[0]
  for (const el of all) el.tabIndex = el === stop ? 0 : -1
}

export function moveFocus(list: Element, event: KeyboardEvent): void {
  const step = STEPS[event.key]
  if (!step || event.altKey || event.ctrlKey || event.metaKey) return
  const all = entries(list)
  const at = all.findIndex((el) => el === document.activeElement || el.contains(document.activeElement))
  if (at < 0) return
  event.preventDefault()
  const next = all[Math.min(all.length - 1, Math.max(0, step(at, all.length - 1)))]
  if (!next) return
  for (const el of all) el.tabIndex = el === next ? 0 : -1
  next.focus()
  next.scrollIntoView?.({ block: 'nearest', inline: 'nearest' })
}

const keys = new WeakMap<Element, (event: KeyboardEvent) => void>()

/** `v-roving`, or `v-roving="false"` for a list that keeps a Tab stop on each entry. */
export const vRoving: Directive<HTMLElement, boolean | undefined> = {
  mounted(list, { value }) {
    if (value === false) return
    const onKey = (event: KeyboardEvent) => moveFocus(list, event)
    keys.set(list, onKey)
    list.addEventListener('keydown', onKey)
    setStops(list)
  },
  updated(list) {
    if (keys.has(list)) setStops(list)
  },
  beforeUnmount(list) {
    const onKey = keys.get(list)
    if (onKey) list.removeEventListener('keydown', onKey)
  },
}
