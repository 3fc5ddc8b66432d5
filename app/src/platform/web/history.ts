// Ties the page stack to the browser: each open page has an entry in the browser's history, and the
// top page's address is mirrored in the URL fragment. Entries are added only inside the tap that
// opens a page: browsers skip, on their own back button, entries a page added while the user was not
// acting on it, so an entry added at start-up or inside the back's own event would send a later back
// out of the app. A back the app keeps (an overlay closes, a page holds its ground) returns with the
// browser's forward to the entry it left, which the browser keeps.

export interface HistoryBinding {
  /** Writes the top page's address into the fragment. */
  mirror(url: string): void
  /** A tap is opening a page: the entry for it is added now, while the tap counts as the user's. */
  opening(): void
  /** The stack holds `pages` pages: entries above the top page's are dropped. */
  settle(pages: number): void
  /** The address in the fragment when the app started, or '' . */
  initial: string
}

/** The page address a URL fragment carries ("#/pages/..."), or ''. */
export function fragmentAddress(hash: string): string {
  const address = hash.replace(/^#/, '')
  return address.startsWith('/pages/') ? address : ''
}

/** How many of the app's entries lie below this one, when the entry is the app's. */
function depthOf(state: unknown): number | undefined {
  if (typeof state !== 'object' || state === null || !('depth' in state)) return undefined
  return typeof state.depth === 'number' ? state.depth : undefined
}

/** `onAddress` is called when the user (or a link) puts another page address into the fragment. */
export function bindHistory(
  onBack: () => 'handled' | 'popped' | 'exit',
  onAddress: (url: string) => void,
): HistoryBinding {
  const initial = fragmentAddress(location.hash)
  /** The top page's address, as last mirrored. */
  let shown = initial
  /** The depth of the entry the browser is on. */
  let depth = depthOf(history.state) ?? 0
  /** The depth of the bottom page's entry; the entry below it, once there is one, catches a back there. */
  let floor = depth
  /** The depth a traversal the app started will land on; its events are the app's own. */
  let expecting: number | undefined
  /** Gives the entry the browser is on its depth, and `url` when one is given. */
  const mark = (url = location.href): void => history.replaceState({ depth }, '', url)
  const travel = (to: number): void => {
    if (to === depth) return
    expecting = to
    history.go(to - depth)
    depth = to
  }
  const add = (): void => {
    depth++
    history.pushState({ depth }, '', location.href)
  }
  // The first tap gives the bottom page an entry above the start one, so that back on the bottom page
  // (an overlay open, a page that is not home) comes to the app before the browser leaves it.
  const arm = (): void => {
    if (!floor && expecting === undefined) {
      add()
      floor = 1
    }
  }
  mark()
  addEventListener('click', arm, { capture: true, once: true })

  addEventListener('popstate', ({ state }) => {
    const to = depthOf(state)
    // A fragment typed or followed is a new entry without our state: hashchange opens its page.
    if (to === undefined) return
    const from = depth
    depth = to
    if (to === expecting) {
      expecting = undefined
      // The top page may have changed on the way: the entry landed on gets its address.
      if (shown) mark(`#${shown}`)
      return
    }
    expecting = undefined
    // Forward onto a page that has closed: no page is there to show.
    if (to >= from) return travel(from)
    if (to < floor) {
      // Back below the bottom page: the app goes home first, and leaves only from home; the entry left
      // through takes the top page's address first, else an older one (a login page the app started
      // on, say) would be the page a forward or a return comes back to.
      if (onBack() !== 'exit') return travel(floor)
      mark(`#${shown}`)
      return history.go(-to - 1)
    }
    // Several entries back at once (the browser's history list) close as many pages; a single back
    // the app keeps (an overlay closed, a page holding its ground) returns to the entry it left.
    for (let step = to; step < from - 1; step++) onBack()
    if (onBack() === 'handled' && from - to === 1) travel(from)
  })
  addEventListener('hashchange', () => {
    // Traversals between the app's own entries are back and forward, handled above.
    if (depthOf(history.state) !== undefined) return
    floor = ++depth
    mark()
    const url = fragmentAddress(location.hash)
    if (url) onAddress(url)
  })
  return {
    initial,
    mirror(url) {
      shown = url
      // Not onto an entry the app is leaving, nor onto a typed address whose hashchange is still to come.
      if (expecting === undefined && depthOf(history.state) !== undefined && location.hash !== `#${url}`)
        mark(`#${url}`)
    },
    opening() {
      arm()
      add()
    },
    settle(pages) {
      if (expecting === undefined) travel(Math.min(depth, floor + Math.max(0, pages - 1)))
    },
  }
}
