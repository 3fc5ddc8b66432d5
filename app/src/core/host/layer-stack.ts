// Where focus goes. The overlays open above the pages, top last: back and Escape close the top one
// before anything else; while one is open, focus stays inside it and the pages behind are inert, and
// once it closes focus returns to the control that opened it. Across pages, focus follows the top
// one: a page that opens takes it at its heading (its main part, when it has none), so a screen
// reader starts there, and a page uncovered again gets it back where it was. Pages are followed
// once the first screen is out; that first page keeps the focus where the browser puts it.
import { watch } from 'vue'
import type { Overlay, OverlayStack } from '../../platform/types'
import type { BackStack, LayerSlot } from './layers'
import { pageScope } from './page'
import type { PageEntry, PageStack } from './stack'

interface OpenLayer {
  overlay: Overlay
  root: () => Element | null | undefined
  /** What stays usable around an overlay drawn inside a page (the filter panel with its bar). */
  kept: () => Element | null | undefined
  opener: Element | null
}

/** Marks the elements made inert around an overlay inside a page, to be given back once it closes. */
const MADE_INERT = 'data-inert-around'

const FOCUSABLE =
  'a[href],button:not([disabled]),input:not([disabled]),select:not([disabled]),textarea:not([disabled]),[tabindex]:not([tabindex="-1"])'

const inBrowser = typeof document !== 'undefined'

/** Elements that take focus: HTML's and SVG's, not a bare `Element`. */
function canFocus(target: Element | null | undefined): target is HTMLElement | SVGElement {
  return !!target && 'focus' in target
}

function focus(target: Element | null | undefined): void {
  if (canFocus(target)) target.focus()
}

/** The stack of the slot, made on first use; it hears every key from then on, before the overlays do. */
export function layersOf(slot: LayerSlot): LayerStack {
  if (slot.stack instanceof LayerStack) return slot.stack
  const stack = new LayerStack()
  if (inBrowser) document.addEventListener('keydown', (event) => stack.keydown(event), true)
  return (slot.stack = stack)
}

export class LayerStack implements OverlayStack, BackStack {
  private readonly open: OpenLayer[] = []

  /**
   * Opens `overlay` on top. `root` is where focus stays; an overlay drawn inside a page rather than
   * above the pages keeps `kept` (its root unless given) usable while the rest of the pages is inert.
   */
  push(
    overlay: Overlay,
    root: () => Element | null | undefined = () => undefined,
    kept: () => Element | null | undefined = root,
  ): () => void {
    const layer: OpenLayer = { overlay, root, kept, opener: inBrowser ? document.activeElement : null }
    this.open.push(layer)
    this.pagesInert()
    // The overlay is drawn after this call; focus goes inside it once it is.
    if (inBrowser) requestAnimationFrame(() => this.open.includes(layer) && this.focusInside(layer))
    return () => {
      const at = this.open.indexOf(layer)
      if (at < 0) return
      this.open.splice(at, 1)
      this.pagesInert()
      if (at === this.open.length && layer.opener?.isConnected) focus(layer.opener)
    }
  }

  /** Back or Escape: the top overlay closes. False when none is open. */
  dismissTop(): boolean {
    const top = this.open[this.open.length - 1]
    top?.overlay.dismiss()
    return !!top
  }

  /** A key pressed anywhere: Escape closes the top overlay, Tab and Shift+Tab go round inside it. */
  keydown(event: KeyboardEvent): void {
    const top = this.open[this.open.length - 1]
    if (!top) return
    if (event.key === 'Escape') {
      // Taken before the overlay's own handler, which would close it a second time.
      event.preventDefault()
      event.stopPropagation()
      top.overlay.dismiss()
      return
    }
    const root = top.root()
    if (event.key !== 'Tab' || !root) return
    const stops = [...root.querySelectorAll(FOCUSABLE)].filter((el) => !el.closest('[hidden],[aria-hidden="true"]'))
    const first = stops[0] ?? root
    const last = stops[stops.length - 1] ?? root
    const at = document.activeElement
    if (!at || !root.contains(at) || (event.shiftKey ? at === first || at === root : at === last)) {
      event.preventDefault()
      focus(event.shiftKey ? last : first)
    }
  }

  /**
   * Overlays are drawn outside the page host (teleported to the body): the pages alone are inert
   * while one is open. One drawn inside a page leaves its own part usable and everything around it inert.
   */
  private pagesInert(): void {
    if (!inBrowser) return
    const host = document.querySelector('[data-page-host]')
    if (!host) return
    for (const el of host.querySelectorAll(`[${MADE_INERT}]`)) {
      el.removeAttribute('inert')
      el.removeAttribute(MADE_INERT)
    }
    const top = this.open[this.open.length - 1]
    const kept = top?.kept()
    host.toggleAttribute('inert', !!top && !(kept && host.contains(kept)))
    if (!kept || !host.contains(kept)) return
    for (let at: Element = kept; at !== host && at.parentElement; at = at.parentElement) {
      for (const sibling of at.parentElement.children) {
        if (sibling === at || sibling.hasAttribute('inert')) continue
        sibling.setAttribute('inert', '')
        sibling.setAttribute(MADE_INERT, '')
      }
    }
  }

  /** Focus goes onto the overlay (when it takes focus itself) or its first control, unless it is inside already. */
  private focusInside(layer: OpenLayer): void {
    const root = layer.root()
    if (!root || root.contains(document.activeElement)) return
    focus(root.matches(FOCUSABLE) ? root : (root.querySelector(FOCUSABLE) ?? root))
  }
}

function heading(page: PageEntry): HTMLElement | null {
  const section = document.querySelector(pageScope(page.id))
  const found = section?.querySelector('h1') ?? section?.querySelector('main') ?? null
  found?.setAttribute('tabindex', '-1')
  return found
}

export function followFocus(stack: PageStack): void {
  /** Where focus was in each page when another opened above it. */
  const left = new WeakMap<PageEntry, Element | null>()
  watch(
    () => stack.top,
    (top, before) => {
      if (before && stack.pages.some((page) => page === before)) left.set(before, document.activeElement)
      if (!top) return
      const back = left.get(top)
      const target = back?.isConnected && canFocus(back) ? back : heading(top)
      target?.focus({ preventScroll: true })
    },
    { flush: 'post' },
  )
}
