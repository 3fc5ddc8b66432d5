// Ties the page stack to the browser: the top page's address is mirrored in the URL fragment, and the
// browser's back is handed to the app instead of leaving it.

export interface HistoryBinding {
  /** Writes the top page's address into the fragment. */
  mirror(url: string): void
  /** The address in the fragment when the app started, or '' . */
  initial: string
}

/** The page address a URL fragment carries ("#/pages/..."), or ''. */
export function fragmentAddress(hash: string): string {
  const address = hash.replace(/^#/, '')
  return address.startsWith('/pages/') ? address : ''
}

function isTrapState(state: unknown): boolean {
  return typeof state === 'object' && state !== null && 'trap' in state
}

/** `onAddress` is called when the user (or a link) puts another page address into the fragment. */
export function bindHistory(
  onBack: () => 'handled' | 'popped' | 'exit',
  onAddress: (url: string) => void,
): HistoryBinding {
  const read = (): string => fragmentAddress(window.location.hash)
  const initial = read()
  /** The top page's address, as last mirrored. */
  let shown = initial
  // One spare entry in the browser's history catches its back button.
  history.replaceState({ trap: false }, '', window.location.href)
  history.pushState({ trap: true }, '', window.location.href)
  window.addEventListener('popstate', (event) => {
    // A fragment typed or followed is a new entry without our state, not a back press: the trap
    // moves onto it, and hashchange opens its page.
    if (!isTrapState(event.state)) {
      history.replaceState({ trap: false }, '', window.location.href)
      history.pushState({ trap: true }, '', window.location.href)
      return
    }
    const outcome = onBack()
    if (outcome === 'exit') {
      // The entry left through takes the top page's address first: an older one (a login page the app
      // started on, say) would otherwise be opened by its hashchange on the way out, and be the page a
      // forward or a return comes back to.
      history.replaceState(history.state, '', `#${shown}`)
      history.back()
      return
    }
    // The back went to the entry below, whose address is an older page's. When the top page stays (an
    // overlay closed, or the page kept its ground), its own address comes back, so that the address
    // change is not taken for a typed one; a closed page's successor mirrors its own.
    history.pushState({ trap: true }, '', outcome === 'handled' ? `#${shown}` : window.location.href)
  })
  window.addEventListener('hashchange', () => {
    const url = read()
    if (url) onAddress(url)
  })
  return {
    initial,
    mirror(url) {
      shown = url
      const next = `#${url}`
      if (window.location.hash !== next) history.replaceState(history.state, '', next)
    },
  }
}
