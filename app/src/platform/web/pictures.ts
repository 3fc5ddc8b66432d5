// The app's own pictures (icons, backgrounds, under the static path) are SVG, and a browser builds
// a small document of its own for each SVG picture when it arrives, then throws it away with the last
// element that shows it. The same few dozen icons come back on nearly every page, so rebuilding them
// each time a page opens costs a slow phone a frame or more per icon. One element kept per picture,
// outside the document, keeps each built once for the life of the app. Pictures drawn as CSS
// backgrounds count too. They are found two ways: by what the page's elements show (an <img>'s
// address, a background set in an element's style attribute), read as the elements arrive, and by
// what the page fetched (for backgrounds in stylesheet rules). The browser's resource timeline alone
// is not enough: Chromium at times leaves a whole batch of inline-style background fetches out of it
// (fetched, yet never listed, not even much later), and a picture it does not list would be rebuilt.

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

/** The addresses in `url(...)` values of a CSS property, as written (unquoted). */
export function cssUrls(value: string): string[] {
  const urls: string[] = []
  for (const match of value.matchAll(/url\(\s*(?:"([^"]*)"|'([^']*)'|([^)'"\s]*))\s*\)/g)) {
    const url = match[1] ?? match[2] ?? match[3]
    if (url) urls.push(url)
  }
  return urls
}

/** Calls `found` with the address of each picture the elements under `root` show, then and later:
 *  an <img>'s source, and a background set in an element's style attribute. */
export function watchElements(root: Element, found: (url: string) => void): void {
  if (typeof MutationObserver === 'undefined') return
  const base = (): string => root.ownerDocument.baseURI
  const read = (element: Element): void => {
    if (element instanceof HTMLImageElement) {
      if (element.src) found(element.src)
    } else if (element instanceof HTMLElement) {
      const background = element.style.backgroundImage
      if (background) for (const url of cssUrls(background)) found(new URL(url, base()).href)
    }
  }
  const readAll = (element: Element): void => {
    read(element)
    for (const inner of element.querySelectorAll('img, [style]')) read(inner)
  }
  new MutationObserver((changes) => {
    for (const change of changes) {
      if (change.type === 'attributes') read(change.target as Element)
      else for (const node of change.addedNodes) if (node instanceof Element) readAll(node)
    }
  }).observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['src', 'style'] })
  readAll(root)
}

/** What the page fetched and what its elements show: both, so a picture one of them misses is kept. */
export function watchPictures(found: (url: string) => void): void {
  watchFetches(found)
  if (typeof document !== 'undefined') watchElements(document.documentElement, found)
}

/**
 * Keeps every picture under `prefix` (an address relative to `base`, or absolute) that the page
 * fetches or shows, for an <img> or a background. `make` makes the element that holds it.
 */
export function keepStaticPictures(
  prefix: string,
  base: string,
  make: (src: string) => unknown = (src) => Object.assign(new Image(), { src }),
  watch: (found: (url: string) => void) => void = watchPictures,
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
