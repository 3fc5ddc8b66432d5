// The app's own pictures (icons, backgrounds, under the static path) are SVG, and a browser builds
// a small document of its own for each SVG picture when it arrives, then throws it away with the last
// element that shows it. The same few dozen icons come back on nearly every page, so rebuilding them
// each time a page opens costs a slow phone a frame or more per icon. One element kept per picture,
// outside the document, keeps each built once for the life of the app. Pictures drawn as CSS
// backgrounds count too: they are found by what the page fetched, not by which element showed them.

/** The most pictures kept: the static folder holds far fewer; anything beyond is not ours to keep. */
const LIMIT = 200

export interface PictureKeeper {
  /** How many pictures are kept. */
  readonly size: number
}

/** Calls `found` with the address of every resource the page has fetched, and of each it fetches later. */
export function watchFetches(found: (url: string) => void): void {
  if (typeof PerformanceObserver === 'undefined') return
  if (!PerformanceObserver.supportedEntryTypes?.includes('resource')) return
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) found(entry.name)
  }).observe({ type: 'resource', buffered: true })
}

/**
 * Keeps every picture under `prefix` (an address relative to `base`, or absolute) that the page
 * fetches, for an <img> or a background. `make` makes the element that holds it.
 */
export function keepStaticPictures(
  prefix: string,
  base: string,
  make: (src: string) => unknown = (src) => Object.assign(new Image(), { src }),
  watch: (found: (url: string) => void) => void = watchFetches,
): PictureKeeper {
  const start = new URL(prefix, base).href
  const kept = new Map<string, unknown>()
  watch((src) => {
    if (!src.startsWith(start) || kept.has(src) || kept.size >= LIMIT) return
    kept.set(src, make(src))
  })
  return {
    get size() {
      return kept.size
    },
  }
}
